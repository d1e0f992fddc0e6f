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
  AccountPage: undefined;
  wallet: undefined;
  setting: { themeBloc?: unknown } | undefined;
  Chat: ChatParams;
  OrderBook: undefined;
  uploadp2pKYC: undefined;
  transferOut: { currency: string };
  /** The authenticator pairing page, also the coin page's Transfer tab while none is paired. */
  AuthenticatorIntro: { coin: string; address: string };
  Quickswap: { balances: Balances };
  TransactionHistory: undefined;
  forgetWallet: undefined;
  Kycupload: undefined;
  CreateNGN: undefined;
  QuillexDetailsPage: { order: Record<string, unknown>; token: string };
  QuillexDetailsPageSelling: { order: Record<string, unknown>; token: string };
  Dispute: DisputeParams;
}
