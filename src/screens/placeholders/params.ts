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

export interface TradeRoomParams {
  userId?: string;
  orderId?: string;
  tradeID?: string;
  owner?: string;
  id?: string;
}

export interface PlaceholderParams {
  wallet: undefined;
  setting: { themeBloc?: unknown } | undefined;
  Chat: ChatParams;
  Signals: undefined;
  Announcement: undefined;
  NotimPage: undefined;
  uploadp2pKYC: undefined;
  OrderHistory: undefined;
  EscrowHistory: { ssoId?: string };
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
  QuillexDistributePageSeller: TradeRoomParams;
  QuillexDistributePageBuyer: TradeRoomParams;
}
