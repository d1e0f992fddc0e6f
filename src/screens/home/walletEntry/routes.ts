import { lazyRoute } from '../../../navigation/lazyRoute';
import type { RouteTable } from '../../../navigation/routeTypes';
import type { WalletEntryParams } from './params';

export const walletEntryRoutes: RouteTable<WalletEntryParams> = {
  depositModal: {
    component: lazyRoute(() => import('./CoinChooser').then((m) => m.CoinChooser)),
    kind: 'dialog',
  },
  redrawModal: {
    component: lazyRoute(() => import('./CoinChooser').then((m) => m.CoinChooser)),
    kind: 'dialog',
  },
  homePaymentModal: {
    component: lazyRoute(() => import('./PasscodeDialogs').then((m) => m.HomePaymentModal)),
    kind: 'dialog',
  },
  homeCompletedModal: {
    component: lazyRoute(() => import('./PasscodeDialogs').then((m) => m.HomeCompletedModal)),
    kind: 'dialog',
  },
};
