/*
 * The dialogs of the trade rooms: a warning for each side at the start, and the questions asked
 * before payment is marked as made or released. None of them carries out the trade step itself.
 * Each button closes its dialog through nav.pop with a short string, and whoever opened the dialog
 * acts on that result. Those strings are therefore a contract with the callers and cannot be
 * renamed here alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { AlertDialog, alertText } from '../../../ui/dialogs/AlertDialog';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { fonts } from '../../../ui/fonts';
import { ORANGE } from './RoomParts';
import { BUYER_WARNING, PAID_QUESTION, RELEASE_QUESTION, SELLER_WARNING } from './texts';

const ids = testIds.trade.dialog;

/**
 * The common body of both warnings, which differ in their text alone. The button pops with
 * 'understood' while a tap outside pops with no value, so the opener can tell a confirmed warning
 * from a dismissed one.
 */
function Warning({ text }: { text: string }) {
  const { nav } = useServices();
  return (
    <AlertDialog
      title="ATTENTION!"
      titleStyle={styles.warningTitle}
      action="Understood!"
      onAction={() => nav.pop('understood')}
      actionTestID={ids.understood}
      onOutside={() => nav.pop()}
      testID={ids.warning}
    >
      <ScrollView style={styles.textArea} contentContainerStyle={styles.textAreaContent}>
        <Text style={alertText.body}>{text}</Text>
      </ScrollView>
    </AlertDialog>
  );
}

/** Shown by the buyer's start-up: trade on the app only. */
export function BuyerWarning() {
  return <Warning text={BUYER_WARNING} />;
}

/** Shown by the seller's start-up: release only once the money is there. */
export function SellerWarning() {
  return <Warning text={SELLER_WARNING} />;
}

/**
 * Shares the row's width: each DialogButton has flex 1, so with the 12 gap a 300 wide row gives
 * two buttons of 144.
 */
function TwoButtons({ left, right }: { left: React.ReactNode; right: React.ReactNode }) {
  return (
    <View style={styles.buttons}>
      {left}
      {right}
    </View>
  );
}

/**
 * The fill colour is the caller's, while the label is white throughout, so the colour has to be
 * dark enough to read on.
 */
function DialogButton({ label, colour, onPress, testID }: { label: string; colour: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={[styles.button, { backgroundColor: colour }]}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** "Wait a Minute!": the buyer confirms the payment was really made; a tap outside closes it. */
export function IhavePaidOat() {
  // Three outcomes reach the opener: 'yes', 'no', or no value after a tap outside. Only 'yes'
  // confirms the payment, so a missing value must not be treated as consent.
  const { nav } = useServices();
  return (
    <DialogBackdrop onOutside={() => nav.pop()}>
      <View style={styles.box} testID={ids.paid} accessibilityRole="alert">
        <Text style={styles.title}>Wait a Minute!</Text>
        <ScrollView style={styles.textArea} contentContainerStyle={styles.textAreaContent}>
          <Text style={[alertText.body, styles.left]}>{PAID_QUESTION}</Text>
        </ScrollView>
        <TwoButtons
          left={<DialogButton label="No" colour="#9e9e9e" onPress={() => nav.pop('no')} testID={ids.paidNo} />}
          right={<DialogButton label="Yes" colour={colorStyle.primaryColor} onPress={() => nav.pop('yes')} testID={ids.paidYes} />}
        />
      </View>
    </DialogBackdrop>
  );
}

/** " Release Payment? ": only its two buttons close it. */
export function ReleasePayment() {
  // Pops with 'release' or 'cancel'. Releasing is left to the opener, which should go ahead on
  // 'release' alone.
  const { nav } = useServices();
  // No onOutside is passed, unlike in the payment question, so a stray tap beside the box is given
  // no handler that would answer for the seller.
  return (
    <DialogBackdrop>
      <View style={styles.box} testID={ids.release} accessibilityRole="alert">
        <Text style={[styles.title, styles.centred]}> Release Payment? </Text>
        <MaterialIcons name="warning" size={72} color={ORANGE} style={styles.icon} />
        <Text style={alertText.body}>{RELEASE_QUESTION}</Text>
        <TwoButtons
          left={<DialogButton label="Cancel" colour={ORANGE} onPress={() => nav.pop('cancel')} testID={ids.releaseCancel} />}
          right={<DialogButton label="Release" colour={colorStyle.primaryColor} onPress={() => nav.pop('release')} testID={ids.releaseConfirm} />}
        />
      </View>
    </DialogBackdrop>
  );
}

/**
 * textArea stops at 320 high and scrolls beyond that, which keeps long texts from pushing the
 * buttons off a small screen. The box fills the width it is given up to 420, so it does not
 * stretch across a tablet.
 */
const styles = StyleSheet.create({
  warningTitle: { fontSize: 18, fontFamily: fonts.extraBold, color: '#d32f2f' },
  textArea: { maxHeight: 320, alignSelf: 'stretch' },
  textAreaContent: { paddingBottom: 4 },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: '100%', maxWidth: 420, alignItems: 'center' },
  title: { fontFamily: fonts.extraBold, fontSize: 18, color: '#111', marginBottom: 12 },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left' },
  icon: { marginBottom: 10 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18, alignSelf: 'stretch' },
  button: { flex: 1, height: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontFamily: fonts.bold, fontSize: 15 },
});
