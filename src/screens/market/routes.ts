import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { MarketParams } from './params';

export const marketRoutes: RouteTable<MarketParams> = {
  TradeIntro: {
    component: lazyRoute(() => import('./tradeIntro/TradeIntro').then((m) => m.TradeIntro)),
    kind: 'screen',
  },
  QuillexSellOrder: {
    component: lazyRoute(() => import('./quillexSellOrder/QuillexSellOrder').then((m) => m.QuillexSellOrder)),
    kind: 'screen',
  },
  QuillexBuyOrder: {
    component: lazyRoute(() => import('./quillexBuyOrder/QuillexBuyOrder').then((m) => m.QuillexBuyOrder)),
    kind: 'screen',
  },
  NGNSellOrder: {
    component: lazyRoute(() => import('./ngnSellOrder/NGNSellOrder').then((m) => m.NGNSellOrder)),
    kind: 'screen',
  },
  // The lists' wallet passcode dialog (common/PaymentModal.tsx).
  marketPaymentModal: {
    component: lazyRoute(() => import('./common/PaymentModal').then((m) => m.PaymentModal)),
    kind: 'dialog',
  },
  tradeIntroWallet: {
    component: lazyRoute(() => import('./tradeIntro/TradeIntroWallet').then((m) => m.TradeIntroWallet)),
    kind: 'dialog',
  },
};
