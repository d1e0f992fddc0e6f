/*
 * Turns one loosely typed order record into a card for the market lists. Field values are
 * `unknown`, so each passes through `recordText`, `money` or `coinAmount` before it is drawn, and
 * a missing or oddly typed field still gives text. The caller supplies the last-seen time, the
 * current time, the button's wording and its action; the card keeps no state and fetches nothing.
 * Pressing the button only calls `onPress`, so what happens next is up to the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { coinFormat, formatPattern, moneyFormat } from '../../../ui/format/formatPattern';
import { relativeTime } from '../../../ui/format/relativeTime';
import { recordText, type OrderRecord } from './orderList';

const ids = testIds.market.list;

/**
 * Numbers and strings go to the pattern formatter; anything else, such as undefined or null, goes
 * to `recordText` so the formatter never receives it.
 */
function money(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? formatPattern(v, moneyFormat) : recordText(v);
}

function coinAmount(coin: unknown, v: unknown): string {
  if (typeof v !== 'number' && typeof v !== 'string') return recordText(v);
  // Only the exact value 'KRV' takes the money pattern here. Every other coin, and a missing one,
  // takes the coin pattern.
  return formatPattern(v, coin === 'KRV' ? moneyFormat : coinFormat);
}

/** The owner's last seen: a small spinner until it is known, then how long ago it was. */
export function LastSeen({ ms, now }: { ms: string | undefined; now: number }) {
  // Text that is not 1 to 16 plain digits counts as not known yet: "1700000000000" passes, while
  // "", "-5" and "1.5" keep the spinner. The check guarantees that `Number(ms)` below is finite
  // and not negative.
  if (ms === undefined || !/^\d{1,16}$/.test(ms)) {
    return <ActivityIndicator size={10} color={colorStyle.primaryColor} style={styles.seenSpinner} testID={ids.lastSeenSpinner} />;
  }
  // The age is worked out from the `now` passed in, so the text moves on only when the parent
  // renders again with a newer value.
  return (
    <Text style={styles.seen} testID={ids.lastSeen}>
      {relativeTime(Number(ms), now)}
    </Text>
  );
}

/**
 * One order's card. The full card (the sell and buy lists) shows price, payment method, amount
 * and limits; the naira list's short card only the limits.
 */
export function OrderCard({
  order,
  label,
  short,
  nameBlanks,
  lastSeenMs,
  now,
  onPress,
}: {
  order: OrderRecord;
  label: string;
  /**
   * Drops only the block from price to crypto amount. The verified mark, name row, limits, last
   * seen and button follow their own conditions in both forms.
   */
  short: boolean;
  /** The buy list writes the name with a blank on both sides. */
  nameBlanks: boolean;
  /**
   * Handed unchanged to `LastSeen`, which does the checking.
   */
  lastSeenMs: string | undefined;
  now: number;
  onPress: () => void;
}) {
  const id = recordText(order._id);
  const currency = recordText(order.currency);
  // Only undefined and null hide the name row. An empty name still shows it, because the trades
  // count sits in the same row.
  const hasName = order.name !== undefined && order.name !== null;
  // The mark needs `verified` to be exactly true; 1 or "true" does not show it. An order whose
  // coin is NGN shows a price of 1 whatever its `rate` holds, while other coins show `rate`. The
  // blanks around the texts are part of the strings.
  return (
    <View style={styles.card} testID={ids.card(id)}>
      {order.verified === true && (
        <View style={styles.verified}>
          {/* The mark is an icon button with no action. */}
          <Pressable onPress={() => undefined} accessibilityRole="button" accessibilityLabel="Verified Quillex Vendor" hitSlop={8} style={styles.verifiedIcon}>
            <MaterialIcons name="check-circle" size={24} color="#2196f3" />
          </Pressable>
          <Text style={styles.verifiedText}>Verified Quillex Vendor</Text>
        </View>
      )}
      {hasName && (
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {' ' + recordText(order.name) + (nameBlanks ? ' ' : '')}
          </Text>
          <Text style={styles.trades}>{' ' + recordText(order.completedOrders) + ' Trades '}</Text>
        </View>
      )}
      {!short && (
        <>
          <Text style={styles.label}>PRICE</Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{money(order.coin === 'NGN' ? 1 : order.rate) + ' '}</Text>
            <Text style={styles.currency}>{' ' + currency}</Text>
          </View>
          <Text style={styles.method}>{' ' + recordText(order.paymentMethod) + ' '}</Text>
          <Text style={styles.bold}> Crypto Amount </Text>
          <Text style={styles.big}>{' ' + coinAmount(order.coin, order.currentAmount) + ' ' + recordText(order.coin)}</Text>
        </>
      )}
      <Text style={styles.bold}> Limit </Text>
      <Text style={styles.big}>
        {' ' + currency + money(order.minAmount) + ' - ' + currency + money(order.maxAmount)}
      </Text>
      <LastSeen ms={lastSeenMs} now={now} />
      <Pressable style={styles.button} onPress={onPress} testID={ids.cardButton(id)} accessibilityRole="button">
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` on the name, together with its single line, cuts a long name short so that the
 * trades count keeps its place. The shadow properties serve iOS and `elevation` serves Android.
 * The spinner takes 10 + 6 + 6 = 22 points of height.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 12,
    marginBottom: 14,
    gap: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  verified: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  verifiedIcon: { padding: 4, borderRadius: 16 },
  verifiedText: { fontSize: 17, color: '#000', fontFamily: fonts.semiBold },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flexShrink: 1, color: '#4caf50', fontSize: 20, fontFamily: fonts.bold },
  trades: { color: colorStyle.primaryColor, fontSize: 15, fontFamily: fonts.semiBold },
  label: { fontSize: 18, color: '#000', fontFamily: fonts.regular },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  price: { fontSize: 32, color: '#000', fontFamily: fonts.bold },
  currency: { fontSize: 16, color: '#000', fontFamily: fonts.semiBold },
  method: { fontSize: 15, color: '#000', fontFamily: fonts.bold },
  bold: { fontSize: 15, color: '#000', fontFamily: fonts.bold, marginTop: 2 },
  big: { fontSize: 20, color: '#000', fontFamily: fonts.regular },
  seen: { fontSize: 19, color: '#000', fontFamily: fonts.regular },
  seenSpinner: { width: 10, height: 10, alignSelf: 'flex-start', marginVertical: 6 },
  button: {
    marginTop: 8,
    height: 44,
    borderRadius: 6,
    backgroundColor: '#4caf50',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
});
