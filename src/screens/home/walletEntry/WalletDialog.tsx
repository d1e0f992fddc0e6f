/*
 * Lays out a white card on the shared backdrop: the title, the caller's children, then a bar
 * holding one button. It keeps no state and closes nothing itself; a press just runs onAction, so
 * any navigation has to happen there. The children bring their own text style, for which
 * walletDialogText is exported.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { fonts } from '../../../ui/fonts';

/**
 * The frame of the wallet entry's dialogs: a title, the content and one bar-shaped action 90 % of
 * the screen wide. A tap outside does not close them.
 */
export function WalletDialog({
  title,
  titleSize,
  children,
  action,
  onAction,
  actionTestID,
  testID,
}: {
  title: string;
  /**
   * Required from the caller, since styles.title sets no font size.
   */
  titleSize: number;
  children: React.ReactNode;
  action: string;
  onAction: () => void;
  actionTestID: string;
  testID?: string;
}) {
  // The hook redraws the dialog when the window changes size, so the bar follows a rotation. At a
  // width of 400 the bar asks for 360, and its maxWidth keeps it from growing past its parent.
  const { width } = useWindowDimensions();
  return (
    <DialogBackdrop>
      <View style={styles.alert} testID={testID}>
        <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
        {children}
        <View style={[styles.bar, { width: width * 0.9 }]}>
          <Pressable
            testID={actionTestID}
            onPress={onAction}
            style={styles.button}
            accessibilityRole="button"
          >
            <Text style={styles.action}>{action}</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

export const walletDialogText = StyleSheet.create({
  body: { color: '#000', fontSize: 15, textAlign: 'center', fontFamily: fonts.regular },
});

const styles = StyleSheet.create({
  alert: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
    alignItems: 'center',
    maxWidth: '100%',
  },
  title: { textAlign: 'center', fontFamily: fonts.bold, marginBottom: 16, color: '#000' },
  bar: { height: 50, maxWidth: '100%', backgroundColor: colorStyle.primaryColor, marginTop: 16 },
  button: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  action: {
    color: '#fff',
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    textAlign: 'center',
    fontFamily: fonts.bold,
  },
});
