/*
 * Draws the second password-reset page, where the mailed code and the new password are entered.
 * Edits go into `ConfirmAuthModel`, "Authenticate" runs its checks and request, and
 * `state.loading` drives the page's spinner meanwhile.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import {
  FilledButton,
  OutlinedButton,
  PasswordPairFields,
  SignUpField,
  SignUpPage,
} from '../../../ui/SignUpForm';
import { ConfirmAuthModel, type ConfirmAuthParams, type ConfirmAuthState } from './ConfirmAuth.model';

const ids = testIds.signUp.confirmAuth;

export function ConfirmAuth({ params }: { params: ConfirmAuthParams }) {
  const services = useServices();
  // The model takes the address from `params`; the page has no e-mail field, so the caller must
  // pass the one the code was sent to.
  const [state, model] = useModel<ConfirmAuthState, ConfirmAuthModel>(
    () => new ConfirmAuthModel(services, params),
  );
  return (
    <SignUpPage headerHeight={149} loading={state.loading} testID={ids.screen}>
      <SignUpField
        label="Verification Code"
        icon="token"
        value={state.code}
        onChangeText={(t) => model.set('code', t)}
        testID={ids.code}
      />
      <PasswordPairFields state={state} model={model} ids={ids} />
      <FilledButton label="Authenticate" onPress={() => model.authenticate()} testID={ids.authenticate} />
      <OutlinedButton label="Back to login" onPress={() => model.backToLogin()} testID={ids.backToLogin} />
    </SignUpPage>
  );
}
