import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { fonts } from '../fonts';
import { DialogBackdrop } from './CardDialog';
import { DialogActionBar } from './DialogActionBar';

export interface AlertDialogProps {
  title: string;
  /** The title's size and weight, which differ from dialog to dialog. */
  titleStyle?: TextStyle;
  children: React.ReactNode;
  /** The one action's label. */
  action: string;
  onAction: () => void;
  actionTestID?: string;
  /** The action bar's share of the screen's width. */
  widthShare?: number;
  /** A tap outside; without it a tap outside does nothing. */
  onOutside?: () => void;
  testID?: string;
}

/** An alert-style dialog: a centred title, the content and one bar-shaped action below. */
export function AlertDialog({
  title,
  titleStyle,
  children,
  action,
  onAction,
  actionTestID,
  widthShare = 0.9,
  onOutside,
  testID,
}: AlertDialogProps) {
  return (
    <DialogBackdrop onOutside={onOutside}>
      <View style={styles.alert} testID={testID} accessibilityRole="alert">
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {children}
        <DialogActionBar
          label={action}
          onPress={onAction}
          testID={actionTestID}
          widthShare={widthShare}
          maxWidth={400}
          style={styles.action}
        />
      </View>
    </DialogBackdrop>
  );
}

/** The body text of the alert dialogs: black, size 15, word spacing 2. */
export const alertText = StyleSheet.create({
  body: {
    color: '#000',
    fontSize: 15,
    textAlign: 'center',
    wordSpacing: 2,
    fontFamily: fonts.regular,
  } as TextStyle,
});

const styles = StyleSheet.create({
  alert: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
  },
  title: { fontSize: 15, color: '#000', textAlign: 'center', fontFamily: fonts.semiBold, marginBottom: 12 },
  action: { marginTop: 16 },
});
