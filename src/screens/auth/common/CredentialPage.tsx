import React from 'react';
import { Text } from 'react-native';

import type { CredentialPageModel, CredentialPageState } from './CredentialPage.model';
import { AuthPage, OutlinedBar, PrimaryBar, authPageStyles } from './AuthPage';
import { CredentialField } from './CredentialField';

interface Props<S extends CredentialPageState> {
  state: S;
  model: CredentialPageModel<S>;
  ids: { screen: string; email: string; password: string; passwordEye: string; submit: string; back: string };
  /** What stands between the logo and the prompt (the fingerprint page's spinner slot). */
  abovePrompt?: React.ReactNode;
  /** Fields below the password (the PIN of the PIN set-up). */
  children?: React.ReactNode;
  submit: { label: string; busy?: boolean; onPress: () => void };
  backLabel: string;
}

/**
 * The page the PIN set-up, fingerprint set-up and PIN reset share: the prompt, "Email" and
 * "Password" with its eye, any further fields, the main bar and the way back.
 */
export function CredentialPage<S extends CredentialPageState>(p: Props<S>) {
  const { state, model, ids } = p;
  return (
    <AuthPage headerHeight={149} top={160} testID={ids.screen}>
      {p.abovePrompt}
      <Text style={[authPageStyles.prompt, p.abovePrompt ? { marginTop: 20 } : null]}>
        Please Insert your information below
      </Text>
      <CredentialField
        label="Email"
        icon="email"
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
      {p.children}
      <PrimaryBar
        label={p.submit.label}
        busy={p.submit.busy}
        onPress={p.submit.onPress}
        testID={ids.submit}
      />
      <OutlinedBar label={p.backLabel} onPress={() => model.back()} testID={ids.back} />
    </AuthPage>
  );
}
