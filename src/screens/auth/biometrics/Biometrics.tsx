/*
 * Draws the fingerprint set-up page by filling in the shared `CredentialPage` with its own label,
 * test ids and spinner. A tap runs `BiometricsModel.submit`, whose `busy` flag comes back through
 * the state.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { CredentialPage } from '../common/CredentialPage';
import { BiometricsModel, type BiometricsState } from './Biometrics.model';

const ids = testIds.auth.biometrics;

export function Biometrics() {
  const services = useServices();
  const [state, model] = useModel<BiometricsState, BiometricsModel>(() => new BiometricsModel(services));
  // The spinner's slot keeps its minimum height of 30 while idle, so the prompt below does not
  // jump.
  return (
    <CredentialPage
      state={state}
      model={model}
      ids={ids}
      abovePrompt={
        <View style={{ minHeight: 30, alignItems: 'center', justifyContent: 'center' }}>
          {state.busy && <ActivityIndicator color="#fff" />}
        </View>
      }
      submit={{ label: 'Register Account For Biometrics', onPress: () => void model.submit() }}
      backLabel="Back to Profile"
    />
  );
}
