/*
 * Shows the user's orders as cards and lets the user cancel an order or change its rate. OrderBook
 * creates the model, picks what to draw from the kind of its book state, and hands the model to
 * the cards, whose buttons call it. The rate dialog builds no model of its own: it receives one
 * through its params and subscribes to it, so the typed rate and the loading flag live in the
 * model. The wait dialog just shows a fixed text and closes itself.
 */
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { AlertDialog, alertText } from '../../../ui/dialogs/AlertDialog';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { fonts } from '../../../ui/fonts';
import { noFocusRing } from '../../../ui/noFocusRing';
import { PageBar } from '../../../ui/PageBar';
import { toText } from '../../../session/User';
import { keyboardText } from '../common/keyboardText';
import { OrderBookModel, WAIT_TEXT, type OrderBookState, type OrderResponse } from './OrderBook.model';

const ids = testIds.orders.book;

function Line({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={valueStyle}>{value}</Text>
    </Text>
  );
}

/**
 * loading is one flag for the whole book, so a running action swaps the buttons for a spinner on
 * every card, not just on the one pressed.
 */
function Card({ entry, model, loading }: { entry: OrderResponse; model: OrderBookModel; loading: boolean }) {
  // The text form of the id serves the test ids; the model calls below get entry.id untouched, in
  // whatever type the record holds.
  const id = toText(entry.id);
  // A missing or null rate gets a fixed text, while a rate of 0 still counts as a rate. With the
  // spinner in place of the buttons, no edit or cancel can be started from the card while loading.
  // Orders in NGN get no Edit Rate button, just the cancel one.
  return (
    <View style={styles.card} testID={ids.card(id)}>
      <Line label="Type: " value={toText(entry.type)} valueStyle={styles.type} />
      <Line label="Coin: " value={toText(entry.coin)} />
      <Line label="Coin Quantity: " value={toText(entry.currentAmount)} />
      <Line label="Rate: " value={entry.rate === undefined || entry.rate === null ? 'No Rate for NGN Orders' : toText(entry.rate)} />
      <Line label="Min limit: " value={toText(entry.minAmount)} />
      <Line label="Max limit: " value={toText(entry.maxAmount)} />
      <Line label="Status: " value={toText(entry.status)} />
      <Line label="Created: " value={toText(entry.createdAt)} />
      <View style={styles.actions}>
        <Text style={styles.lineLabel}>Action: </Text>
        {loading ? (
          <ActivityIndicator color={colorStyle.primaryColor} testID={ids.actionSpinner} />
        ) : (
          <>
            {entry.coin !== 'NGN' && (
              <Pressable style={[styles.action, styles.edit]} onPress={() => model.editRate(entry.id)} testID={ids.editRate(id)} accessibilityRole="button">
                <Text style={styles.actionText}>Edit Rate</Text>
              </Pressable>
            )}
            <Pressable style={[styles.action, styles.cancel]} onPress={() => void model.deleteOrder(entry.id)} testID={ids.cancel(id)} accessibilityRole="button">
              <Text style={styles.actionText}>CANCEL Order</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/** The user's own orders. */
export function OrderBook() {
  const services = useServices();
  const [state, model] = useModel<OrderBookState, OrderBookModel>(() => new OrderBookModel(services));
  const { book } = state;
  // A kind other than spinner, failed or list falls to the plain 'none' text, and a list without
  // entries draws nothing. The index in the key keeps rows with equal ids apart, at the price that
  // rows below a removed one get new keys: once a is gone, b-1 becomes b-0 and that card is
  // mounted afresh.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar title="Order Book" onBack={() => services.nav.back()} backTestID={testIds.market.pageBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {book.kind === 'spinner' ? (
          <ActivityIndicator style={styles.spinner} color={colorStyle.primaryColor} testID={ids.spinner} />
        ) : book.kind === 'failed' ? (
          <View style={styles.failed} testID={ids.failed}>
            <Text style={styles.failedText}>No order(s) yet!!</Text>
          </View>
        ) : book.kind === 'list' ? (
          book.entries.map((e, i) => <Card key={`${toText(e.id)}-${i}`} entry={e} model={model} loading={state.loading} />)
        ) : (
          <Text>none</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The button and a tap outside do the same pop, so this dialog must be the top route when either
 * fires.
 */
export function OrderBookWait() {
  const { nav } = useServices();
  // The text scrolls inside a height cap of 200, so a long text cannot push the button off the
  // screen.
  return (
    <AlertDialog
      title="Wait a Minute!"
      titleStyle={styles.waitTitle}
      action="Understood"
      onAction={() => nav.pop()}
      actionTestID={ids.wait.ok}
      onOutside={() => nav.pop()}
      testID={ids.wait.dialog}
    >
      <ScrollView style={styles.waitArea}>
        <Text style={[alertText.body, styles.left]}>{WAIT_TEXT}</Text>
      </ScrollView>
    </AlertDialog>
  );
}

/** "Change Rate": one entry for every card's rate; a tap outside does not close it. */
export function OrderBookRate({ params }: { params: { book: OrderBookModel; orderId: unknown } }) {
  const { nav } = useServices();
  const { book, orderId } = params;
  // React compares snapshots by identity, so the model must replace its state object on a change
  // and return the same object in between; changing it in place would leave the dialog stale. The
  // arrows keep the calls bound to book, and since they are new on each render, React subscribes
  // again after it.
  const state = useSyncExternalStore(
    (l) => book.subscribe(l),
    () => book.state,
  );
  // The keyboard type is only a hint, and pasted text can hold other characters, so the input
  // passes through keyboardText before it reaches the model. Cancel just pops the route and does
  // not touch the typed text. Apply passes the orderId from the params, because the shared text
  // does not say which order it is for.
  return (
    <DialogBackdrop>
      <View style={styles.rateDialog} testID={ids.rate.dialog} accessibilityRole="alert">
        <Text style={styles.rateTitle}>Change Rate</Text>
        <View style={styles.rateField}>
          <Text style={styles.rateLabel}>New Rate</Text>
          <TextInput
            value={state.rateText}
            onChangeText={(t) => book.setRateText(keyboardText(t, 'number-pad'))}
            keyboardType="number-pad"
            style={[styles.rateInput, noFocusRing]}
            testID={ids.rate.input}
            accessibilityLabel="New Rate"
          />
        </View>
        <View style={styles.rateButtons}>
          <Pressable onPress={() => nav.pop()} testID={ids.rate.cancel} style={styles.rateButton} accessibilityRole="button">
            <Text style={styles.rateCancel}>Cancel</Text>
          </Pressable>
          <Pressable onPress={() => void book.changeRate(orderId)} testID={ids.rate.apply} style={styles.rateButton} accessibilityRole="button">
            {state.loading ? <ActivityIndicator size={15} color={colorStyle.primaryColor} /> : <Text style={styles.rateApply}>Apply Changes</Text>}
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

/**
 * The shadow values draw on iOS and elevation draws on Android, which is why the cards carry both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
  content: { padding: 14, paddingBottom: 40 },
  spinner: { marginTop: 60 },
  failed: {
    alignSelf: 'center',
    marginTop: 60,
    paddingVertical: 24,
    paddingHorizontal: 36,
    backgroundColor: '#fff',
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
  },
  failedText: { fontSize: 14, fontFamily: fonts.bold, color: '#000' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  line: { fontSize: 14, fontFamily: fonts.regular, color: '#000', marginBottom: 5 },
  lineLabel: { fontFamily: fonts.semiBold, color: '#424242', fontSize: 14 },
  type: { color: '#3f7be5', fontFamily: fonts.semiBold },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap', gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4 },
  edit: { backgroundColor: '#1976D2' },
  cancel: { backgroundColor: '#bd3a1e' },
  actionText: { color: '#fff', fontSize: 13, fontFamily: fonts.bold },
  waitTitle: { fontSize: 17, fontWeight: '700' },
  waitArea: { maxHeight: 200, alignSelf: 'stretch' },
  left: { textAlign: 'left' },
  rateDialog: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: '100%', maxWidth: 400 },
  rateTitle: { fontSize: 18, fontFamily: fonts.bold, color: '#000', marginBottom: 16 },
  rateField: { borderWidth: 1, borderColor: 'rgba(0,0,0,0.38)', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  rateLabel: { fontSize: 12, color: '#616161', fontFamily: fonts.regular },
  rateInput: { fontSize: 16, paddingVertical: 6, fontFamily: fonts.regular, color: '#000' },
  rateButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  rateButton: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 60, alignItems: 'center' },
  rateCancel: { color: '#757575', fontSize: 15, fontFamily: fonts.bold },
  rateApply: { color: colorStyle.primaryColor, fontSize: 15, fontFamily: fonts.bold },
});
