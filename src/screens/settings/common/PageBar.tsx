/*
 * Holds two independent pieces: a bar for the top of a page and a drop-down. The bar gets its back
 * action from the services and its height from the safe-area insets. The drop-down keeps only its
 * open state and leaves the chosen value to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../../model/ServicesContext';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';

/** The app bar of the settings area's pages: the back arrow and a centred title. */
export function PageBar({ title, color = colorStyle.primaryColor, backTestID }: { title: string; color?: string; backTestID?: string }) {
  const { nav } = useServices();
  const insets = useSafeAreaInsets();
  // The inset is added to both padding and height, so the row keeps 56 points below the status
  // bar: with an inset of 44 the bar is 100 high, 44 of it padding. The empty View at the end
  // balances the arrow, without which the title would sit off centre.
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable testID={backTestID} onPress={() => nav.back()} style={styles.back} accessibilityRole="button" accessibilityLabel="Back">
        <MaterialIcons name="arrow-back" size={24} color="#fff" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * The back width of 48 is the 24-point icon plus 12 of padding on each side; the arrow and the
 * empty View share it, so they stay equal.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { padding: 12, width: 48 },
  title: { flex: 1, color: '#fff', fontSize: 18, fontFamily: fonts.semiBold, textAlign: 'center' },
});

/** A labelled drop-down of a few texts on a white box. */
export function Choice({
  value,
  options,
  onChoose,
  testID,
  optionTestID,
}: {
  /**
   * The row changes only when the caller passes a new value after onChoose. A value missing from
   * the options is still shown, with no row tinted.
   */
  value: string;
  /**
   * Duplicates would clash, as each text serves as a React key.
   */
  options: readonly string[];
  onChoose: (v: string) => void;
  testID: string;
  optionTestID: (v: string) => string;
}) {
  const [open, setOpen] = React.useState(false);
  return (
    <View style={choice.box}>
      <Pressable testID={testID} onPress={() => setOpen(!open)} style={choice.row} accessibilityRole="button">
        <Text style={choice.text}>{value}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color="#000" />
      </Pressable>
      {open &&
        options.map((o) => (
          <Pressable
            key={o}
            testID={optionTestID(o)}
            onPress={() => {
              setOpen(false);
              onChoose(o);
            }}
            style={[choice.item, o === value && choice.chosen]}
          >
            <Text style={choice.text}>{o}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const choice = StyleSheet.create({
  box: {
    backgroundColor: '#fff',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.15)',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, height: 48 },
  item: { paddingHorizontal: 12, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,0.12)' },
  chosen: { backgroundColor: 'rgba(29,33,104,0.07)' },
  text: { fontSize: 16, color: '#000', fontFamily: fonts.regular },
});
