/*
 * Draws the biometric set-up form from its model's state: typing goes to the model, which changes
 * the state, which redraws the fields. The page holds no state of its own, and checks, notices and
 * navigation are left to the model.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../navigation/ServicesContext';
import { testIds } from '../../../testIds';
import { AuthPage, OutlinedBar, PrimaryBar, authPageStyles } from '../common/AuthPage';
import { CredentialField } from '../common/CredentialField';
import { BiometricsModel, type BiometricsState } from './Biometrics.model';

const ids = testIds.auth.biometrics;

export function Biometrics() {
  const services = useServices();
  // The model is passed as a factory, so building it is left to the hook.
  const [state, model] = useModel<BiometricsState, BiometricsModel>(() => new BiometricsModel(services));
  // The spinner sits in a box at least 30 high that is there even when idle, so the form does not
  // jump when a check begins. The setters are arrow fields and can be passed as they are; submit
  // and back are ordinary methods that would lose their "this", so they are wrapped.
  return (
    <AuthPage headerHeight={149} top={160} testID={ids.screen}>
      <View style={{ minHeight: 30, alignItems: 'center', justifyContent: 'center' }}>
        {state.busy && <ActivityIndicator color="#fff" />}
      </View>
      <Text style={[authPageStyles.prompt, { marginTop: 20 }]}>Please Insert your information below</Text>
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
      <PrimaryBar
        label="Register Account For Biometrics"
        onPress={() => void model.submit()}
        testID={ids.submit}
      />
      <OutlinedBar label="Back to Profile" onPress={() => model.back()} testID={ids.back} />
    </AuthPage>
  );
}
