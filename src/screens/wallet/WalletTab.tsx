import { Wallet } from './overview/Wallet';

/** The wallet overview, page 2 of the shell (behind the wallet passcode lock). */
export const WalletTab = Wallet;
