import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { WALLET_COLOR } from '../overview/walletCard';

/** The naira wallet page: deposit or withdraw naira. */
export class DepositIntroModel extends ScreenModel<object> {
  constructor(s: Services) {
    super(s, {});
  }
  /** " Deposit NGN" */
  depositNGN(): void {
    this.s.nav.push('NGNDeposit', undefined);
  }
  /** " Withdraw NGN ": the naira create-order form, not a transfer form. */
  withdrawNGN(): void {
    this.s.nav.push('CreateNGN', undefined);
  }
}

/** The naira deposit page: peer to peer, or manually through the agent. */
export class NGNDepositModel extends ScreenModel<object> {
  constructor(s: Services) {
    super(s, {});
  }
  /** " Use Peer to Peer": the naira withdraw-request list. */
  peerToPeer(): void {
    this.s.nav.push('NGNSellOrder', undefined);
  }
  /** " Deposit Manually ": the naira wallet's coin page, at once. */
  depositManually(): void {
    this.s.nav.push('walletDetail', { coin: 'ZUQ', address: '23345676', color: WALLET_COLOR }, { animation: 'none' });
  }
}
