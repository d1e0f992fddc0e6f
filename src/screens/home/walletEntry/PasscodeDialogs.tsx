import React from 'react';

import { testIds } from '../../../testIds';
import { walletTexts } from '../../shell/bottomNavBar/BottomNavBar.model';
import { WalletDialog } from '../../shell/bottomNavBar/WalletDialog';
import type { PasscodeDialogParams } from './params';

const ids = testIds.drawer.walletEntry;

// Home's set-up shows the very dialogs of the shell's wallet lock, with home's user name.
function passcodeDialog(title: string, body: (name: string) => string, button: string, actionTestID: string) {
  return function PasscodeDialog({ params }: { params: PasscodeDialogParams }) {
    return (
      <WalletDialog
        actionTestID={actionTestID}
        params={{ title, body: body(params.name), button, onAction: params.onPress }}
      />
    );
  };
}

/** "Setup Passcode": asks the user to secure the wallet; it stays open beneath the set-up screen. */
export const HomePaymentModal = passcodeDialog(
  walletTexts.setupTitle,
  walletTexts.setupBody,
  walletTexts.setupButton,
  ids.secure,
);

/** "Passcode Successful": "Verify!" leads to the first entry of the new passcode. */
export const HomeCompletedModal = passcodeDialog(
  walletTexts.doneTitle,
  walletTexts.doneBody,
  walletTexts.doneButton,
  ids.verify,
);
