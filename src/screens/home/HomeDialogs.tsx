import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useServices } from '../../navigation/ServicesContext';
import { testIds } from '../../testIds';
import { colorStyle } from '../../ui/colorStyle';
import { DialogBackdrop } from '../../ui/dialogs/CardDialog';
import { fonts } from '../../ui/fonts';

function ActionBar({ widthShare, text }: { widthShare: number; text: string }) {
  const { nav } = useServices();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testIds.home.dialogOk}
      onPress={() => nav.pop('ok')}
      style={[styles.bar, { width: Math.min(width * widthShare, 400) }]}
    >
      <Text style={styles.barText}>{text}</Text>
    </Pressable>
  );
}

/** The education dialog of "Learn Trading"; a tap outside closes it. */
export function HomeShowTrade() {
  const { nav } = useServices();
  return (
    <DialogBackdrop onOutside={() => nav.pop()}>
      <View style={styles.alert}>
        <Text style={[styles.title, { fontSize: 15 }]}>Stake to access Education </Text>
        <Text style={styles.content}>
          {
            ' Our Cryptocurencies classes are Free but you have to stake KORVAL for 12 Months to gain access to the free Classes After 12 Months your Staked KORVAL will be returned to you at exact value staked.'
          }
        </Text>
        <ActionBar widthShare={0.9} text="OK" />
      </View>
    </DialogBackdrop>
  );
}

/** The request dialog shown on iOS; only its "OK" closes it. */
export function HomeAppleMessage() {
  return (
    <DialogBackdrop>
      <View style={styles.alert}>
        <Text style={[styles.title, { fontSize: 18 }]}> Request Accepted </Text>
        <MaterialIcons name="notifications-active" size={50} color="#4caf50" />
        <Text style={[styles.content, { textAlign: 'center' }]}>
          {'Request has been acknowledged, \nyou will be contacted shortly.'}
        </Text>
        <ActionBar widthShare={0.7} text="OK" />
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  alert: {
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 20,
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
  },
  title: { textAlign: 'center', fontFamily: fonts.semiBold, marginBottom: 12 },
  content: { color: '#000', fontSize: 15, textAlign: 'left', fontFamily: fonts.regular, marginBottom: 12 },
  bar: {
    height: 50,
    backgroundColor: colorStyle.primaryColor,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  barText: {
    color: '#fff',
    fontWeight: '700',
    fontSize: 16,
    letterSpacing: 1.5,
    textAlign: 'center',
    fontFamily: fonts.bold,
  },
});
