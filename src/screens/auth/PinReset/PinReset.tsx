/*
 * Draws the PIN reset form from its model's state and sends typing and presses back to the model.
 * The outcome of a press appears as a notice or a page change made by the model, so nothing here
 * waits for a result.
 */
import React from 'react';
import { Text } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../navigation/ServicesContext';
import { testIds } from '../../../testIds';
import { AuthPage, OutlinedBar, PrimaryBar, authPageStyles } from '../common/AuthPage';
import { CredentialField } from '../common/CredentialField';
import { PinResetModel, type PinResetState } from './PinReset.model';

const ids = testIds.auth.pinReset;

export function PinReset() {
  const services = useServices();
  // The model gets the services from context, which is how it reaches the stored record, the
  // notices and the navigator.
  const [state, model] = useModel<PinResetState, PinResetModel>(() => new PinResetModel(services));
  // The loading flag goes to the submit bar, so this page needs no spinner of its own. Submit and
  // back are wrapped in arrows to keep their "this"; the setters are arrow fields already.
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
      <PrimaryBar
        label="Reset Pin Login"
        busy={state.loading}
        onPress={() => model.submit()}
        testID={ids.submit}
      />
      <OutlinedBar label="Back" onPress={() => model.back()} testID={ids.back} />
    </AuthPage>
  );
}
