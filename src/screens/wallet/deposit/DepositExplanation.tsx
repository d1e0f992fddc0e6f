/*
 * Shows a title and a scrollable text from the route's params in a dialog that is itself a page on
 * the navigation stack, so closing it means popping that page.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { AlertDialog } from '../../../ui/dialogs/AlertDialog';
import { fonts } from '../../../ui/fonts';

const ids = testIds.wallet.deposit;

/** A coin's explanation: its title, its text and "OK"; a tap outside closes it too. */
export function DepositExplanation({ params }: { params: { title: string; text: string; gapAfter?: number } }) {
  const { nav } = useServices();
  // Read through the hook, so the text's height limit follows rotation and window resizing: a
  // window 800 high lets it grow to 440 before it scrolls.
  const { height } = useWindowDimensions();
  return (
    <AlertDialog
      title={params.title}
      titleStyle={styles.title}
      action="OK"
      onAction={() => nav.pop()}
      onOutside={() => nav.pop()}
      actionTestID={ids.explanationOk}
      testID={ids.explanation}
    >
      <ScrollView style={{ maxHeight: height * 0.55 }}>
        <Text style={styles.text}>{params.text}</Text>
        {params.gapAfter !== undefined && <View style={{ height: params.gapAfter }} />}
      </ScrollView>
    </AlertDialog>
  );
}

/**
 * The cast is needed because React Native's TextStyle does not list wordSpacing.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontFamily: fonts.bold },
  // Word spacing is a web style; phones ignore it.
  text: { color: '#000', fontSize: 14, wordSpacing: 3, fontFamily: fonts.regular, marginVertical: 12 } as TextStyle,
});
