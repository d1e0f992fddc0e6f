import React from 'react';
import { Text } from 'react-native';

import { testIds } from '../../../testIds';
import { AlertDialog, alertText } from '../../../ui/dialogs/AlertDialog';
import { useOnTop } from '../useOnTop';

export interface WalletDialogParams {
  title: string;
  body: string;
  button: string;
  /** The one button; the dialog does not close by itself (the action decides). */
  onAction: () => void;
}

/**
 * The wallet passcode dialogs: a title, a message and one wide button. A tap outside does nothing.
 * While another route is above it ("Passcode Successful" over "Setup Passcode") it draws nothing.
 */
export function WalletDialog({
  params,
  actionTestID,
}: {
  params: WalletDialogParams;
  actionTestID?: string;
}) {
  if (!useOnTop()) return null;
  return (
    <AlertDialog
      title={params.title}
      action={params.button}
      onAction={() => params.onAction()}
      actionTestID={actionTestID ?? testIds.shell.dialogAction}
    >
      <Text style={alertText.body}>{params.body}</Text>
    </AlertDialog>
  );
}
