/*
 * Shows the disclaimer text in a dialog whose two ways of closing both pop the navigation stack,
 * which ends the wait in the order list model's `paymentModal`.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { AlertDialog, alertText } from '../../../ui/dialogs/AlertDialog';
import { DISCLAIMER_TEXT } from './texts';

/** The peer-to-peer disclaimer shown over an order list at every opening; "OK" or a tap outside closes it. */
export function PaymentModal() {
  const { nav } = useServices();
  return (
    <AlertDialog
      title="DISCLAIMER. "
      titleStyle={styles.title}
      action="OK"
      onAction={() => nav.pop()}
      actionTestID={testIds.market.disclaimer.ok}
      onOutside={() => nav.pop()}
      testID={testIds.market.disclaimer.dialog}
    >
      <ScrollView style={styles.area}>
        <Text style={[alertText.body, styles.text]}>{DISCLAIMER_TEXT}</Text>
      </ScrollView>
    </AlertDialog>
  );
}

/**
 * The fixed height of `area` makes a long text scroll inside the dialog instead of stretching it
 * and pushing "OK" out of reach.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  area: { height: 200, alignSelf: 'stretch' },
  text: { textAlign: 'left' },
});
