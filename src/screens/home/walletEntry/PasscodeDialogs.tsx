import React from 'react';
import { Text } from 'react-native';

import { testIds } from '../../../testIds';
import type { PasscodeDialogParams } from './params';
import { WalletDialog, walletDialogText } from './WalletDialog';

const ids = testIds.drawer.walletEntry;

/** "Setup Passcode": asks the user to secure the wallet; it stays open beneath the set-up screen. */
export function HomePaymentModal({ params }: { params: PasscodeDialogParams }) {
  return (
    <WalletDialog
      title="Setup Passcode"
      titleSize={15}
      action="Secure Wallet"
      onAction={params.onPress}
      actionTestID={ids.secure}
    >
      <Text style={walletDialogText.body}>
        {`Hello ${params.name}, Please Secure your wallet by setting up a 4 Digit Passcode`}
      </Text>
    </WalletDialog>
  );
}

/** "Passcode Successful": "Verify!" leads to the first entry of the new passcode. */
export function HomeCompletedModal({ params }: { params: PasscodeDialogParams }) {
  return (
    <WalletDialog
      title="Passcode Successful"
      titleSize={15}
      action="Verify!"
      onAction={params.onPress}
      actionTestID={ids.verify}
    >
      <Text style={walletDialogText.body}>
        {`Hello ${params.name}, Your wallet has been Secured, You can now verify using your passcode or fingerprint`}
      </Text>
    </WalletDialog>
  );
}
