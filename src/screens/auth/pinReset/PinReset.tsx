/*
 * Draws the PIN reset by giving the shared CredentialPage this page's test ids, labels and model.
 * The model's loading flag comes back as busy, and a press on the button runs its submit.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { CredentialPage } from '../common/CredentialPage';
import { PinResetModel, type PinResetState } from './PinReset.model';

const ids = testIds.auth.pinReset;

export function PinReset() {
  const services = useServices();
  const [state, model] = useModel<PinResetState, PinResetModel>(() => new PinResetModel(services));
  return (
    <CredentialPage
      state={state}
      model={model}
      ids={ids}
      submit={{ label: 'Reset Pin Login', busy: state.loading, onPress: () => model.submit() }}
      backLabel="Back"
    />
  );
}
