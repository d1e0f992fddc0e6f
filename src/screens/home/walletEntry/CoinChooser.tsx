/*
 * Draws the coin dialog for both deposits and withdrawals; the action in its params changes the
 * title and nothing else. A tap on a coin goes straight to params.onCoin, so the passcode check
 * and the next route belong to the caller. The dialog itself navigates just through Close, which
 * pops the top route.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { fonts } from '../../../ui/fonts';
import type { CoinChooserParams, WalletCoin } from './params';
import { AlertDialog, alertText } from '../../../ui/dialogs/AlertDialog';
import { useOnTop } from '../../shell/useOnTop';

const ids = testIds.drawer.walletEntry;

/**
 * The buttons appear in this order. The coin code goes to onCoin and serves as React key and test
 * id, while the label is display text, so KRV shows as KORVAL. Each require needs a literal path,
 * because the bundler resolves images at build time.
 */
const COINS: { coin: WalletCoin; label: string; icon: ImageSourcePropType }[] = [
  { coin: 'KRV', label: 'KORVAL', icon: require('../../../../assets/image/market/newKrv.png') },
  { coin: 'KRVN', label: 'KRVN', icon: require('../../../../assets/image/market/newkrvn.jpeg') },
  { coin: 'BTC', label: 'BTC', icon: require('../../../../assets/image/market/BCH.png') },
  { coin: 'NGN', label: 'NGN', icon: require('../../../../assets/image/market/pelodix.png') },
  { coin: 'ETH', label: 'ETH', icon: require('../../../../assets/image/market/eth.png') },
];

/**
 * Home's coin dialog ("Make Deposit" or "Make Withdrawal"); it stays open beneath what a coin
 * starts, drawn again only once it is on top.
 */
export function CoinChooser({ params }: { params: CoinChooserParams }) {
  const { nav } = useServices();
  // This return must stay below the hooks: React needs the same hooks called in the same order on
  // each render.
  if (!useOnTop()) return null;
  return (
    <AlertDialog
      testID={ids.chooser}
      title={params.action === 'deposit' ? 'Make Deposit' : 'Make Withdrawal'}
      titleStyle={styles.title}
      action="Close"
      onAction={() => nav.pop()}
      actionTestID={ids.close}
    >
      <Text style={alertText.body}>{`Hello ${params.name}, Kindly Select Currency.`}</Text>
      <View style={{ height: 18 }} />
      {COINS.map(({ coin, label, icon }) => (
        <Pressable
          key={coin}
          testID={ids.coin(coin)}
          onPress={() => params.onCoin(coin)}
          style={styles.coin}
          accessibilityRole="button"
        >
          <Image source={icon} style={styles.icon} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', fontFamily: fonts.bold },
  coin: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  icon: { width: 22, height: 25, resizeMode: 'contain', marginRight: 8 },
  label: { color: '#000', fontSize: 18, fontFamily: fonts.regular },
});
