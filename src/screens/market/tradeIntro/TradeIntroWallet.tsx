/*
 * Shows the wallet notice and reports the user's choice as the dialog's result. OK closes it with
 * 'ok', which TradeIntroModel.showAlert waits for; a tap outside closes it with no result, and the
 * quick swap stays shut.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { AlertDialog, alertText } from '../../../ui/dialogs/AlertDialog';

/**
 * The line breaks are part of the layout, as the whole notice is drawn by one Text.
 */
const WALLET_TEXT =
  'Hello,\n\nTo deposit money into your account just click on any of the WALLETS below and copy the BANK (NAIRA) ACCOUNT NUMBER or CRYPTO WALLET address already created for you.\n\nDeposit Naira or Crypto into any of the WALLETS.\n\n\nIf you also want to BUY or SWAP any currency just  Click QUICK-SWAP.';

/** The trade-option page's wallet notice before the quick swap; only "OK" goes on. */
export function TradeIntroWallet() {
  const { nav } = useServices();
  return (
    <AlertDialog
      title="Quillex Wallet "
      titleStyle={styles.title}
      action="OK"
      onAction={() => nav.pop('ok')}
      actionTestID={testIds.market.tradeIntro.walletOk}
      onOutside={() => nav.pop()}
      testID={testIds.market.tradeIntro.walletDialog}
    >
      <ScrollView style={styles.area}>
        <Text style={[alertText.body, styles.text]}>{WALLET_TEXT}</Text>
      </ScrollView>
    </AlertDialog>
  );
}

/**
 * The height limit makes a long notice scroll inside the dialog instead of stretching it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15 },
  area: { maxHeight: 320, alignSelf: 'stretch' },
  text: { textAlign: 'left' },
});
