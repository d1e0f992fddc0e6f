/*
 * Draws the NGN Wallet page and passes its two taps to the model, which pushes NGNDeposit for a
 * deposit and CreateNGN for a withdrawal.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { art } from '../../../ui/art';
import { TwoWayPage } from '../common/TwoWayPage';
import { DepositIntroModel } from './DepositIntro.model';

const ids = testIds.wallet.depositIntro;

export function DepositIntro() {
  const services = useServices();
  // The state slot is skipped: this model's state is an empty object, and just its methods are
  // used.
  const [, model] = useModel(() => new DepositIntroModel(services));
  return (
    <TwoWayPage
      title="NGN Wallet"
      art={art['assets/image/market/decide.svg']}
      text={'Hello KRVA, \nWhat would you like to do?'}
      first={{ label: ' Deposit NGN', onPress: () => model.deposit(), testID: ids.deposit }}
      second={{ label: ' Withdraw NGN ', onPress: () => model.withdraw(), testID: ids.withdraw }}
      testID={ids.screen}
    />
  );
}
