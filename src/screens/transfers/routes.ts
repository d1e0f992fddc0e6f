/*
 * Maps each transfer route name to its page and says whether it opens as a screen or a dialog. The
 * names must match the keys of the parameter types.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { TransfersParams } from './params';

/**
 * Models wait on the "dialog" entries through showDialog and act on the value they close with;
 * Quickswap and CancelSwap are pushed as screens.
 */
export const transfersRoutes: RouteTable<TransfersParams> = {
  // The transfer form, with the coin page's bar when it is a page of its own (transferOut/TransferOutPage.tsx).
  transferOut: {
    component: lazyRoute(() => pages().then((m) => m.TransferOutPage)),
    kind: 'screen',
  },
  transferConfirm: {
    component: lazyRoute(() => pages().then((m) => m.TransferConfirm)),
    kind: 'dialog',
  },
  Quickswap: {
    component: lazyRoute(() => pages().then((m) => m.Quickswap)),
    kind: 'screen',
  },
  swapIntro: {
    component: lazyRoute(() => pages().then((m) => m.SwapIntro)),
    kind: 'dialog',
  },
  swapConfirm: {
    component: lazyRoute(() => pages().then((m) => m.SwapConfirm)),
    kind: 'dialog',
  },
  TransactionHistory: {
    component: lazyRoute(() => pages().then((m) => m.TransactionHistory)),
    kind: 'screen',
  },
  CancelSwap: {
    component: lazyRoute(() => pages().then((m) => m.CancelSwap)),
    kind: 'screen',
  },
};
