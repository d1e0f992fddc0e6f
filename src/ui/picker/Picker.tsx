import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pickerLooks, type PickerLook, type PickerLookName } from './looks';

export interface PickerProps<T> {
  items: readonly T[];
  /** The chosen item; absent (null or undefined) shows the hint. */
  value: T | null | undefined;
  /** Reports the tapped item and its place in `items`; the list closes. */
  onChoose: (item: T, index: number) => void;
  /** An item's text; the item itself for texts. */
  label?: (item: T) => string;
  hint?: string;
  testID: string;
  optionTestID: (item: T, index: number) => string;
  look?: PickerLookName;
  /** Added to the look's box. */
  style?: StyleProp<ViewStyle>;
  /** Tapping the chosen item again only closes the list (for a choice that reloads a page). */
  changesOnly?: boolean;
  /** Nothing opens while set. */
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/**
 * The app's one drop-down: the chosen item's text (or the hint) and an arrow; a tap lists the items
 * (below the box, or over the page for the `over` looks), and a choice reports itself and closes them.
 */
export function Picker<T>({
  items,
  value,
  onChoose,
  label = String,
  hint,
  testID,
  optionTestID,
  look: lookName = 'outlined',
  style,
  changesOnly = false,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
}: PickerProps<T>) {
  const look: PickerLook = pickerLooks[lookName];
  const [open, setOpen] = useState(false);
  const shown = open && !disabled;
  const chosen = value !== null && value !== undefined;
  const choose = (item: T, index: number) => {
    setOpen(false);
    if (!changesOnly || item !== value) onChoose(item, index);
  };
  const options = items.map((item, i) => {
    const isChosen = chosen && item === value;
    return (
      <Pressable
        key={i}
        style={[look.option, isChosen && look.chosenOption]}
        onPress={() => choose(item, i)}
        testID={optionTestID(item, i)}
        accessibilityRole="menuitem"
        accessibilityState={{ selected: isChosen }}
      >
        <Text style={[look.optionText ?? look.text, isChosen && look.chosenText]}>{label(item)}</Text>
      </Pressable>
    );
  });
  return (
    <View style={[look.box, style]}>
      <Pressable
        style={[look.row, disabled && styles.disabled]}
        onPress={() => setOpen(!open)}
        disabled={disabled}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: shown }}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
      >
        <Text style={[look.text, !chosen && look.hint]} numberOfLines={1}>
          {chosen ? label(value) : (hint ?? '')}
        </Text>
        <MaterialIcons
          name={shown && look.arrow.flips ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={look.arrow.size}
          color={look.arrow.color}
        />
      </Pressable>
      {look.opens === 'below' ? (
        shown && options
      ) : (
        <Modal visible={shown} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false}>
            <ScrollView style={styles.menu} contentContainerStyle={styles.menuItems}>
              {options}
            </ScrollView>
          </Pressable>
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', alignItems: 'center' },
  menu: { backgroundColor: '#fff', borderRadius: 6, minWidth: 180, maxWidth: '90%', maxHeight: '80%', flexGrow: 0, elevation: 6 },
  menuItems: { paddingVertical: 6 },
});
