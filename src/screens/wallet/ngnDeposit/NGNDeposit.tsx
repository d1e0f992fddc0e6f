/*
 * Fills the shared two-way page with the naira deposit text and art, and hands its two buttons to
 * a model built from the services in context. The state half of `useModel` is skipped because this
 * model's state is empty.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { art } from '../../../ui/art';
import { TwoWayPage } from '../common/TwoWayPage';
import { NGN_DEPOSIT_TEXT, NGNDepositModel } from './NGNDeposit.model';

const ids = testIds.wallet.ngnDeposit;

export function NGNDeposit() {
  const services = useServices();
  const [, model] = useModel(() => new NGNDepositModel(services));
  return (
    <TwoWayPage
      title="NGN Deposit"
      art={art['assets/image/market/deposiIllustration.svg']}
      text={NGN_DEPOSIT_TEXT}
      first={{ label: ' Use Peer to Peer', onPress: () => model.peerToPeer(), testID: ids.peerToPeer }}
      second={{ label: ' Deposit Manually ', onPress: () => model.manually(), testID: ids.manually }}
      testID={ids.screen}
    />
  );
}
