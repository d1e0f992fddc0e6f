/*
 * Draws the swap form and hands each input to its model, keeping no state of its own. The three
 * pickers, the amount field and the button call model methods, and the page redraws from the state
 * that comes back. Checks, requests and dialogs all happen in the model, so the page shows neither
 * errors nor quotes itself. Only the back button bypasses the model and goes straight to
 * navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { Picker } from '../../../ui/picker/Picker';
import type { Balances } from '../../../session/balances';
import {
  HAVE_CODES,
  QuickswapModel,
  SWAP_DENOMINATORS,
  WANT_CODES,
  type QuickswapState,
} from './Quickswap.model';

/**
 * The shared test ids of the swap screens; the option ids take the picker's name as well as the
 * code, since the same code appears in more than one picker.
 */
const ids = testIds.transfers.swap;

/** The quick swap page: what the user has, what they want, the amount, and "Place Swap". */
export function Quickswap({ params }: { params: { balances: Balances } }) {
  const services = useServices();
  // The bar runs up under the status bar, so the top inset is added as padding above its 56-high
  // row.
  const insets = useSafeAreaInsets();
  // The balances come from the route's parameters and are not fetched here; the model keeps them
  // to refill the amount whenever another have currency is chosen.
  const [state, model] = useModel<QuickswapState, QuickswapModel>(
    () => new QuickswapModel(services, params.balances),
  );
  // While a quote or an order is under way the spinner takes the button's place, which leaves
  // nothing to tap; placeSwap guards against a second run as well. The amount label names the
  // chosen have currency, so with KORVAL chosen it reads "Amount in KORVAL". The field passes on
  // raw text, even "12abc", because checking waits for the button. With taps "handled", a press on
  // a picker or the button works at once while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page} testID={ids.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID={ids.back}
            onPress={() => services.nav.back()}
            style={styles.barButton}
            accessibilityLabel="Back"
          >
            <MaterialIcons name="arrow-back" size={24} color="#000" />
          </Pressable>
          <Text style={styles.title}>QuickSwap</Text>
          <Pressable
            testID={ids.cancelList}
            onPress={() => model.openCancelList()}
            style={styles.barButton}
            accessibilityLabel="My Swaps"
          >
            <MaterialIcons name="delete-forever" size={24} color="#F44336" />
          </Pressable>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>I have</Text>
        <Picker
          look="plain"
          items={HAVE_CODES}
          value={state.have}
          onChoose={(c) => model.setHave(c)}
          testID={ids.have}
          optionTestID={(c) => ids.option('have', c)}
          style={styles.picker}
        />
        <Text style={styles.label}>I want</Text>
        <Picker
          look="plain"
          items={WANT_CODES}
          value={state.want}
          onChoose={(c) => model.setWant(c)}
          testID={ids.want}
          optionTestID={(c) => ids.option('want', c)}
          style={styles.picker}
        />
        <Text style={styles.label}>Denominator</Text>
        <Picker
          look="plain"
          items={SWAP_DENOMINATORS}
          value={state.denominator}
          onChoose={(c) => model.setDenominator(c)}
          testID={ids.denominator}
          optionTestID={(c) => ids.option('denominator', c)}
          style={styles.picker}
        />
        <Text style={styles.label}>{`Amount in ${state.have}`}</Text>
        <TextInput
          style={styles.input}
          value={state.amount}
          onChangeText={(t) => model.setAmount(t)}
          placeholder="Enter amount"
          placeholderTextColor="rgba(0,0,0,0.35)"
          testID={ids.amount}
          autoCorrect={false}
        />
        {state.loading ? (
          <View style={styles.spinnerBox} testID={ids.spinner}>
            <ActivityIndicator size="small" color="#fff" />
          </View>
        ) : (
          <Pressable
            style={styles.place}
            onPress={() => void model.placeSwap()}
            testID={ids.place}
            accessibilityRole="button"
          >
            <Text style={styles.placeText}>Place Swap</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The spinner is white, so its box needs the primary colour to make it visible; it shares the
 * button's top margin, so both start at the same height. The picker sets shadow values for iOS and
 * an elevation for Android, since each platform reads its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e0e0e0' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: fonts.semiBold, color: '#000' },
  content: { padding: 20 },
  label: { fontSize: 15, fontFamily: fonts.regular, color: '#333', marginTop: 16, marginBottom: 8 },
  picker: {
    backgroundColor: '#fff',
    borderRadius: 4,
    shadowColor: '#eceff1',
    shadowRadius: 5,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  input: {
    height: 55,
    borderWidth: 1,
    borderColor: '#b0b3c5',
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 15,
    fontFamily: fonts.regular,
    color: '#000',
    backgroundColor: '#fff',
  },
  spinnerBox: {
    marginTop: 28,
    alignSelf: 'center',
    backgroundColor: colorStyle.primaryColor,
    borderRadius: 20,
    padding: 8,
  },
  place: {
    marginTop: 28,
    height: 50,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  placeText: { color: '#fff', fontFamily: fonts.bold, fontSize: 16, letterSpacing: 1.5 },
});
