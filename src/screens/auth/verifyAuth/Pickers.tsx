/*
 * Draws a box with the chosen entry's name that opens into a list of entries when tapped. Only the
 * open flag lives here; the choice belongs to the parent, which gets it through onChoose and hands
 * it back as chosen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { testIds } from '../../../testIds';
import { fonts } from '../../../ui/fonts';
import type { HearItem } from './VerifyAuth.model';

const ids = testIds.signUp.verifyAuth;

/**
 * Entries come from the server unchecked, so the name may be of any type: a missing or null name
 * gives an empty text, and a number such as 42 gives "42".
 */
const nameOf = (item: HearItem | undefined) =>
  item === undefined ? '' : typeof item.name === 'string' ? item.name : String(item.name ?? '');

/** The how-did-you-hear list on a white box, no hint: one entry per loaded item. */
export function HearDropdown({
  items,
  chosen,
  onChoose,
}: {
  items: HearItem[];
  chosen: HearItem | undefined;
  onChoose: (item: HearItem) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable
        style={styles.boxRow}
        onPress={() => setOpen(!open)}
        testID={ids.hear}
        accessibilityRole="button"
      >
        <Text style={styles.itemText}>{nameOf(chosen)}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color="#000" />
      </Pressable>
      {open &&
        items.map((item, i) => (
          <Pressable
            key={i}
            style={styles.item}
            testID={`${ids.hearItem}-${i}`}
            onPress={() => {
              // The parent hears of the choice before the list closes. Tapping the box again
              // closes the list without calling onChoose, so the earlier choice stays.
              onChoose(item);
              setOpen(false);
            }}
          >
            <Text style={styles.itemText}>{nameOf(item)}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 10, paddingHorizontal: 12 },
  itemText: { color: '#000', fontSize: 15, fontFamily: fonts.regular },
  box: { backgroundColor: '#fff', width: '100%' },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 44,
  },
});
