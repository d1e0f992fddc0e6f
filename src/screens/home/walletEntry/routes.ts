/*
 * Registers the dialogs of home's deposit and withdrawal flow as lazily loaded routes.
 */
import { lazyRoute, pages } from '../../../navigation/lazyRoute';
import type { RouteTable } from '../../../navigation/routeTypes';
import type { WalletEntryParams } from './params';

/**
 * The keys must match the names HomeWalletEntry passes to showDialog. Deposit and withdrawal share
 * one component under two names, and the params tell it which action is meant.
 */
export const walletEntryRoutes: RouteTable<WalletEntryParams> = {
  // Home's coin chooser for a deposit (CoinChooser.tsx).
  depositModal: {
    component: lazyRoute(() => pages().then((m) => m.CoinChooser)),
    kind: 'dialog',
  },
  // Home's coin chooser for a withdrawal (CoinChooser.tsx).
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
