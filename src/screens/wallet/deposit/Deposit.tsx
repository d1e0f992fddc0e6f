/*
 * Renders the state of a DepositModel and hands taps and typed text back to it, keeping no state
 * of its own. Two flags choose the layout: `model.isNaira` separates crypto from naira, and
 * `state.generated` moves naira from the form to the payment details. A crypto coin gets its
 * address, a copy button, the notices and a QR code. In either layout `state.loading` puts
 * spinners in place of the main button and of the values being waited for.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { QrCode } from '../../../platform/qr/QrCode';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { OutlinedTextField } from '../../../ui/fields/OutlinedTextField';
import { fonts } from '../../../ui/fonts';
import { DepositModel, type DepositParams, type DepositState } from './Deposit.model';
import { depositTexts, nairaNote } from './depositTexts';

const ids = testIds.wallet.deposit;
/**
 * Translucent black, used for the address as well as for the naira texts.
 */
const HINT = 'rgba(0,0,0,0.55)';

/** The Receive tab of a coin page: the address and its QR code, or the naira deposit through the agent. */
export function Deposit({ params }: { params: DepositParams }) {
  const services = useServices();
  const [state, model] = useModel<DepositState, DepositModel>(() => new DepositModel(services, params));
  // One button serves three purposes, and its onPress is model.action() in each. This choice
  // therefore has to follow the same flags as the model: a naira page reads chatAgent, then
  // copyAccount once `generated` is set, while a crypto page reads copyAddress throughout.
  const label = !model.isNaira ? depositTexts.copyAddress : state.generated ? depositTexts.copyAccount : depositTexts.chatAgent;
  return (
    <ScrollView testID={ids.screen} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={{ height: 20 }} />
      <View style={styles.card}>
        <View style={{ height: 30 }} />
        <Content state={state} model={model} />
        <View style={{ height: 15 }} />
        {state.loading ? (
          <ActivityIndicator testID={ids.spinner} size="small" color={colorStyle.primaryColor} />
        ) : (
          <Button testID={ids.action} label={label} onPress={() => model.action()} />
        )}
        <View style={{ height: 15 }} />
      </View>
      <View style={{ height: 20 }} />
      {!model.isNaira && (
        <View style={styles.below}>
          <Text style={styles.notice}>{depositTexts.thirtyDollars}</Text>
          {params.coin === 'KRV' && <Text style={styles.notice}>{depositTexts.krvLine}</Text>}
          <View style={{ height: 16 }} />
          <QrCode value={params.address} size={180} testID={ids.qr} />
        </View>
      )}
      <View style={{ height: 20 }} />
      <Pressable testID={ids.info} onPress={() => model.explain()} style={styles.info} accessibilityLabel="About this coin">
        <MaterialIcons name="info-outline" size={24} color={colorStyle.primaryColor} />
      </Pressable>
      <View style={{ height: 20 }} />
    </ScrollView>
  );
}

/**
 * The upper part of the card, one of three views. The order of the tests matters: crypto returns
 * first, so `generated` is looked at for naira alone.
 */
function Content({ state, model }: { state: DepositState; model: DepositModel }) {
  if (!model.isNaira) {
    // The address is selectable, so it can also be copied by hand without the button.
    return state.loading ? (
      <ActivityIndicator size="small" />
    ) : (
      <Text testID={ids.address} selectable style={styles.address}>
        {model.params.address}
      </Text>
    );
  }
  // Both fields are controlled: a keystroke goes to the model and comes back as state. The amount
  // stays text here, and the number pad only suggests digits, since pasted text can hold anything;
  // the model checks it when the button is pressed.
  if (!state.generated) {
    return (
      <View style={styles.inset}>
        <Text style={styles.text}>{depositTexts.nairaIntro}</Text>
        <View style={{ height: 10 }} />
        <Text style={styles.text}>{depositTexts.nameLabel}</Text>
        <View style={styles.field}>
          <OutlinedTextField
            testID={ids.name}
            label={depositTexts.nameHint}
            value={state.name}
            onChangeText={(t) => model.setName(t)}
          />
        </View>
        <View style={{ height: 10 }} />
        <Text style={styles.text}>{depositTexts.amountLabel}</Text>
        <View style={styles.field}>
          <OutlinedTextField
            testID={ids.amount}
            label={depositTexts.amountHint}
            value={state.amount}
            onChangeText={(t) => model.setAmount(t)}
            keyboardType="number-pad"
          />
        </View>
      </View>
    );
  }
  // This branch is reached before the reply, because `generated` is set together with `loading`;
  // the spinner stands in until the bank details exist. The `?? ''` fallbacks cover fields still
  // unset. nairaNote takes the account name before the account number, the reverse of
  // agentChatText, and as all are strings a swap would compile.
  return (
    <View style={styles.inset}>
      {state.loading ? (
        <ActivityIndicator size="small" />
      ) : (
        <Text testID={ids.note} selectable style={styles.text}>
          {nairaNote(state.bankName ?? '', state.accountName ?? '', state.accountNumber ?? '', state.reference ?? '')}
        </Text>
      )}
      <View style={{ height: 10 }} />
      {!state.loading && (
        <Button testID={ids.copyReference} label={depositTexts.copyReference} onPress={() => model.copyReference()} />
      )}
    </View>
  );
}

/**
 * Shared by the main action and "Copy Reference". It has no disabled look or double-tap guard:
 * callers replace it with a spinner, or leave it out, while loading.
 */
function Button({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.button} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `address` is cast because wordBreak is a web style that React Native's TextStyle does not list.
 * The address also needs `alignSelf: 'stretch'`, as the card centres its children and the text
 * would otherwise not take the card's width.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 1 },
  card: { alignSelf: 'stretch', backgroundColor: colorStyle.whiteBacground, borderRadius: 10, alignItems: 'center' },
  // An address has no blanks to wrap at: it breaks anywhere, so all of it stays inside the card.
  address: {
    alignSelf: 'stretch',
    color: HINT,
    fontSize: 15,
    fontFamily: fonts.regular,
    textAlign: 'center',
    paddingHorizontal: 12,
    wordBreak: 'break-all',
  } as TextStyle,
  inset: { alignSelf: 'stretch', paddingHorizontal: 10 },
  text: { color: HINT, fontSize: 18, fontFamily: fonts.regular },
  field: { marginLeft: 15, marginTop: 8 },
  button: {
    width: 150,
    height: 40,
    alignSelf: 'center',
    backgroundColor: colorStyle.primaryColor,
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: 12,
  },
  buttonText: { color: '#fff', fontFamily: fonts.semiBold, fontSize: 14 },
  below: { alignItems: 'center', alignSelf: 'stretch' },
  notice: { fontFamily: fonts.bold, fontSize: 14, textAlign: 'center', color: '#000' },
  info: { padding: 8 },
});
