import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { testIds } from '../../../testIds';
import { type Country, searchCountries } from '../common/countries';
import type { HearItem } from './VerifyAuth.model';

const ids = testIds.signUp.verifyAuth;

/** The picked country's flag and name; a tap opens the searchable country list. */
export function CountryPicker({
  country,
  onPick,
}: {
  country: Country | undefined;
  onPick: (c: Country) => void;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={() => setOpen(!open)}
        testID={ids.country}
        accessibilityRole="button"
      >
        <Text style={styles.country}>{country ? `${country.flag} ${country.name}` : ''}</Text>
        <MaterialIcons name="arrow-drop-down" size={28} color="#fff" />
      </Pressable>
      {open && (
        <View style={styles.list}>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search"
            placeholderTextColor="rgba(0,0,0,0.4)"
            style={styles.search}
            testID={ids.countrySearch}
          />
          <ScrollView style={styles.scroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {searchCountries(query).map((c) => (
              <Pressable
                key={c.isoCode}
                testID={`${ids.countryItem}-${c.isoCode}`}
                style={styles.item}
                onPress={() => {
                  onPick(c);
                  setOpen(false);
                  setQuery('');
                }}
              >
                <Text style={styles.itemText}>{`${c.flag}  ${c.name}  ${c.dialCode}`}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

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
  row: { flexDirection: 'row', alignItems: 'center' },
  country: { color: '#fff', fontSize: 25, flexShrink: 1 },
  list: { backgroundColor: '#fff', borderRadius: 4 },
  search: { borderBottomWidth: 1, borderBottomColor: '#ccc', padding: 8, color: '#000' },
  scroll: { maxHeight: 280 },
  item: { paddingVertical: 10, paddingHorizontal: 12 },
  itemText: { color: '#000', fontSize: 15 },
  box: { backgroundColor: '#fff', width: '100%' },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 44,
  },
});
