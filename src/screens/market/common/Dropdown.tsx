/*
 * Provides a picker whose chosen value belongs to the parent, while the component itself remembers
 * only whether its list is open. A tap on the box opens a modal list; a tap on an item, on the
 * dimmed background or the system back action closes it. A new choice is reported through onChange
 * and shows in the box once the parent passes it back as value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../../ui/fonts';

/**
 * A filter drop-down: a white box with a light shadow showing the chosen value; a tap lists the
 * choices over the page, and a choice reports itself and closes the list.
 */
export function Dropdown<T extends string>({
  value,
  items,
  onChange,
  testID,
  choiceTestID,
  hint = 'Press here to open your coins n',
  wide = false,
}: {
  /**
   * Null means nothing is chosen yet, and the box then shows the hint in its smaller grey style.
   * An empty string is not null, so it would show as a blank value.
   */
  value: T | null;
  /**
   * Each item serves as its own list key and its own label, so the items must be distinct.
   */
  items: readonly T[];
  onChange: (v: T) => void;
  testID: string;
  choiceTestID: (v: T) => string;
  hint?: string;
  /** Full width (the create-order pickers) instead of the lists' narrow filter box. */
  wide?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Items are pressables inside the backdrop's pressable; the innermost one takes the tap, so
  // choosing an item doesn't also fire the backdrop's handler. The backdrop is marked not
  // accessible so that screen readers reach the items one by one instead of meeting a single large
  // button.
  return (
    <View>
      <Pressable style={[styles.box, wide && styles.wide]} onPress={() => setOpen(true)} testID={testID} accessibilityRole="button">
        <Text style={[styles.value, value === null && styles.hint]} numberOfLines={1}>
          {value ?? hint}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color="#555" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false}>
          <ScrollView style={styles.menu} contentContainerStyle={styles.menuItems}>
            {items.map((item) => (
              <Pressable
                key={item}
                style={[styles.item, item === value && styles.itemChosen]}
                onPress={() => {
                  setOpen(false);
                  // Picking the value already chosen only closes the list. With "BTC" chosen,
                  // tapping "BTC" reports nothing, while tapping "ETH" calls onChange("ETH").
                  if (item !== value) onChange(item);
                }}
                testID={choiceTestID(item)}
                accessibilityRole="menuitem"
              >
                <Text style={styles.itemText}>{item}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * wide is applied after box and so replaces its 100 by 40 size. On the menu, flexGrow 0 lets a
 * short list shrink to its items, and the 80% maximum height makes a long one scroll.
 */
const styles = StyleSheet.create({
  box: {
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
  value: { flex: 1, color: '#000', fontSize: 15, fontFamily: fonts.regular },
  hint: { fontSize: 11, color: '#777' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', alignItems: 'center' },
  wide: { width: '100%', height: 48 },
  menu: { backgroundColor: '#fff', borderRadius: 6, minWidth: 180, maxWidth: '90%', maxHeight: '80%', flexGrow: 0, elevation: 6 },
  menuItems: { paddingVertical: 6 },
  item: { paddingHorizontal: 20, paddingVertical: 12 },
  itemChosen: { backgroundColor: '#eef0fb' },
  itemText: { color: '#000', fontSize: 15, fontFamily: fonts.regular },
});
