/*
 * Shows one market order in full and lets the user enter an amount and start the trade. The two
 * exported pages differ only in the model class they build; both hand that model and its state to
 * one shared body. The order and coin are read from the model, while the amount, quantity, limit
 * check and progress flag come from state. Typing goes to the model through changeAmount, and the
 * button starts process(), whose progress returns as state.isProcessing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { coinFormat, formatPattern, moneyFormat } from '../../../ui/format/formatPattern';
import { noFocusRing } from '../../../ui/noFocusRing';
import { PageBar } from '../../../ui/PageBar';
import { recordText } from '../common/orderList';
import { keyboardText } from '../common/keyboardText';
import {
  QuillexDetailsPageModel,
  QuillexDetailsPageSellingModel,
  type DetailsPageModel,
  type DetailsParams,
  type DetailsState,
} from './QuillexDetailsPage.model';

const ids = testIds.orders.details;
/**
 * The line break puts the first words on a line of their own above the sentence; both pages show
 * the same text inside the orange box.
 */
const ATTENTION =
  'ATTENTION!!! \nPlease read the following terms and conditions carefully. Failure to comply might result in failed transaction and financial loss.';

/**
 * Formats a record value as money, but turns a missing one into the text "null" before the
 * formatter is reached. With currency NGN and no minAmount, the limit line therefore begins
 * "NGNnull - ". Zero is not treated as missing and is formatted like other numbers.
 */
const money = (v: unknown) => (v === undefined || v === null ? 'null' : formatPattern(recordText(v), moneyFormat));

