/*
 * Builds stand-alone pages for routes whose real screen does not exist yet. The factory closes
 * over the name and the embedded flag, and the component it returns reads the navigation when it
 * renders.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { colorStyle } from '../../ui/colorStyle';
import { fonts } from '../../ui/fonts';

/** A page that later work builds: its name and, as a page of its own, a way back. */
export function placeholder(name: string, embedded = false) {
  // Every call creates a new component type, so call the factory once at module level; calling it
  // during a render would make React remount the page each time.
  function Page() {
    const { nav } = useServices();
    return (
      <SafeAreaView style={styles.page} testID={testIds.placeholder.screen}>
        <Text style={styles.title} accessibilityRole="header">
          {name}
        </Text>
        <Text style={styles.note}>This page is not available in this version of Quillex yet.</Text>
        {!embedded && (
          <View style={styles.actions}>
            <Pressable testID={testIds.placeholder.back} onPress={() => nav.back()} style={styles.back}>
              <Text style={styles.backText}>Back</Text>
            </Pressable>
          </View>
        )}
      </SafeAreaView>
    );
  }
  // All these components are functions called Page, so this tells them apart in React's tools:
  // 'wallet' gives "walletPlaceholder".
  Page.displayName = `${name}Placeholder`;
  return Page;
}

/**
 * One style sheet serves all the pages, since only the name and the back button differ.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colorStyle.whiteBacground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 22, color: colorStyle.primaryColor, fontFamily: fonts.bold },
  note: { marginTop: 8, fontSize: 14, color: '#555', textAlign: 'center', fontFamily: fonts.regular },
  actions: { marginTop: 24 },
  back: {
    backgroundColor: colorStyle.primaryColor,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  backText: { color: '#fff', fontFamily: fonts.bold },
});
