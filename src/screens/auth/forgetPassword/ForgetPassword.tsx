/*
 * Draws the reset form and passes its events to the model. Typed text goes through setEmail into
 * state and comes back as the field's value, so the send button needs no argument: the model
 * already holds the address.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { EmailField, FilledButton, OutlinedButton, SignUpPage } from '../../../ui/SignUpForm';
import {
  ForgetPasswordModel,
  type ForgetPasswordParams,
  type ForgetPasswordState,
} from './ForgetPassword.model';

const ids = testIds.signUp.forgetPassword;

export function ForgetPassword({ params }: { params: ForgetPasswordParams | undefined }) {
  const services = useServices();
  // Services and params reach the model through this factory's closure, as they were in the render
  // whose factory useModel runs.
  const [state, model] = useModel<ForgetPasswordState, ForgetPasswordModel>(
    () => new ForgetPasswordModel(services, params),
  );
  return (
    <SignUpPage headerHeight={149} loading={state.loading} spinner="underLogo" testID={ids.screen}>
      <EmailField value={state.email} onChangeText={(t) => model.setEmail(t)} testID={ids.email} />
      <FilledButton
        label="Send Verification Code"
        onPress={() => void model.morvaneAuth()}
        testID={ids.send}
      />
      <OutlinedButton label="Back to login" onPress={() => model.backToLogin()} testID={ids.backToLogin} />
    </SignUpPage>
  );
}
