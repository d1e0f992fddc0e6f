import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { TransfersParams } from './params';

export const transfersRoutes: RouteTable<TransfersParams> = {
  transferOut: {
    component: lazyRoute(() => import('./transferOut/TransferOut').then((m) => m.TransferOut)),
    kind: 'screen',
  },
  transferConfirm: {
    component: lazyRoute(() => import('./transferOut/TransferConfirm').then((m) => m.TransferConfirm)),
    kind: 'dialog',
  },
  Quickswap: {
    component: lazyRoute(() => import('./quickswap/Quickswap').then((m) => m.Quickswap)),
    kind: 'screen',
  },
  swapIntro: {
    component: lazyRoute(() => import('./quickswap/SwapIntro').then((m) => m.SwapIntro)),
    kind: 'dialog',
  },
  swapConfirm: {
    component: lazyRoute(() => import('./quickswap/SwapConfirm').then((m) => m.SwapConfirm)),
    kind: 'dialog',
  },
  TransactionHistory: {
    component: lazyRoute(() => import('./history/TransactionHistory').then((m) => m.TransactionHistory)),
    kind: 'screen',
  },
  CancelSwap: {
    component: lazyRoute(() => import('./history/CancelSwap').then((m) => m.CancelSwap)),
    kind: 'screen',
  },
};
