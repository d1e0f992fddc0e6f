/*
 * Fills the shared NairaPage layout twice: once for the choice between deposit and withdrawal,
 * once for the two ways to deposit. Each page creates its own model, whose methods do nothing but
 * push the next page, so "Deposit NGN" on the first leads to the second.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { NairaPage } from './NairaPage';
import { DepositIntroModel, NGNDepositModel } from './NairaPages.model';

const ids = testIds.wallet;

/**
 * The text quotes the labels of the two buttons under it, so renaming a button in NGNDeposit means
 * changing it here as well. The double line breaks separate the paragraphs.
 */
const DEPOSIT_TEXT =
  'There are two ways you can make NGN Deposit on the Quillex Platform.\n\n1. Peer to Peer: Click on " Use Peer to Peer " button below, you will be directed to the withdrawal page, select any order of your choice to proceed with the trade. \n\n2. Manual Deposit: Click on " Deposit Manually " button below, type in the amount you wish to deposit, you will be redirected to our agent on WhatsApp where you will get the payment details.';

/** The naira wallet page: deposit or withdraw naira. */
export function DepositIntro() {
  const services = useServices();
  // The state slot is skipped, as the model starts with an empty state and the page has nothing to
  // redraw.
  const [, model] = useModel<object, DepositIntroModel>(() => new DepositIntroModel(services));
  return (
    <NairaPage
      testID={ids.depositIntro.screen}
      title="NGN Wallet"
      picture="assets/image/market/decide.svg"
      text={'Hello KRVA, \nWhat would you like to do?'}
      first={{ label: ' Deposit NGN', testID: ids.depositIntro.deposit, onPress: () => model.depositNGN() }}
      second={{ label: ' Withdraw NGN ', testID: ids.depositIntro.withdraw, onPress: () => model.withdrawNGN() }}
    />
  );
}

/** The naira deposit page: peer to peer, or manually through the agent. */
export function NGNDeposit() {
  const services = useServices();
  const [, model] = useModel<object, NGNDepositModel>(() => new NGNDepositModel(services));
  return (
    <NairaPage
      testID={ids.ngnDeposit.screen}
      title="NGN Deposit"
      picture="assets/image/market/deposiIllustration.svg"
      text={DEPOSIT_TEXT}
      first={{ label: ' Use Peer to Peer', testID: ids.ngnDeposit.peerToPeer, onPress: () => model.peerToPeer() }}
      second={{ label: ' Deposit Manually ', testID: ids.ngnDeposit.manually, onPress: () => model.depositManually() }}
    />
  );
}
