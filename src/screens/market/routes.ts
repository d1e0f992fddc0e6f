/*
 * Maps the market's route names to components that load on demand. Each loader picks its own
 * export from pages(), and kind separates full screens from dialogs.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { MarketParams } from './params';

/**
 * The keys are the names that models pass to nav.push and nav.showDialog, so renaming one means
 * changing those calls too.
 */
export const marketRoutes: RouteTable<MarketParams> = {
  TradeIntro: {
    component: lazyRoute(() => pages().then((m) => m.TradeIntro)),
    kind: 'screen',
  },
  QuillexSellOrder: {
    component: lazyRoute(() => pages().then((m) => m.QuillexSellOrder)),
    kind: 'screen',
  },
  QuillexBuyOrder: {
    component: lazyRoute(() => pages().then((m) => m.QuillexBuyOrder)),
    kind: 'screen',
  },
  NGNSellOrder: {
    component: lazyRoute(() => pages().then((m) => m.NGNSellOrder)),
    kind: 'screen',
  },
  // The lists' wallet passcode dialog (common/PaymentModal.tsx).
  marketPaymentModal: {
    component: lazyRoute(() => pages().then((m) => m.PaymentModal)),
    kind: 'dialog',
  },
  tradeIntroWallet: {
    component: lazyRoute(() => pages().then((m) => m.TradeIntroWallet)),
    kind: 'dialog',
  },
};
