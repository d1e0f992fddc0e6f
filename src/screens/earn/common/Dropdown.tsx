/*
 * Lets the user pick one text from a list that unfolds in place, pushing down what follows it.
 * Only the open flag lives here; the chosen value belongs to the parent, which gets a tapped entry
 * through `onChange` and must pass it back as `value` for the row to show it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../../ui/fonts';

/** A full-width picker: the chosen entry (or the hint) and, once tapped, the entries below it. */
export function Dropdown({
  value,
  hint,
  items,
  onChange,
  testID,
}: {
  /**
   * Only undefined brings up the hint and its paler style; an empty string counts as a choice and
   * shows as blank.
   */
  value: string | undefined;
  hint: string;
  /**
   * Each entry is its own React key and test id suffix, so entries must be unique.
   */
  items: readonly string[];
  onChange: (item: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable testID={testID} onPress={() => setOpen((o) => !o)} style={styles.row} accessibilityRole="button">
        <Text style={[styles.text, value === undefined && styles.hint]}>{value ?? hint}</Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color="#444" />
      </Pressable>
      {open &&
        items.map((item) => (
          <Pressable
            key={item}
            testID={`${testID}-${item}`}
            onPress={() => {
              // The list closes even when the parent ignores the choice.
              setOpen(false);
              onChange(item);
            }}
            style={styles.item}
          >
            <Text style={styles.text}>{item}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.38)', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  item: { height: 44, justifyContent: 'center', paddingLeft: 8, backgroundColor: '#f0f1f5' },
  text: { flex: 1, fontSize: 16, color: '#111', fontFamily: fonts.regular },
  hint: { color: 'rgba(0,0,0,0.5)' },
});
