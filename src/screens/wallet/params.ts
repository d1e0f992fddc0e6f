export interface WalletMessageParams {
  /** One record of the main API's message list. */
  message: Record<string, unknown>;
  /** The session token ("morvaneNetworkToken"). */
  token?: string;
}

export interface WalletDetailParams {
  /** The user's e-mail as the wallet rows know it; the page does not use it. */
  email?: string;
  /** "BTC", "ETH", "KRV", "KRVN", "USDT", "BNB", or "ZUQ" for the naira wallet. */
  coin: string;
  /** The deposit address of that coin as the opener knows it. */
  address: string;
  /** The page colour the opener names; the page draws with the theme's colours. */
  color: string;
}

export interface WalletParams {
  walletDetail: WalletDetailParams;
  DepositIntro: undefined;
  NGNDeposit: undefined;
  /** One promotional message of the wallet tab; only its button closes it. */
  walletMessage: WalletMessageParams;
  /** A coin's explanation on the deposit tab; closes by its "OK" or a tap outside. */
  depositExplanation: { title: string; text: string; gapAfter?: number };
}
