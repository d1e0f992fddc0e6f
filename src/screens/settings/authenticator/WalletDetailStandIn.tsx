import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { fonts } from '../../../ui/fonts';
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
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={[styles.bar, { backgroundColor: params.color || '#1d2168' }]}>
        <Pressable testID={testIds.placeholder.back} onPress={() => nav.back()} style={styles.back} accessibilityLabel="Back">
          <MaterialIcons name="arrow-back" size={24} color="#fff" />
        </Pressable>
        <Text style={styles.title}>{params.coin}</Text>
        <View style={styles.back} />
      </View>
      <AuthenticatorIntro params={{ coin: params.coin, address: params.address }} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { padding: 12, width: 48 },
  title: { color: '#fff', fontSize: 18, fontFamily: fonts.semiBold },
});
