import type { Balances } from '../../session/balances';

export interface MarketParams {
  TradeIntro: { showSellOrders: boolean; balances: Balances };
  QuillexSellOrder: undefined;
  QuillexBuyOrder: undefined;
  NGNSellOrder: undefined;
  /** The peer-to-peer disclaimer over an order list. */
  marketPaymentModal: undefined;
  /** The trade-option page's wallet notice; closes with "ok" from its "OK". */
  tradeIntroWallet: undefined;
}
