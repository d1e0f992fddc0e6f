/** Pages that later work builds; until then each shows its name and a way back. */
export type Balances = Record<'KORVAL' | 'KRVN' | 'ETH' | 'BTC' | 'NGN', string>;

export interface PlaceholderParams {
  AccountPage: undefined;
  wallet: undefined;
  setting: { themeBloc?: unknown } | undefined;
  OrderBook: undefined;
  transferOut: { currency: string };
  Quickswap: { balances: Balances };
  TransactionHistory: undefined;
  forgetWallet: undefined;
  Kycupload: undefined;
  CreateNGN: undefined;
  QuillexDetailsPage: { order: Record<string, unknown>; token: string };
  QuillexDetailsPageSelling: { order: Record<string, unknown>; token: string };
}
