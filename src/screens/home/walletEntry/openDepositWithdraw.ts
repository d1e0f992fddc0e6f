import type { Services } from '../../../model/services';
import type { User } from '../../../session/User';
import { HomeWalletEntry } from './WalletEntry';

/**
 * Home's "Deposit" and "Withdraw" buttons: the coin dialog of the action, behind which lie home's
 * twin of the wallet passcode lock and the chosen coin's page.
 */
export function openDepositWithdraw(s: Services, user: User, action: 'deposit' | 'withdraw'): void {
  const entry = new HomeWalletEntry(s, user);
  if (action === 'deposit') entry.depositModal();
  else entry.redrawModal();
}
