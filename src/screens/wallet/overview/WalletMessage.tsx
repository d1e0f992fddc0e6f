/*
 * Presents a message in an alert dialog, with the title, button label and HTML body all read from
 * a model built from the dialog's params. The state's `closed` flag is not used for drawing; the
 * one action goes to `model.press()`, and the model takes it from there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { AlertDialog } from '../../../ui/dialogs/AlertDialog';
import { fonts } from '../../../ui/fonts';
import { SafeHtml } from '../../../ui/html/SafeHtml';
import type { WalletMessageParams } from '../params';
import { WalletMessageModel } from './WalletMessage.model';

const ids = testIds.wallet.message;
/**
 * Kept outside the component so that each render passes the same object.
 */
const HTML_STYLE = { color: '#000', fontFamily: fonts.regular, fontSize: 15 };

/** One promotional message of the wallet tab; a tap outside does not close it. */
export function WalletMessage({ params }: { params: WalletMessageParams }) {
  const services = useServices();
  const [, model] = useModel<{ closed: boolean }, WalletMessageModel>(() => new WalletMessageModel(services, params));
  // The body scrolls once it passes half the window height. The HTML is laid out at the width less
  // 96, capped at 340: a window 390 wide gives 294, and from 436 up it stays at 340.
  const { width, height } = useWindowDimensions();
  return (
    <AlertDialog
      title={model.title}
      titleStyle={styles.title}
      action={model.buttonText}
      onAction={() => model.press()}
      actionTestID={ids.button}
      widthShare={0.7}
      testID={ids.dialog}
    >
      <ScrollView style={{ maxHeight: height * 0.5 }} contentContainerStyle={styles.content}>
        <MaterialIcons name="message" size={50} color="#4caf50" />
        <View style={{ height: 10 }} />
        {/* Links in the text do nothing here: the button is the message's one way out. */}
        <SafeHtml html={model.html} contentWidth={Math.min(width - 96, 340)} baseStyle={HTML_STYLE} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontFamily: fonts.semiBold },
  content: { alignItems: 'center' },
});
