/*
 * Building blocks for the cards of a trade history: a card frame, labelled lines to put in it, and
 * a card holding a single centred note. The creation line is a labelled line whose value is either
 * a relative time or a spinner, and the note reuses the card frame, so a change to either base
 * piece shows in both. Nothing here keeps state or reads the clock; the caller passes in the
 * current time.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { relativeTime } from '../../../ui/format/relativeTime';
import { HISTORY_BLUE } from './histories';

/** One "Label: value" line of a history card. */
export function HistoryRow({ label, value, colour, size = 14 }: { label: string; value: React.ReactNode; colour?: string; size?: number }) {
  // A string is wrapped in a Text with the given colour and size. Any other value is placed in the
  // row untouched, so it has to be an element that React Native can draw directly inside a View,
  // and colour and size do nothing for it.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? <Text style={[styles.value, { color: colour ?? '#111', fontSize: size }]}>{value}</Text> : value}
    </View>
  );
}

/** "Created At: ": how long ago, or a small spinner while there is no time to tell. */
export function CreatedAtRow({ at, now }: { at: number | null; now: number }) {
  // With at null the value is an element, so the blue and the size 15 passed below have no effect;
  // they apply once relativeTime supplies a string. The line ages only when the caller renders
  // again with a newer now.
  return (
    <HistoryRow
      label="Created At: "
      value={at === null ? <ActivityIndicator size={10} color={HISTORY_BLUE} style={styles.tiny} /> : relativeTime(at, now)}
      colour={HISTORY_BLUE}
      size={15}
    />
  );
}

export function HistoryCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function HistoryNote({ text, size, testID }: { text: string; size?: number; testID?: string }) {
  // A size of 0 counts as not given, and the note then keeps the 15 of its style.
  return (
    <HistoryCard testID={testID}>
      <Text style={[styles.note, size ? { fontSize: size } : null]}>{text}</Text>
    </HistoryCard>
  );
}

export const historyStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  list: { paddingVertical: 8 },
});

/**
 * The shadow values draw the card's shadow on iOS and elevation does so on Android, so a change of
 * depth needs both. flexShrink on the value lets a long one wrap instead of running out of the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 14,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  label: { fontFamily: fonts.semiBold, fontSize: 14, color: '#374151' },
  value: { fontFamily: fonts.bold, flexShrink: 1 },
  note: { fontFamily: fonts.bold, fontSize: 15, color: '#111', textAlign: 'center', paddingVertical: 8 },
  tiny: { width: 10, height: 10 },
});
