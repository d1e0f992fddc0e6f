import { Platform, type TextStyle } from 'react-native';

/**
 * For an entry drawn inside a box that already shows it (an outlined field): the browser's own
 * focus ring would draw a second box inside it. Only the web build has one.
 */
export const noFocusRing: TextStyle | undefined =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;
