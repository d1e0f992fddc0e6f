/*
 * Shows a quote for approval and reports the decision through the value the dialog closes with.
 * The texts arrive already formatted from the swap model, which waits for the dialog and sends the
 * order only on "agree". Nothing is calculated or requested here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { fonts } from '../../../ui/fonts';
import { ConfirmDialog } from '../common/ConfirmDialog';
import type { SwapQuote } from './Quickswap.model';

const ids = testIds.transfers.swap;

/** " Confirm Swap ": the pair, the amount and what arrives; "Agree" closes with "agree". */
export function SwapConfirm({ params }: { params: { quote: SwapQuote } }) {
  const { nav } = useServices();
  const q = params.quote;
  // Rejecting pops without a value, which the model treats as a refusal. The get and receive lines
  // are whole sentences from the quote, so they stand alone instead of in label rows.
  return (
    <ConfirmDialog
      title=" Confirm Swap "
      onReject={() => nav.pop()}
      onAgree={() => nav.pop('agree')}
      rejectShare={0.35}
      agreeShare={0.35}
      testID={ids.confirm}
      rejectTestID={ids.reject}
      agreeTestID={ids.agree}
    >
      <Row label="Swapping From" value={q.have} />
      <Row label="Swapping To" value={q.want} />
      <Row label="Amount to Swap" value={q.amount} />
      <Text style={[styles.line, styles.bold]}>{q.get}</Text>
      <Text style={styles.line}>{q.receive}</Text>
      <Text style={styles.line}>
        {
          'Kindly check the calculation used for swap as we cannot reverse swap once it is done. \n\n You can buy cheaper or sell higher using the P2P Buy/Sell Button'
        }
      </Text>
    </ConfirmDialog>
  );
}

/**
 * Label on the left, bold value on the right, pushed apart by the row's space-between.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{label}</Text>
      <Text style={[styles.text, styles.bold]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  text: { fontSize: 15, fontFamily: fonts.regular, color: '#000' },
  bold: { fontFamily: fonts.bold },
  line: { fontSize: 15, fontFamily: fonts.regular, color: '#000', marginTop: 10 },
});
