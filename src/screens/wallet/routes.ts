/*
 * Tells the navigation how to load and show the wallet's pages. Each entry hands lazyRoute a
 * function that picks one component out of what pages() resolves to, and its kind marks it as a
 * full screen or a dialog.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { WalletParams } from './params';

/**
 * The keys are those of WalletParams, which types each route's parameters.
 */
export const walletRoutes: RouteTable<WalletParams> = {
  walletDetail: {
    component: lazyRoute(() => pages().then((m) => m.WalletDetail)),
    kind: 'screen',
  },
  DepositIntro: {
    component: lazyRoute(() => pages().then((m) => m.DepositIntro)),
    kind: 'screen',
  },
  NGNDeposit: {
    component: lazyRoute(() => pages().then((m) => m.NGNDeposit)),
    kind: 'screen',
  },
  walletMessage: {
    component: lazyRoute(() => pages().then((m) => m.WalletMessage)),
    kind: 'dialog',
  },
  depositExplanation: {
    component: lazyRoute(() => pages().then((m) => m.DepositExplanation)),
    kind: 'dialog',
  },
};
