/*
 * Shows the page where the mailed code is typed. It keeps no state of its own: the input, the
 * confirm button and the back button all call ForgetVerificationModel, and its state drives the
 * rendering.
 */
import React from 'react';

import { useServices } from '../../../model/ServicesContext';
import { useModel } from '../../../model/useModel';
import { testIds } from '../../../testIds';
import { FilledButton, OutlinedButton, SignUpField, SignUpPage } from '../../../ui/SignUpForm';
import { ForgetVerificationModel, type ForgetVerificationState } from './ForgetVerification.model';

const ids = testIds.settings.forgetVerification;

/** The wallet passcode reset: the code mailed to the account, typed and checked. */
export function ForgetVerification() {
  const services = useServices();
  const [state, model] = useModel<ForgetVerificationState, ForgetVerificationModel>(
    () => new ForgetVerificationModel(services),
  );
  // The checking flag feeds both the page's spinner and the confirm button's busy mark, so the two
  // start and stop together. The code request made on opening does not set it and so shows no
  // spinner.
  return (
    <SignUpPage headerHeight={149} loading={state.checking} spinner="underLogo" testID={ids.screen} spinnerTestID={ids.spinner}>
      <SignUpField
        label="Verification Code"
        icon="vpn-key"
        keyboardType="number-pad"
        value={state.code}
        onChangeText={(t) => model.setCode(t)}
        testID={ids.code}
      />
      <FilledButton label="Confirm Verification Code" onPress={() => model.confirm()} busy={state.checking} testID={ids.confirm} />
      <OutlinedButton label="Back to Profile" onPress={() => model.backToProfile()} testID={ids.back} />
    </SignUpPage>
  );
}
