import { lazyRoute, pages } from '../../../navigation/lazyRoute';
import type { RouteTable } from '../../../navigation/routeTypes';
import type { WalletEntryParams } from './params';

export const walletEntryRoutes: RouteTable<WalletEntryParams> = {
  depositModal: {
    component: lazyRoute(() => pages().then((m) => m.CoinChooser)),
    kind: 'dialog',
  },
  redrawModal: {
    component: lazyRoute(() => pages().then((m) => m.CoinChooser)),
    kind: 'dialog',
  },
  homePaymentModal: {
    component: lazyRoute(() => pages().then((m) => m.HomePaymentModal)),
    kind: 'dialog',
  },
  homeCompletedModal: {
    component: lazyRoute(() => pages().then((m) => m.HomeCompletedModal)),
    kind: 'dialog',
  },
};
