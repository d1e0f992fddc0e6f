/*
 * Explains staking with a picture, a fixed text and three illustrated steps, then leads to the
 * stake form through the 'Stakemodule' route. It keeps no state and makes no request, so nothing
 * shown here depends on the user's balance or on a rate from the server.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { art } from '../../../ui/art';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';

const ids = testIds.earn.stakeIntro;

/**
 * Pairs of picture path and text, shown in this order. The path is used twice, to look up the
 * image in art and as the React key of the row, so each step needs a path of its own that art
 * contains.
 */
const STEPS: [string, string][] = [
  ['assets/svg/receive.svg', 'Ensure you already have the coin in your wallet.'],
  ['assets/svg/exam.svg', 'Select preferred timeline or duration'],
  ['assets/svg/invest.svg', 'Click on the stake button to Stake.'],
];

/** The staking introduction: fixed texts and the button to the stake form. */
export function StakeIntro() {
  const { nav } = useServices();
  // The figures in the lead text are written out, not computed: 20% on 1000 KRV is 200, hence 1200
  // at the end. A change of the rate means editing both the percentage and the example.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => nav.back()} title="Stake Coin" backTestID={ids.back} />
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={art['assets/ilustration/stake.svg']} style={styles.picture} resizeMode="contain" />
        <Text style={styles.lead}>
          Stake your KORVAL for a period of 1 year to get 20% ROI. E.g. Stake 1000 KRV and get 1200 KRV at the end of
          12 months.{' '}
        </Text>
        <Text style={styles.heading}>How to stake</Text>
        {STEPS.map(([icon, text]) => (
          <View key={icon} style={styles.step}>
            <Image source={art[icon]} style={styles.icon} resizeMode="contain" />
            <Text style={styles.stepText}>{text}</Text>
          </View>
        ))}
        <Pressable testID={ids.stakeNow} style={styles.button} onPress={() => nav.push('Stakemodule', undefined)}>
          <Text style={styles.buttonText}> Stake Now! </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The body centres its children at their own width, so step and button set alignSelf to 'stretch'
 * to span the page. Within a step, flex: 1 gives the text the width left beside the 40-wide icon,
 * so a long text wraps there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  body: { alignItems: 'center', padding: 20 },
  picture: { width: 240, height: 200 },
  lead: { marginTop: 16, fontSize: 17, textAlign: 'center', color: '#111', fontFamily: fonts.regular },
  heading: { marginTop: 24, marginBottom: 8, fontSize: 20, textAlign: 'center', color: colorStyle.primaryColor, fontFamily: fonts.bold },
  step: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 8, gap: 14 },
  icon: { width: 40, height: 40 },
  stepText: { flex: 1, fontSize: 15, color: '#222', fontFamily: fonts.regular },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 6,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
});
