/*
 * Draws the withdrawal form for one currency and leaves its rules to the model. The root component
 * takes a state and model pair from useModel and mounts either the coin form or the naira form, so
 * the two never show together. Both forms read their values from the state and send edits and taps
 * to model methods; neither keeps field values of its own. They share the authenticator field and
 * the submit button, and the busy flag decides whether buttons or spinners are drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { FormField } from '../../../ui/fields/FormField';
import { Picker } from '../../../ui/picker/Picker';
import {
  DENOMINATORS,
  NETWORKS,
  PERCENTAGES,
  TransferOutModel,
  decimalText,
  type Bank,
  type TransferOutParams,
  type TransferOutState,
} from './TransferOut.model';

/**
 * Both forms use the same ids for the amount, the code and the submit button, which works because
 * only one form is mounted at a time.
 */
const ids = testIds.transfers.transfer;
const HINT = 'Press here to open your coins n';

/** The transfer-out form: the coin form, or the naira form for "ZUQ" and any other code. */
export function TransferOut({ params }: { params: TransferOutParams }) {
  const services = useServices();
  // State is for rendering and the model for calling. The forms receive both, so a new input needs
  // an entry in the state and a setter on the model.
  const [state, model] = useModel<TransferOutState, TransferOutModel>(
    () => new TransferOutModel(services, params),
  );
  // With "handled", a tap on a button while the keyboard is open presses it at once; by default
  // the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={ids.screen}
    >
      {model.isCoin ? <CoinForm state={state} model={model} /> : <NairaForm state={state} model={model} />}
    </ScrollView>
  );
}

function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * While busy is true no button is rendered, so nothing here can call onPress until the model
 * clears the flag.
 */
function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The spinner's style repeats the button's height of 50 and top margin of 24, so swapping them
  // does not shift the page.
  if (busy)
    return <ActivityIndicator style={styles.spinner} color={colorStyle.primaryColor} testID={ids.spinner} />;
  return (
    <Pressable style={styles.submit} onPress={onPress} testID={ids.submit} accessibilityRole="button">
      <Text style={styles.submitText}>Transfer</Text>
    </Pressable>
  );
}

/**
 * The network picker appears for KRV alone; KRVN and the other coins skip it, though the state
 * holds a network for them too. A percentage tap hands the model the currency and the number, such
 * as 25, and the amount field then shows whatever the state holds.
 */
