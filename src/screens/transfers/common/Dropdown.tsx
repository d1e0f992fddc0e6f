/*
 * Lets the user pick one item from a list that unfolds beneath the current choice. Only the open
 * flag is kept here; the chosen value belongs to the caller, so a choice shows once the caller
 * passes it back as value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fonts } from '../../../ui/fonts';

/**
 * A drop-down over a fixed list: the chosen item's text (or the hint) and an arrow; a tap opens the
 * items below it, a choice closes them.
 */
export function Dropdown<T>({
  items,
  value,
  label,
  onChoose,
  hint,
  testID,
  optionTestID,
  style,
}: {
  items: readonly T[];
  /**
   * Only undefined means nothing is chosen; null, 0 or '' would go to label like any other item.
   */
  value: T | undefined;
  label: (item: T) => string;
  onChoose: (item: T) => void;
  hint?: string;
  testID: string;
  optionTestID: (item: T, index: number) => string;
  style?: ViewStyle;
}) {
  const [open, setOpen] = useState(false);
  // The hint appears only when this is undefined. A label that returns '' shows as an empty row,
  // because ?? does not replace an empty string.
  const shown = value === undefined ? undefined : label(value);
  return (
    <View style={[styles.box, style]}>
      <Pressable style={styles.row} onPress={() => setOpen(!open)} testID={testID} accessibilityRole="button">
        <Text style={[styles.item, shown === undefined && styles.hint]} numberOfLines={1}>
          {shown ?? hint ?? ''}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color="#000" />
      </Pressable>
      {open &&
        items.map((item, i) => (
          <Pressable
            key={i}
            style={styles.option}
            testID={optionTestID(item, i)}
            onPress={() => {
              // Picking the item already chosen calls onChoose as well, since nothing compares it
              // with value.
              onChoose(item);
              setOpen(false);
            }}
          >
            <Text style={styles.item}>{label(item)}</Text>
          </Pressable>
        ))}
    </View>
  );
}

/**
 * The options are laid out in normal flow, not floated above the page, so opening the list pushes
 * the content below it down.
 */
const styles = StyleSheet.create({
  box: { width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
  },
  option: {
    paddingVertical: 11,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  item: { flexShrink: 1, color: '#000', fontSize: 15, fontFamily: fonts.regular },
  hint: { color: 'rgba(0,0,0,0.45)' },
});
