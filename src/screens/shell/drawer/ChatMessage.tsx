/*
 * Shows the complaints dialog over a backdrop, with a scrollable message above a row of two
 * buttons. Close pops the current route through the navigator, while the form button hands control
 * to the callback in the dialog's parameters. Both buttons are given the same base width, derived
 * from the window and capped like the card itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { DialogActionBar } from '../../../ui/dialogs/DialogActionBar';
import { fonts } from '../../../ui/fonts';
import type { ChatMessageParams } from './params';

const ids = testIds.drawer.chat;

/** The drawer's help dialog: a note on complaints, "Close" and "Complaint Form". Outside taps do nothing. */
export function ChatMessage({ params }: { params: ChatMessageParams }) {
  // Taken from the context, so the dialog pops the navigator of the services it was rendered
  // under.
  const { nav } = useServices();
  const { width } = useWindowDimensions();
  // A window 390 wide gives 390 and one 1000 wide gives 480. The buttons take shares of 0.3 and
  // 0.4 against this base, which leaves room for the gap between them.
  const w = Math.min(width, 480);
  return (
    <DialogBackdrop>
      <View style={styles.alert} testID={ids.dialog}>
        <Text style={styles.title}> Have any complaints? </Text>
        <ScrollView contentContainerStyle={styles.content}>
          <MaterialIcons name="announcement" size={50} color="#4CAF50" />
          <View style={styles.gap} />
          <Text style={styles.text}>
            If you have any complain or issues you want us to Resolve on MorvaneNetwork, kindly Fill this
            Form. It may take a few hours or days to Resolve. Kindly fill the form and be patient
          </Text>
          <View style={styles.gap} />
        </ScrollView>
        <View style={styles.actions}>
          <DialogActionBar
            label="Close"
            testID={ids.close}
            onPress={() => nav.pop()}
            widthShare={0.3}
            baseWidth={w}
          />
          <View style={{ width: 10 }} />
          <DialogActionBar
            label="Complaint Form"
            testID={ids.form}
            onPress={params.onComplaintForm}
            widthShare={0.4}
            baseWidth={w}
          />
        </View>
      </View>
    </DialogBackdrop>
  );
}

/**
 * The card's maxWidth repeats the 480 used for the buttons' base width; change the two together,
 * or the buttons are no longer sized to the card.
 */
const styles = StyleSheet.create({
  alert: { backgroundColor: '#fff', borderRadius: 4, padding: 20, width: '100%', maxWidth: 480 },
  title: { fontSize: 18, textAlign: 'center', fontFamily: fonts.semiBold, marginBottom: 12 },
  content: { alignItems: 'center' },
  gap: { height: 10 },
  text: { fontSize: 14, textAlign: 'center', fontFamily: fonts.regular },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
