import type { Num } from '../../session/numberText';

/** Pages that later work builds; until then each shows its name and a way back. */
export type Balances = Record<'KORVAL' | 'KRVN' | 'ETH' | 'BTC' | 'NGN', string>;

/** The payment page's params, as the staking work's page takes them. */
export interface PaymentPlaceholderParams {
  description: string;
  itemId?: string;
  type: string;
  amount: Num;
  duration?: string;
  category: string;
}

export interface PlaceholderParams {
  Payment: PaymentPlaceholderParams;
  wallet: undefined;
  setting: { themeBloc?: unknown } | undefined;
  Signals: undefined;
  Announcement: undefined;
  NotimPage: undefined;
  transferOut: { currency: string };
  StakeIntro: undefined;
  Quickswap: { balances: Balances };
  TransactionHistory: undefined;
  forgetWallet: undefined;
  Kycupload: undefined;
  Tplan: { timeLeft: string };
  Tsignal: undefined;
  StakeHistory: undefined;
  Divisor: undefined;
  LearnTrade: undefined;
}
