/*
 * Supplies the content of the introduction: the two button labels and the list of pages with
 * title, text and picture. The labels are created when the module loads, the pages on the first
 * call of onBoardingPages.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { txtStyle } from '../../../ui/txtStyle';
import type { PageViewModel } from '../introViews/PageView.model';

/**
 * Keys written after a spread win, so the label's colour, weight and spacing replace those of the
 * description style.
 */
const styles = StyleSheet.create({
  title: txtStyle.headerStyle,
  body: { ...txtStyle.descriptionStyle, textAlign: 'center' },
  label: { ...txtStyle.descriptionStyle, color: '#45c2da', fontWeight: '800', letterSpacing: 1.0 },
});

export const skipLabel = <Text style={styles.label}>SKIP</Text>;
export const doneLabel = <Text style={styles.label}>DONE</Text>;

/**
 * Shared by all callers for as long as the module lives: they get the same array, so treat it as
 * read-only.
 */
let built: PageViewModel[] | undefined;

/** The three introduction pages, built once on first use. */
export function onBoardingPages(): PageViewModel[] {
  // Assigns just while built is still undefined, so the image requires run on the first call and
  // later calls skip the whole list.
  built ??= [
    {
      pageColor: colorStyle.background,
      title: <Text style={styles.title}>Learn Trading</Text>,
      body: <Text style={styles.body}>{'Learn how to buy and sell \ncrypto currencies'}</Text>,
      mainImage: require('../../../../assets/ilustration/boarding1.png'),
    },
    {
      pageColor: colorStyle.background,
      title: <Text style={styles.title}>Trade Signals</Text>,
      body: <Text style={styles.body}>{'Trade Signals that carries your business to another level. '}</Text>,
      mainImage: require('../../../../assets/ilustration/boarding2.png'),
    },
    {
      pageColor: colorStyle.background,
      title: <Text style={styles.title}>Peer to Peer Trading</Text>,
      body: <Text style={styles.body}>{'Trade your cryptocurrencies amongst peers on the platform.'}</Text>,
      mainImage: require('../../../../assets/ilustration/boarding3.png'),
    },
  ];
  return built;
}
