/*
 * Draws the page that sets up sign-in by PIN: CredentialPage gets the shared state and model, and
 * the PIN field is added as its child. Submitting is left to the model, whose busy flag is passed
 * along with the button's label and action.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { CredentialField } from '../common/CredentialField';
import { CredentialPage } from '../common/CredentialPage';
import { WalletLoginModel, type WalletLoginState } from './WalletLogin.model';

const ids = testIds.auth.walletLogin;

export function WalletLogin() {
  const services = useServices();
  const [state, model] = useModel<WalletLoginState, WalletLoginModel>(() => new WalletLoginModel(services));
  // setPin is an arrow property of the model, so it can be handed over as it is without losing its
  // this.
  return (
    <CredentialPage
      state={state}
      model={model}
      ids={ids}
      submit={{ label: 'Register Pin Login', busy: state.busy, onPress: () => void model.submit() }}
      backLabel="Back"
    >
      {/* Its eye follows the password's: the two fields are shown and hidden together. */}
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
    </CredentialPage>
  );
}
