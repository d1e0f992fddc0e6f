import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../navigation/ServicesContext';
import { testIds } from '../../../testIds';
import { FilledButton, OutlinedButton, SignUpField, SignUpPage } from '../common/SignUpForm';
import { ConfirmAuthModel, type ConfirmAuthParams, type ConfirmAuthState } from './ConfirmAuth.model';

const ids = testIds.signUp.confirmAuth;

export function ConfirmAuth({ params }: { params: ConfirmAuthParams }) {
  const services = useServices();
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
      <SignUpField
        label="Password"
        icon="vpn-key"
        keyboardType="visible-password"
        value={state.password}
        onChangeText={(t) => model.set('password', t)}
        testID={ids.password}
        secure={{ hidden: state.hidePassword, toggle: () => model.togglePassword(), testID: ids.passwordEye }}
      />
      <SignUpField
        label="Confirm Password"
        icon="vpn-key"
        keyboardType="visible-password"
        value={state.confirmPassword}
        onChangeText={(t) => model.set('confirmPassword', t)}
        testID={ids.confirmPassword}
        secure={{
          hidden: state.hideConfirmPassword,
          toggle: () => model.toggleConfirmPassword(),
          testID: ids.confirmPasswordEye,
        }}
      />
      <FilledButton label="Authenticate" onPress={() => model.authenticate()} testID={ids.authenticate} />
      <OutlinedButton label="Back to login" onPress={() => model.backToLogin()} testID={ids.backToLogin} />
    </SignUpPage>
  );
}
