/** Pages that later work builds; until then each shows its name and a way back. */
export type Balances = Record<'KORVAL' | 'KRVN' | 'ETH' | 'BTC' | 'NGN', string>;

export interface PlaceholderParams {
  AccountPage: undefined;
  wallet: undefined;
  setting: { themeBloc?: unknown } | undefined;
  Signals: undefined;
  Announcement: undefined;
  NotimPage: undefined;
  OrderBook: undefined;
  transferOut: { currency: string };
  /** The authenticator pairing page, also the coin page's Transfer tab while none is paired. */
  AuthenticatorIntro: { coin: string; address: string };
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
  CreateNGN: undefined;
  QuillexDetailsPage: { order: Record<string, unknown>; token: string };
  QuillexDetailsPageSelling: { order: Record<string, unknown>; token: string };
}
