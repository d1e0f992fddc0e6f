/*
 * Shows what a purchase costs and lets the user pay it by staking. The params go into a
 * PaymentModel, and the component draws from the state and the model that useModel hands back.
 * While state.loading holds, a spinner takes the place of the card; otherwise the card shows the
 * model's note, its amount text and the button that calls model.stake().
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { PaymentModel, type PaymentState } from './Payment.model';
import type { PaymentParams } from './params';

const ids = testIds.earn.payment;

/** The one end of every purchase by stake. */
export function Payment({ params }: { params: PaymentParams }) {
  const services = useServices();
  // The purchase reaches the model only through this constructor call; the markup below never
  // reads params itself, so both texts on the card come from the model.
  const [state, model] = useModel<PaymentState, PaymentModel>(() => new PaymentModel(services, params));
  // The button exists only in the branch that is not loading, so no second tap can land while
  // loading is true. The press handler drops the promise of stake(), which leaves the model's
  // state and the navigator as the ways an outcome can show.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Stake Coin" backTestID={ids.back} />
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID={ids.spinner} size="large" color={colorStyle.primaryColor} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.centreScroll}>
          <View style={styles.card}>
            <MaterialIcons name="lock-clock" size={44} color="#9fb4ff" style={styles.icon} />
            <Text style={styles.note}>{model.note}</Text>
            <Text testID={ids.amount} style={styles.amount}>
              {model.amountText}
            </Text>
            <Pressable testID={ids.stakeNow} style={styles.button} onPress={() => void model.stake()}>
              <Text style={styles.buttonText}>Stake now</Text>
            </Pressable>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In centreScroll, flexGrow lets the content fill the page so that a short card sits in the
 * middle, while a card taller than the page can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreScroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colorStyle.primaryColor, borderRadius: 14, padding: 22, alignItems: 'center' },
  icon: { marginBottom: 10 },
  note: { color: '#fff', fontSize: 15, lineHeight: 22, textAlign: 'center', fontFamily: fonts.regular },
  amount: { color: '#fff', fontSize: 26, marginVertical: 18, fontFamily: fonts.extraBold },
  button: { backgroundColor: '#2196F3', borderRadius: 6, paddingHorizontal: 36, paddingVertical: 12 },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
});