/**
 * Lays out one line of the Trade Info list, with the label at the left and the children pushed to
 * the right edge. It takes children rather than a string because the values differ: plain text,
 * coloured counts, and a pressable phone number.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      {children}
    </View>
  );
}

/** The body both details pages share; the model says which page it is. */
function DetailsBody({ model, state }: { model: DetailsPageModel; state: DetailsState }) {
  // Only the back button uses navigation directly; the other actions on this page go through the
  // model.
  const { nav } = useServices();
  // These are read from the model and not from state, so what the user types affects only the
  // amount, the quantity and the button, not the order's own details.
  const o = model.order;
  const coin = model.coin;
  const currency = recordText(o.currency);
  // The route name tells the two pages apart. Here it decides only small spacing: a trailing space
  // after the price, and the gap above the Phone row, which is left out when this is true. The
  // route is also passed to the screen's test id, so renaming it in a model affects both.
  const selling = model.route === 'QuillexDetailsPage';
  // For the coin NGN the price is fixed at 1 and the order's rate is not read. Other coins show
  // the formatted rate with a space on each side, added to the spaces already in the price line.
  const price = coin === 'NGN' ? '1' : ` ${money(o.rate)} `;
  // A quantity that is null or undefined counts as 0, so the formatter below receives a value
  // before an amount has been worked out.
  const q = state.quantity ?? 0;
  // KRV is the one coin shown with the money pattern; the others, NGN included, use the coin
  // pattern.
  const quantity = coin === 'KRV' ? formatPattern(q, moneyFormat) : formatPattern(q, coinFormat);
  // Null here means the order carries no name, and it hides the Name, Likes and Dislikes rows
  // together, leaving a blank strip 24 high instead. When there is a name, only the part before
  // its first space is shown, so "First Last" appears as "First".
  const name = o.name === undefined || o.name === null ? null : recordText(o.name);
  // A missing phone becomes an empty string, so the Phone row is still drawn. This text is for
  // display only: the tap calls makePhoneCall() without passing it a number.
  const phone = o.phone === undefined || o.phone === null ? '' : recordText(o.phone);
  // While processing, the spinner takes the button's place, so process() can't be started again
  // from here until the flag clears. Outside the limits the button is disabled, greyed and
  // reported as disabled to screen readers, all from the one withinLimits flag; keep the three
  // together. Taps are persisted as "handled" so that, with the keyboard open, a press on the
  // button reaches it at once and isn't spent on closing the keyboard.
  return (
    <View style={styles.page} testID={ids.screen(model.route)}>
      <PageBar title={model.title} onBack={() => nav.pop()} backTestID={testIds.market.pageBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.lineRow}>
          <Text style={styles.lineLabel}>Price </Text>
          <Text style={styles.price}>{` ${currency} ${price}${selling ? ' ' : ''}`}</Text>
        </View>
        <View style={styles.lineRow}>
          <Text style={styles.lineLabel}>Limit </Text>
          <Text style={styles.limit} numberOfLines={2}>
            {` ${currency}${money(o.minAmount)} - ${currency}${money(o.maxAmount)} `}
          </Text>
        </View>
        <View style={styles.card}>
          <View style={styles.field}>
            <Text style={styles.fieldLabel}>Enter Amount</Text>
            <View style={styles.inputRow}>
              <Text style={styles.prefix}>{currency}</Text>
              <TextInput
                value={state.amount}
                onChangeText={(t) => model.changeAmount(keyboardText(t, 'number-pad'))}
                keyboardType="number-pad"
                style={[styles.input, noFocusRing]}
                testID={ids.amount}
                accessibilityLabel="Enter Amount"
              />
            </View>
          </View>
          <View style={styles.sumRow}>
            <Text style={styles.sumLabel}>Quantity</Text>
            <Text style={styles.sumValue} testID={ids.quantity}>{`${quantity} ${coin}`}</Text>
          </View>
          <View style={styles.sumRow}>
            <Text style={styles.sumLabel}>Amount</Text>
            <Text style={[styles.sumValue, styles.bold]}>{`${state.amount} ${currency}`}</Text>
          </View>
          {state.isProcessing ? (
            <ActivityIndicator style={styles.spinner} color={colorStyle.primaryColor} testID={ids.spinner} />
          ) : (
            <Pressable
              onPress={() => void model.process()}
              disabled={!state.withinLimits}
              style={[styles.button, !state.withinLimits && styles.buttonOff]}
              testID={ids.pair}
              accessibilityRole="button"
              accessibilityState={{ disabled: !state.withinLimits }}
            >
              <Text style={styles.buttonText}>{model.title}</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.attention}>
          <MaterialIcons name="warning" size={22} color="#e65100" />
          <Text style={styles.attentionText}>{ATTENTION}</Text>
        </View>
        <Text style={styles.heading}>Trade Info</Text>
        <Row label="Payment Window">
          <Text style={styles.infoValue}>40 Minutes</Text>
        </Row>
        {name !== null ? (
          <>
            <Row label="Name">
              <Text style={styles.infoValue}>{name.split(' ')[0]}</Text>
            </Row>
            <Row label="Likes">
              <Text style={[styles.count, styles.likes]}>{recordText(o.likes)}</Text>
            </Row>
            <Row label="Dislikes">
              <Text style={[styles.count, styles.dislikes]}>{recordText(o.dislikes)}</Text>
            </Row>
          </>
        ) : (
          <View style={styles.noName} />
        )}
        {!selling && <View style={styles.gap} />}
        <Row label="Phone">
          <Pressable onPress={() => model.makePhoneCall()} testID={ids.phone} accessibilityRole="link">
            <Text style={[styles.infoValue, styles.phone]}>{phone}</Text>
          </Pressable>
        </Row>
        <View style={styles.divider} />
        <Text style={styles.heading}>Terms</Text>
        <Text style={styles.terms}>{recordText(o.description)}</Text>
      </ScrollView>
    </View>
  );
}

/** The user sells to another user's buy order. */
export function QuillexDetailsPage({ params }: { params: DetailsParams }) {
  const services = useServices();
  // The model is typed as the shared DetailsPageModel, not as its own class, so this page and the
  // body can use only what both models offer.
  const [state, model] = useModel<DetailsState, DetailsPageModel>(() => new QuillexDetailsPageModel(services, params));
  return <DetailsBody model={model} state={state} />;
}

/** The user buys from another user's sell order or naira withdraw request. */
export function QuillexDetailsPageSelling({ params }: { params: DetailsParams }) {
  const services = useServices();
  // Same state and model types as the other page; the class built here is the only difference, and
  // the body learns of it through the model's route and title.
  const [state, model] = useModel<DetailsState, DetailsPageModel>(
    () => new QuillexDetailsPageSellingModel(services, params),
  );
  return <DetailsBody model={model} state={state} />;
}

/**
 * The spinner and the button have the same top margin and height (18 and 48), so swapping one for
 * the other doesn't move the content below; change them together. buttonOff must stay after button
 * in the style array, since the later background colour wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40 },
  lineRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 6, flexWrap: 'wrap' },
  lineLabel: { fontSize: 20, color: '#9e9e9e', fontFamily: fonts.regular },
  price: { fontSize: 18, color: '#2e7d32', fontFamily: fonts.semiBold },
  limit: { fontSize: 18, color: '#000', fontFamily: fonts.regular, flexShrink: 1 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 14,
    marginVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  field: { borderWidth: 1, borderColor: '#9e9e9e', borderRadius: 15, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 2 },
  fieldLabel: { fontSize: 12, color: '#616161', fontFamily: fonts.regular },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { fontSize: 16, color: '#424242', marginRight: 6, fontFamily: fonts.semiBold },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, fontFamily: fonts.regular, color: '#000' },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 14 },
  sumLabel: { fontSize: 19, fontFamily: fonts.regular, color: '#000' },
  sumValue: { fontSize: 17, fontFamily: fonts.regular, color: '#000', flexShrink: 1, textAlign: 'right' },
  bold: { fontFamily: fonts.bold },
  spinner: { marginTop: 18, height: 48 },
  button: { marginTop: 18, height: 48, borderRadius: 6, backgroundColor: '#2e7d32', alignItems: 'center', justifyContent: 'center' },
  buttonOff: { backgroundColor: '#bdbdbd' },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
  attention: {
    flexDirection: 'row',
    backgroundColor: '#fff3e0',
    borderColor: '#ffb74d',
    borderWidth: 1,
    borderRadius: 6,
    padding: 12,
    marginVertical: 8,
  },
  attentionText: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 21, color: '#e65100', fontFamily: fonts.regular },
  heading: { fontSize: 20, fontFamily: fonts.bold, color: '#000', marginTop: 14, marginBottom: 6 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 7 },
  infoLabel: { fontSize: 16, color: '#616161', fontFamily: fonts.regular },
  infoValue: { fontSize: 16, color: '#000', fontFamily: fonts.semiBold },
  count: { fontSize: 20, fontFamily: fonts.semiBold },
  likes: { color: '#2e7d32' },
  dislikes: { color: '#c62828' },
  noName: { height: 24 },
  gap: { height: 8 },
  phone: { color: colorStyle.primaryColor, textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: '#e0e0e0', marginVertical: 14 },
  terms: { fontSize: 15, color: '#212121', lineHeight: 22, fontFamily: fonts.regular },
});
