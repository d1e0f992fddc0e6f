import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fonts } from '../fonts';
import { type Country, searchCountries } from './countries';

/** The ids a form gives its picker: the shown row; the list's search field, rows (+ "-ISO") and close. */
export interface CountryPickerIds {
  button: string;
  search: string;
  item: string;
  close: string;
}

/**
 * The shown country's flag and name with a drop-down arrow. A tap opens the whole country list
 * over the screen (searchable by name, code or dial code), so it is never cut off by the form
 * around it; a pick reports the country and closes the list, as do the close button and back.
 */
export function CountryPicker({
  country,
  onPick,
  ids,
  textStyle,
  arrowColor = '#fff',
  showDialCode = false,
}: {
  country: Country;
  onPick: (c: Country) => void;
  ids: CountryPickerIds;
  /** The shown row's text (colour and size differ between forms). */
  textStyle?: TextStyle;
  arrowColor?: string;
  /** Shows the dial code after the flag (a phone field's picker). */
  showDialCode?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  const shown = showDialCode ? `${country.flag} ${country.dialCode}` : `${country.flag} ${country.name}`;
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={() => setOpen(true)}
        testID={ids.button}
        accessibilityRole="button"
        accessibilityLabel={`Country: ${country.name}`}
      >
        <Text style={[styles.shown, textStyle]} numberOfLines={1}>
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={28} color={arrowColor} />
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={close} transparent={false}>
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <View style={styles.bar}>
            <Pressable
              onPress={close}
              testID={ids.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
            >
              <MaterialIcons name="close" size={26} color="#000" />
            </Pressable>
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Search"
              placeholderTextColor="rgba(0,0,0,0.4)"
              style={styles.search}
              autoCorrect={false}
              autoCapitalize="none"
              testID={ids.search}
            />
          </View>
          <FlatList
            data={searchCountries(query) as Country[]}
            keyExtractor={(c) => c.isoCode}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item: c }) => (
              <Pressable
                testID={`${ids.item}-${c.isoCode}`}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                onPress={() => {
                  onPick(c);
                  close();
                }}
              >
                <Text style={styles.flag}>{c.flag}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {c.name}
                </Text>
                <Text style={styles.dial}>{c.dialCode}</Text>
              </Pressable>
            )}
            ListEmptyComponent={<Text style={styles.none}>No country matches</Text>}
          />
        </SafeAreaView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shown: { color: '#fff', fontSize: 25, flexShrink: 1, fontFamily: fonts.regular },
  sheet: { flex: 1, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
  },
  search: { flex: 1, paddingVertical: 8, color: '#000', fontSize: 16, fontFamily: fonts.regular },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 12 },
  pressed: { backgroundColor: '#f0f0f0' },
  flag: { fontSize: 22 },
  name: { flex: 1, color: '#000', fontSize: 16, fontFamily: fonts.regular },
  dial: { color: 'rgba(0,0,0,0.6)', fontSize: 15, fontFamily: fonts.regular },
  none: { padding: 16, color: 'rgba(0,0,0,0.6)', fontSize: 15, fontFamily: fonts.regular },
});
