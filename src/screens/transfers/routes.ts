import type { RouteTable } from '../../navigation/routeTypes';
import { CancelSwap } from './history/CancelSwap';
import { TransactionHistory } from './history/TransactionHistory';
import type { TransfersParams } from './params';
import { Quickswap } from './quickswap/Quickswap';
import { SwapConfirm } from './quickswap/SwapConfirm';
import { SwapIntro } from './quickswap/SwapIntro';
import { TransferConfirm } from './transferOut/TransferConfirm';
import { TransferOutPage } from './transferOut/TransferOutPage';

export const transfersRoutes: RouteTable<TransfersParams> = {
  // The transfer form as a page of its own, with its app bar (transferOut/TransferOutPage.tsx).
  transferOut: { component: TransferOutPage, kind: 'screen' },
  transferConfirm: { component: TransferConfirm, kind: 'dialog' },
  Quickswap: { component: Quickswap, kind: 'screen' },
  swapIntro: { component: SwapIntro, kind: 'dialog' },
  swapConfirm: { component: SwapConfirm, kind: 'dialog' },
  TransactionHistory: { component: TransactionHistory, kind: 'screen' },
  CancelSwap: { component: CancelSwap, kind: 'screen' },
};
