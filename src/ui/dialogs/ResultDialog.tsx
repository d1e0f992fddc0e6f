/*
 * Reports an outcome in the alert layout, with an icon chosen by the success flag. The two ways
 * out differ for the opener: "CLOSE" pops with the result 'close', while a tap outside pops with
 * none, so an effect tied to 'close' must not be expected after an outside tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { colorStyle } from '../colorStyle';
import { fonts } from '../fonts';
import { AlertDialog } from './AlertDialog';

export interface ResultDialogParams {
  title: string;
  message: string;
  /**
   * Picks the icon alone: the check in the primary colour or the red cancel sign. Title and
   * message are shown as given, so the caller must keep them in step with it.
   */
  success: boolean;
}

/**
 * The result dialogs ("transactionFailed", "transactionSuccess"): a title, an icon, the message and
 * "CLOSE", which closes the dialog with the result "close" so that the screen can add its effect.
 */
export function ResultDialog({ params }: { params: ResultDialogParams }) {
  const { nav } = useServices();
  // The 0.7 share makes the bar 280 wide on a 400-wide screen; at 600 the share is 420 and
  // AlertDialog's cap holds it to 400.
  return (
    <AlertDialog
      title={params.title}
      titleStyle={styles.title}
      action="CLOSE"
      onAction={() => nav.pop('close')}
      actionTestID={testIds.dialog.close}
      widthShare={0.7}
      onOutside={() => nav.pop()}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {params.success ? (
          <MaterialIcons name="check-circle" size={50} color={colorStyle.primaryColor} />
        ) : (
          <MaterialIcons name="cancel" size={50} color="#F44336" />
        )}
        <View style={styles.gap} />
        <Text style={styles.message}>{params.message}</Text>
        <View style={styles.gap} />
      </ScrollView>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, textAlign: 'center', fontFamily: fonts.semiBold, marginBottom: 12 },
  content: { alignItems: 'center' },
  gap: { height: 10 },
  message: { fontSize: 14, textAlign: 'center', fontFamily: fonts.regular },
  action: { marginTop: 8 },
});
