import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { MarketParams } from './params';

export const marketRoutes: RouteTable<MarketParams> = {
  TradeIntro: {
    component: lazyRoute(() => import('./TradeIntro/TradeIntro').then((m) => m.TradeIntro)),
    kind: 'screen',
  },
  QuillexSellOrder: {
    component: lazyRoute(() => import('./QuillexSellOrder/QuillexSellOrder').then((m) => m.QuillexSellOrder)),
    kind: 'screen',
  },
  QuillexBuyOrder: {
    component: lazyRoute(() => import('./QuillexBuyOrder/QuillexBuyOrder').then((m) => m.QuillexBuyOrder)),
    kind: 'screen',
  },
  NGNSellOrder: {
    component: lazyRoute(() => import('./NGNSellOrder/NGNSellOrder').then((m) => m.NGNSellOrder)),
    kind: 'screen',
  },
  marketPaymentModal: {
    component: lazyRoute(() => import('./common/PaymentModal').then((m) => m.PaymentModal)),
    kind: 'dialog',
  },
  tradeIntroWallet: {
    component: lazyRoute(() => import('./TradeIntro/TradeIntroWallet').then((m) => m.TradeIntroWallet)),
    kind: 'dialog',
  },
};
