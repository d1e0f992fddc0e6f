/*
 * Asks for the final consent to a withdrawal and passes the answer back as the closing value. The
 * transfer model builds the whole text beforehand and goes on only when it receives "agree".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { fonts } from '../../../ui/fonts';
import { ConfirmDialog } from '../common/ConfirmDialog';

const ids = testIds.transfers.transfer;

/** " Confirm Withdraw ": what goes out, the fee and what arrives; "Agree" closes with "agree". */
export function TransferConfirm({ params }: { params: { text: string } }) {
  const { nav } = useServices();
  // Rejecting pops without a value, so the model stops and the form stays as it was.
  return (
    <ConfirmDialog
      title=" Confirm Withdraw "
      onReject={() => nav.pop()}
      onAgree={() => nav.pop('agree')}
      rejectShare={0.3}
      agreeShare={0.4}
      testID={ids.confirm}
      rejectTestID={ids.reject}
      agreeTestID={ids.agree}
    >
      <View style={styles.icon}>
        <MaterialIcons name="account-balance-wallet" size={50} color="#4CAF50" />
      </View>
      <Text style={styles.text} testID={ids.confirmText}>
        {params.text}
      </Text>
    </ConfirmDialog>
  );
}

/**
 * The text is centred because it is one block without label rows.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 12 },
  text: { fontSize: 15, fontFamily: fonts.regular, color: '#000', textAlign: 'center' },
});
