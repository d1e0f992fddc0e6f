/*
 * Shows the page where a new four-digit passcode is typed twice. Both inputs are controlled by
 * ForgetWalletModel, which also compares them and checks their length and digits on submit, so
 * this view does no validation.
 */
import React from 'react';

import { useServices } from '../../../model/ServicesContext';
import { useModel } from '../../../model/useModel';
import { testIds } from '../../../testIds';
import { FilledButton, OutlinedButton, SignUpField, SignUpPage } from '../../../ui/SignUpForm';
import { ForgetWalletModel, type ForgetWalletState } from './ForgetWallet.model';

const ids = testIds.settings.forgetWallet;

/** The wallet passcode reset: the new passcode, twice. */
export function ForgetWallet() {
  const services = useServices();
  const [state, model] = useModel<ForgetWalletState, ForgetWalletModel>(() => new ForgetWalletModel(services));
  // The spinner stays off because the model keeps its sending flag out of the state; a second
  // press during a request is ignored inside the model. Each field has its own hidden flag, so
  // revealing one passcode leaves the other masked.
  return (
    <SignUpPage headerHeight={149} loading={false} testID={ids.screen}>
      <SignUpField
        label="4 Digit Passcode"
        icon="vpn-key"
        keyboardType="number-pad"
        value={state.passcode}
        onChangeText={(t) => model.setPasscode(t)}
        testID={ids.passcode}
        secure={{ hidden: state.hidePasscode, toggle: () => model.toggleHidePasscode(), testID: ids.passcodeEye }}
      />
      <SignUpField
        label="Confirm 4 Digit Passcode"
        icon="vpn-key"
        keyboardType="number-pad"
        value={state.confirm}
        onChangeText={(t) => model.setConfirm(t)}
        testID={ids.confirm}
        secure={{ hidden: state.hideConfirm, toggle: () => model.toggleHideConfirm(), testID: ids.confirmEye }}
      />
      <FilledButton label="Confirm New Passcode" onPress={() => model.submit()} testID={ids.submit} />
      <OutlinedButton label="Back to Profile" onPress={() => model.backToProfile()} testID={ids.back} />
    </SignUpPage>
  );
}