function CoinForm({ state, model }: { state: TransferOutState; model: TransferOutModel }) {
  const { width } = useWindowDimensions();
  // Capped at 600 so the percentage buttons stop growing on tablets and wide browser windows.
  const page = Math.min(width, 600);
  // Shapes the buttons in pairs: even positions (25 and 75) are rounded on the left, odd ones (50
  // and 100) on the right. On a 400 wide screen they measure 56 and 80, so all four with three
  // gaps of 6 take 290 of the 332 left inside the paddings; narrower screens may wrap. A different
  // order or number of percentages changes which side each one rounds.
  const percentStyle = (i: number): ViewStyle =>
    i % 2 === 0
      ? { width: page * 0.14, borderTopLeftRadius: 18, borderBottomLeftRadius: 18 }
      : { width: page * 0.2, borderTopRightRadius: 18, borderBottomRightRadius: 18 };
  // Busy swaps both the percentage row and the submit button for spinners, while the fields stay
  // in place. An undefined equivalent gives an empty text rather than the "null" decimalText would
  // write, and that line's minimum height keeps its space.
  return (
    <View style={styles.panel}>
      <Label>Denominator</Label>
      <Picker
        look="plain"
        items={DENOMINATORS}
        value={state.denominator}
        onChoose={(d) => model.setDenominator(d)}
        hint={HINT}
        testID={ids.denominator}
        optionTestID={(d) => ids.option(d)}
        style={styles.choice}
      />
      {model.currency === 'KRV' && (
        <>
          <Label>Select Withdrawal Wallet</Label>
          <Picker
            look="plain"
            items={NETWORKS}
            value={state.network}
            onChoose={(n) => model.setNetwork(n)}
            hint={HINT}
            testID={ids.network}
            optionTestID={(n) => ids.option(n)}
            style={styles.choice}
          />
        </>
      )}
      <Text style={styles.note}>
        Hi,Instead of typing just choose the % of your funds you want to send out. (Optional)
      </Text>
      {state.busy ? (
        <ActivityIndicator size="small" color={colorStyle.primaryColor} style={styles.smallSpinner} />
      ) : (
        <View style={styles.percents}>
          {PERCENTAGES.map((pct, i) => (
            <Pressable
              key={pct}
              style={[styles.percent, percentStyle(i)]}
              onPress={() => void model.FetchBalanceFromWallet(model.currency, pct)}
              testID={ids.percent(pct)}
              accessibilityRole="button"
            >
              <Text style={styles.percentText}>{`${pct}%`}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <FormField
        heading="Amount"
        value={state.amount}
        onChange={(t) => model.setAmount(t)}
        testID={ids.amount}
        placeholder="Amount in Cash"
        keyboard="decimal-pad"
      />
      <Text style={styles.equivalent} testID={ids.equivalent}>
        {state.equivalent === undefined
          ? ''
          : `Amount in  ${model.currency} ${decimalText(state.equivalent)} `}
      </Text>
      <FormField
        heading="Recipient Address"
        value={state.address}
        onChange={(t) => model.setAddress(t)}
        testID={ids.address}
        placeholder="0x71C7656EC7ab88b098defB751B7401B5f6d8976F"
        trailing={
          <Pressable
            onPress={() => void model.scanAddress()}
            testID={ids.scan}
            accessibilityLabel="Scan a QR code"
            style={styles.scan}
          >
            <MaterialIcons name="qr-code-scanner" size={24} color="#000" />
          </Pressable>
        }
      />
      <CodeField state={state} model={model} heading="Google Authentication" />
      <SubmitButton busy={state.busy} onPress={() => void model.transferCoinTapped()} />
    </View>
  );
}

/** The authenticator code's entry, with "Reset Auth Code" beside its heading once the form offers it. */
function CodeField({
  state,
  model,
  heading,
}: {
  state: TransferOutState;
  model: TransferOutModel;
  heading: string;
}) {
  // Holds false when no reset is offered, a spinner while one is running, and otherwise the link,
  // so the link cannot be pressed again during a reset.
  const reset =
    state.showReset &&
    (state.resetting ? (
      <ActivityIndicator size="small" color={colorStyle.primaryColor} />
    ) : (
      <Pressable onPress={() => void model.resetGoogleAuth()} testID={ids.reset} accessibilityRole="link">
        <Text style={styles.reset}>Reset Auth Code</Text>
      </Pressable>
    ));
  // The aside is either an element or undefined, so the false from a hidden reset is turned into
  // undefined here.
  return (
    <FormField
      heading={heading}
      headingAside={reset || undefined}
      value={state.code}
      onChange={(t) => model.setCode(t)}
      testID={ids.code}
      placeholder="123456"
    />
  );
}

/**
 * Banks are objects, so the picker needs label for the name to show, while the test id uses the
 * bank's code. The number pad suits whole naira, but it only guides typing: pasted text can still
 * hold other characters.
 */
function NairaForm({ state, model }: { state: TransferOutState; model: TransferOutModel }) {
  // The later style wins, so nairaPanel removes the white background and keeps the panel's
  // padding.
  return (
    <View style={[styles.panel, styles.nairaPanel]}>
      <Label>Select Bank</Label>
      <Picker<Bank>
        look="plain"
        items={state.banks}
        value={state.chosenBank}
        label={(b) => b.name}
        onChoose={(b) => model.chooseBank(b)}
        testID={ids.bank}
        optionTestID={(b) => ids.option(b.code)}
        style={styles.choice}
      />
      <FormField
        heading="Amount"
        value={state.amount}
        onChange={(t) => model.setNairaAmount(t)}
        testID={ids.amount}
        keyboard="number-pad"
      />
      <FormField
        heading="Account Number"
        value={state.account}
        onChange={(t) => model.setAccount(t)}
        testID={ids.account}
        keyboard="number-pad"
      />
      <CodeField state={state} model={model} heading="Google Authentication Code." />
      <SubmitButton busy={state.busy} onPress={() => void model.transferNairaTapped()} />
    </View>
  );
}

const hint = 'rgba(0,0,0,0.42)';
/**
 * Declared below the components, which is fine because they read it only when rendering. Change
 * submit with spinner, and percent with smallSpinner, since each pair shares a height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 40 },
  panel: { borderRadius: 10, backgroundColor: '#fff', padding: 14 },
  nairaPanel: { backgroundColor: 'transparent' },
  label: { color: hint, fontSize: 14, fontFamily: fonts.regular, marginTop: 14, marginBottom: 6 },
  choice: { borderWidth: 1, borderColor: '#d5d7e0', borderRadius: 6, backgroundColor: '#fff' },
  note: { color: '#333', fontSize: 13, fontFamily: fonts.regular, marginTop: 16, marginBottom: 10 },
  percents: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  percent: {
    height: 35,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percentText: { color: '#fff', fontFamily: fonts.semiBold, fontSize: 14 },
  smallSpinner: { alignSelf: 'flex-start', height: 35 },
  scan: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  equivalent: {
    color: colorStyle.primaryColor,
    fontSize: 10,
    fontFamily: fonts.semiBold,
    marginTop: 4,
    minHeight: 14,
  },
  reset: {
    color: colorStyle.primaryColor,
    fontSize: 13,
    fontFamily: fonts.bold,
    marginTop: 14,
    marginBottom: 6,
  },
  spinner: { marginTop: 24, height: 50 },
  submit: {
    marginTop: 24,
    height: 50,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  submitText: { color: '#fff', fontFamily: fonts.bold, fontSize: 16, letterSpacing: 1.5 },
});
