import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { testIds } from '../../../testIds';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';

export interface WalletDialogParams {
  title: string;
  body: string;
  button: string;
  /** The one button; the dialog does not close by itself (the action decides). */
  onAction: () => void;
}

/** The wallet passcode dialogs: a title, a message and one wide button. A tap outside does nothing. */
export function WalletDialog({ params }: { params: WalletDialogParams }) {
  const { width } = useWindowDimensions();
  return (
    <DialogBackdrop>
      <View style={styles.alert} accessibilityRole="alert">
        <Text style={styles.title}>{params.title}</Text>
        <Text style={styles.body}>{params.body}</Text>
        <View style={[styles.action, { width: Math.min(width * 0.9, 400) }]}>
          <Pressable
            testID={testIds.shell.dialogAction}
            accessibilityRole="button"
            onPress={() => params.onAction()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{params.button}</Text>
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  alert: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
    overflow: 'hidden',
  },
  title: { fontSize: 15, textAlign: 'center', fontFamily: fonts.semiBold, marginBottom: 12 },
  body: {
    fontSize: 15,
    color: '#000',
    textAlign: 'center',
    wordSpacing: 2,
    paddingHorizontal: 20,
    marginBottom: 20,
    fontFamily: fonts.regular,
  } as object,
  action: { height: 50, backgroundColor: colorStyle.primaryColor, maxWidth: '100%' },
  button: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: {
    color: '#fff',
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 1.5,
    textAlign: 'center',
    fontFamily: fonts.bold,
  },
});
