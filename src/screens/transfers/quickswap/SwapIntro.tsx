/*
 * Shows the swap feature's instructions in a scrolling dialog. The swap model opens it when the
 * user's flag is zero and sends its acknowledgement only if it closes with "ok"; any other close
 * sends nothing.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { AlertDialog, alertText } from '../../../ui/dialogs/AlertDialog';
import { fonts } from '../../../ui/fonts';

/**
 * The line breaks are part of the text and set its paragraphs, since it is drawn as one Text
 * element.
 */
export const SWAP_INTRO =
  'Hi there, \n\nYou are welcome to Quillex QUICK-SWAP.\nTo use this feature to SWAP one currency to the other, please be sure you have the currency you want to SWAP on the platform.\n\nTO BE SURE YOU HAVE THE CURRENCY: Click on WALLET and FUND it with any of the currencies of choice listed there BTC, NAIRA, ETH KORVAL or KRVN.\n\nFor example: To SWAP your Naira to Korval etc. \nCopy the PROVIDUS ACCOUNT created for you by clicking the Naira wallet, then send Naira from your external account into it.\n\nCome back here and select SWAP from Naira to Korval. \n\nType how much you want to SWAP in Naira, choose KRV as the currency you are converting your Naira into then click SWAP and the system will notify you via email when SWAP is done.Same Process for all Currencies listed.';

/** The quick swap's introduction: "OK" closes it with "ok"; a tap outside only closes it. */
export function SwapIntro() {
  const { nav } = useServices();
  // The hook follows rotation and resizing, so the height limit below stays right for the current
  // window.
  const { height } = useWindowDimensions();
  // The scroller may take the window height less 200, so a window 800 high gives it at most 600
  // and the rest is left for the title, the button and the margins.
  return (
    <AlertDialog
      title="Quillex Quick Swap "
      titleStyle={styles.title}
      action="OK"
      onAction={() => nav.pop('ok')}
      actionTestID={testIds.transfers.swap.introOk}
      widthShare={0.9}
      onOutside={() => nav.pop()}
      testID={testIds.transfers.swap.intro}
    >
      <ScrollView
        style={[styles.scroll, { maxHeight: height - 200 }]}
        contentContainerStyle={styles.scrollContent}
      >
        <Text style={[alertText.body, styles.text]}>{SWAP_INTRO}</Text>
      </ScrollView>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, textAlign: 'center', fontFamily: fonts.semiBold, marginBottom: 10 },
  scroll: { alignSelf: 'stretch', flexGrow: 0 },
  // Lines that end in a blank draw it past the text's edge; the padding keeps it inside the scroller.
  scrollContent: { paddingHorizontal: 8 },
  text: { textAlign: 'left', marginBottom: 12 },
});
