/*
 * Draws the price alert form and passes each choice, keystroke and tap to its model, keeping no
 * state of its own. Two pickers set the coin and the currency, and each choice makes the model
 * fetch a rate that rewrites the price field. While a rate or alert request runs, a spinner takes
 * the button's place, so there is nothing to tap until it ends. Closing the page after a reply is
 * the model's work; the view itself handles only the back button.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { useModel } from '../../../model/useModel';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { OutlinedTextField } from '../../../ui/fields/OutlinedTextField';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { Picker } from '../../../ui/picker/Picker';
import { ALERT_COINS, ALERT_CURRENCIES, PriceAlertModel, type PriceAlertState } from './PriceAlert.model';

/**
 * The coin and currency pickers share one option id, so a test has to open the picker it means
 * before looking for an option.
 */
const ids = testIds.settings.priceAlert;

/** "Quillex Price Alert": a coin, its currency and a price to be told about. */
export function PriceAlert() {
  const services = useServices();
  // The model is passed as a factory, and it gets the services from the context, which lets tests
  // build the same model with services of their own.
  const [state, model] = useModel<PriceAlertState, PriceAlertModel>(() => new PriceAlertModel(services));
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar title="Quillex Price Alert" onBack={() => services.nav.back()} backTestID={ids.back} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>Set Price Alert to be notified when your choice Crypto is in your buy or sell Price.</Text>
        <Text style={styles.label}>Select Coin </Text>
        <Picker value={state.coin} items={ALERT_COINS} onChoose={(c) => model.chooseCoin(c)} testID={ids.coin} optionTestID={ids.option} />
        <Text style={styles.label}>Select Denominator </Text>
        <Picker
          value={state.currency}
          items={ALERT_CURRENCIES}
          onChoose={(c) => model.chooseCurrency(c)}
          testID={ids.currency}
          optionTestID={ids.option}
        />
        <Text style={styles.label}>Price </Text>
        <OutlinedTextField label="Insert Price" value={state.price} onChangeText={(t) => model.setPrice(t)} testID={ids.price} />
        <View style={styles.gap} />
        {model.busy ? (
          <ActivityIndicator testID={ids.spinner} color={colorStyle.primaryColor} />
        ) : (
          <Pressable testID={ids.submit} onPress={() => void model.getPriceAlert()} style={styles.button} accessibilityRole="button">
            <Text style={styles.buttonText}>Get Price Alert</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The button has a fixed height of 50, and the gap above it is a separate view that adds to the
 * column's own spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { padding: 20, gap: 10 },
  lead: { fontSize: 15, fontFamily: fonts.regular, color: '#333', lineHeight: 21, marginBottom: 8 },
  label: { fontSize: 14, fontFamily: fonts.semiBold, color: '#111', marginTop: 8 },
  gap: { height: 12 },
  button: { height: 50, borderRadius: 4, backgroundColor: colorStyle.primaryColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
});
