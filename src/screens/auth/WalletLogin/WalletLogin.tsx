/*
 * Draws the PIN sign-in set-up page: e-mail, password and a new PIN inside the shared `AuthPage`
 * frame. The component keeps no state of its own. Typing and taps go to `WalletLoginModel`, and
 * the state that `useModel` hands back fills the fields and decides whether the main bar shows its
 * spinner.
 */
import React from 'react';
import { Text } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../navigation/ServicesContext';
import { testIds } from '../../../testIds';
import { AuthPage, OutlinedBar, PrimaryBar, authPageStyles } from '../common/AuthPage';
import { CredentialField } from '../common/CredentialField';
import { WalletLoginModel, type WalletLoginState } from './WalletLogin.model';

const ids = testIds.auth.walletLogin;

/**
 * The password and PIN fields share the single `passwordHidden` flag, so tapping either eye shows
 * or hides both.
 */
export function WalletLogin() {
  const services = useServices();
  const [state, model] = useModel<WalletLoginState, WalletLoginModel>(() => new WalletLoginModel(services));
  // The setters and `toggleHidden` are handed over bare, so they must stay bound to the model;
  // `submit` and `back` are called through it.
  return (
    <AuthPage headerHeight={149} top={160} testID={ids.screen}>
      <Text style={authPageStyles.prompt}>Please Insert your information below</Text>
      <CredentialField
        label="Email"
        icon="email"
        keyboard="email-address"
        value={state.email}
        onChangeText={model.setEmail}
        testID={ids.email}
      />
      <CredentialField
        label="Password"
        icon="vpn-key"
        value={state.password}
        onChangeText={model.setPassword}
        hidden={state.passwordHidden}
        onToggleHidden={model.toggleHidden}
        testID={ids.password}
        eyeTestID={ids.passwordEye}
      />
      <CredentialField
        label="New 4 Digit Login Pin"
        icon="vpn-key"
        keyboard="number-pad"
        value={state.pin}
        onChangeText={model.setPin}
        hidden={state.passwordHidden}
        onToggleHidden={model.toggleHidden}
        testID={ids.pin}
        eyeTestID={ids.pinEye}
      />
      <PrimaryBar
        label="Register Pin Login"
        busy={state.busy}
        onPress={() => void model.submit()}
        testID={ids.submit}
      />
      <OutlinedBar label="Back" onPress={() => model.back()} testID={ids.back} />
    </AuthPage>
  );
}
