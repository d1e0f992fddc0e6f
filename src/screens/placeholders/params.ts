/** Pages that later work builds; until then each shows its name and a way back. */
export type Balances = Record<'KORVAL' | 'KRVN' | 'ETH' | 'BTC' | 'NGN', string>;

export interface ChatParams {
  peerId?: string;
  chatType?: string;
  category?: string;
  userId?: string;
  orderId?: string;
  tradeID?: string;
  owner?: string;
}

/** What the dispute page is opened with: the trade, the user who disputes it and the trade's chat. */
export interface DisputeParams {
  orderPairID: string;
  author: string;
  chatID: string;
}

export interface PlaceholderParams {
  wallet: undefined;
  setting: { themeBloc?: unknown } | undefined;
  Chat: ChatParams;
  Signals: undefined;
  Announcement: undefined;
  NotimPage: undefined;
  uploadp2pKYC: undefined;
  walletDetail: { coin: string; address: string; color: string };
  transferOut: { currency: string };
  Quickswap: { balances: Balances };
  TransactionHistory: undefined;
  forgetWallet: undefined;
  Kycupload: undefined;
  Tplan: { timeLeft: string };
  Tsignal: undefined;
  StakeHistory: undefined;
  Divisor: undefined;
  LearnTrade: undefined;
  Dispute: DisputeParams;
}
