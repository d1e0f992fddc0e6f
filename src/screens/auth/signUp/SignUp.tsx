/*
 * Draws the first sign-up page, an e-mail field with two buttons, from the model's state. Typing
 * and taps go straight to the model, and the state it sets comes back through useModel to redraw
 * the page and its spinner.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { EmailField, FilledButton, OutlinedButton, SignUpPage } from '../../../ui/SignUpForm';
import type { SignUpParams } from '../signUpParams';
import { SignUpModel, type SignUpState } from './SignUp.model';

const ids = testIds.signUp.signUp;

export function SignUp({ params }: { params: SignUpParams['signUp'] }) {
  const services = useServices();
  // The params go on as they came, possibly undefined, since SignUpParams lets this route open
  // without any.
  const [state, model] = useModel<SignUpState, SignUpModel>(() => new SignUpModel(services, params));
  return (
    <SignUpPage headerHeight={129} loading={state.loading} testID={ids.screen} spinnerTestID={ids.spinner}>
      <EmailField value={state.email} onChangeText={(t) => model.setEmail(t)} testID={ids.email} />
      <FilledButton label="Register" onPress={() => void model.newAuth()} testID={ids.register} />
      <OutlinedButton label="Sign In" onPress={() => model.signIn()} testID={ids.signIn} />
    </SignUpPage>
  );
}
