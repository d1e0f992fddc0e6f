import type { Services } from '../../../model/services';
import type { User } from '../../../session/User';

/**
 * Home's deposit and withdraw entry, behind home's twin of the wallet passcode lock.
 * (Being built.)
 */
export function openDepositWithdraw(_s: Services, _user: User, _action: 'deposit' | 'withdraw'): void {}
