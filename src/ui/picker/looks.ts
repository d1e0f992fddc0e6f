import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colorStyle } from '../colorStyle';
import { fonts } from '../fonts';

/**
 * How a picker draws: its box, the tapped row, the texts, the items and the arrow. The items open
 * below the row inside the box, pushing the page down, or (`over`) as a menu over the page.
 */
export interface PickerLook {
  opens: 'below' | 'over';
  box?: ViewStyle;
  row: ViewStyle;
  text: TextStyle;
  /** Added to `text` while no value is chosen and the hint shows. */
  hint?: TextStyle;
  option: ViewStyle;
  /** The text of an item; `text` unless given. */
  optionText?: TextStyle;
  /** Added to the item of the chosen value. */
  chosenOption?: ViewStyle;
  chosenText?: TextStyle;
  arrow: { size: number; color: string; /** Points up while the items show. */ flips: boolean };
}

const row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: 12,
};
const text = (fontSize: number, color = '#000'): TextStyle => ({ fontSize, color, fontFamily: fonts.regular });
const lined = (paddingVertical: number, borderTopColor: string): ViewStyle => ({
  paddingHorizontal: 12,
  paddingVertical,
  borderTopWidth: StyleSheet.hairlineWidth,
  borderTopColor,
});
const arrow = (size: number, color: string, flips: boolean) => ({ size, color, flips });

/** The chosen item of a boxed list: a light tint of the app's dark blue. */
const tinted: ViewStyle = { backgroundColor: 'rgba(29,33,104,0.07)' };
const boxed = { row: { ...row, height: 48 }, text: text(16), option: lined(12, 'rgba(0,0,0,0.12)'), chosenOption: tinted };

/** The order market's filter box: a small white box with a light shadow and a menu over the page. */
const filter: PickerLook = {
  opens: 'over',
  row: {
    width: 100,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 2,
    backgroundColor: '#fff',
    borderRadius: 4,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { ...text(15), flex: 1 },
  hint: { fontSize: 11, color: '#777' },
  option: { paddingHorizontal: 20, paddingVertical: 12 },
  optionText: text(15),
  chosenOption: { backgroundColor: '#eef0fb' },
  arrow: arrow(22, '#555', false),
};

export const pickerLooks = {
  filter,
  /** The filter box across the whole width (the create-order forms). */
  filterWide: { ...filter, row: { ...filter.row, width: '100%', height: 48 } },
  /** A full-width row on an underline; the items on a light grey below it (the earn forms). */
  underline: {
    opens: 'below',
    box: { borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.38)', marginBottom: 16 },
    row: { flexDirection: 'row', alignItems: 'center', height: 48 },
    text: { ...text(16, '#111'), flex: 1 },
    hint: { color: 'rgba(0,0,0,0.5)' },
    option: { height: 44, justifyContent: 'center', paddingLeft: 8, backgroundColor: '#f0f1f5' },
    arrow: arrow(24, '#444', true),
  },
  /** No box of its own: the screen gives it one through `style` (the transfer forms). */
  plain: {
    opens: 'below',
    box: { width: '100%' },
    row: { ...row, minHeight: 48 },
    text: { ...text(15), flexShrink: 1 },
    hint: { color: 'rgba(0,0,0,0.45)' },
    option: lined(11, '#ddd'),
    arrow: arrow(24, '#000', true),
  },
  /** A white box with a thin border (the settings forms). */
  outlined: {
    opens: 'below',
    box: { backgroundColor: '#fff', borderRadius: 4, borderWidth: 1, borderColor: 'rgba(0,0,0,0.15)' },
    ...boxed,
    arrow: arrow(24, '#000', false),
  },
  /** A white box lifted by a shadow (a dialog's picker). */
  raised: {
    opens: 'below',
    box: {
      backgroundColor: '#fff',
      borderRadius: 4,
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
      marginVertical: 4,
    },
    ...boxed,
    arrow: arrow(24, '#000', false),
  },
  /** A white box in a soft grey glow, the chosen item in bold blue (the P2P identity form). */
  glow: {
    opens: 'below',
    box: {
      backgroundColor: '#fff',
      borderRadius: 4,
      shadowColor: '#eceff1',
      shadowOpacity: 1,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    row: { ...row, height: 50 },
    text: text(16),
    option: lined(12, '#e0e0e0'),
    chosenText: { fontFamily: fonts.bold, color: colorStyle.primaryColor },
    arrow: arrow(28, '#000', true),
  },
  /** A bare white strip, the items without rules between them (the sign-up form). */
  white: {
    opens: 'below',
    box: { backgroundColor: '#fff', width: '100%' },
    row: { ...row, minHeight: 44 },
    text: text(15),
    option: { paddingVertical: 10, paddingHorizontal: 12 },
    arrow: arrow(24, '#000', false),
  },
} satisfies Record<string, PickerLook>;

export type PickerLookName = keyof typeof pickerLooks;
