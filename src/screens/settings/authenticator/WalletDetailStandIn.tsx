import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { PageBar } from '../../../ui/PageBar';
import { placeholder } from '../../placeholders/Placeholder';
import { AuthenticatorIntro } from './AuthenticatorIntro';

const Later = placeholder('walletDetail');

/**
 * The coin page until the wallet's own is built: while this phone has no authenticator set up
 * ("gAuth" not true) it shows the pairing page, as the coin page's Transfer tab will.
 */
export function WalletDetailStandIn({ params }: { params: { coin: string; address: string; color: string } }) {
  const { prefs, nav } = useServices();
  const [paired] = useState(() => prefs.getBool('gAuth') === true);
  if (paired) return <Later />;
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <PageBar title={params.coin} onBack={() => nav.back()} backTestID={testIds.placeholder.back} />
      <AuthenticatorIntro params={{ coin: params.coin, address: params.address }} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
