/*
 * Shows the current value as a row that opens the options beneath it in the page's own flow, not
 * in an overlay. The caller owns the value; the component remembers only whether the list is open
 * and reports a tap through onChoose.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../../ui/fonts';

/** A labelled drop-down of a few texts on a white box. */
export function Choice({
  value,
  options,
  onChoose,
  testID,
  optionTestID,
}: {
  value: string;
  /**
   * Each text is also the React key of its row, so the texts must be distinct.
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
              // Tapping the value already chosen closes the list too, and still calls onChoose.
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

/**
 * item and chosen are combined in an array, so the tint is added without replacing the padding.
 */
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
