/*
 * Each of the two choices on the page pushes one route through the navigator. There is nothing to
 * load or remember, so the model's state is an empty object and the page text is a plain constant.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';

export const NGN_DEPOSIT_TEXT =
  'There are two ways you can make NGN Deposit on the Quillex Platform.\n\n1. Peer to Peer: Click on " Use Peer to Peer " button below, you will be directed to the withdrawal page, select any order of your choice to proceed with the trade. \n\n2. Manual Deposit: Click on " Deposit Manually " button below, type in the amount you wish to deposit, you will be redirected to our agent on WhatsApp where you will get the payment details.';

/** The naira deposit page: peer to peer through the withdraw-request list, or by hand. */
export class NGNDepositModel extends ScreenModel<Record<string, never>> {
  constructor(s: Services) {
    super(s, {});
  }

  peerToPeer(): void {
    this.s.nav.push('NGNSellOrder', undefined);
  }

  manually(): void {
    // Unlike a row tap on the wallet tab, this passes no email and sets no `onClose`.
    this.s.nav.push('walletDetail', { coin: 'ZUQ', address: '23345676', color: '0xff1d2168' }, { animation: 'none' });
  }
}
