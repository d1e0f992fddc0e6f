import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { WalletParams } from './params';

export const walletRoutes: RouteTable<WalletParams> = {
  walletDetail: {
    component: lazyRoute(() => import('./walletDetail/WalletDetail').then((m) => m.WalletDetail)),
    kind: 'screen',
  },
  DepositIntro: {
    component: lazyRoute(() => import('./depositIntro/DepositIntro').then((m) => m.DepositIntro)),
    kind: 'screen',
  },
  NGNDeposit: {
    component: lazyRoute(() => import('./ngnDeposit/NGNDeposit').then((m) => m.NGNDeposit)),
    kind: 'screen',
  },
  walletMessage: {
    component: lazyRoute(() => import('./overview/WalletMessage').then((m) => m.WalletMessage)),
    kind: 'dialog',
  },
  depositExplanation: {
    component: lazyRoute(() => import('./deposit/DepositExplanation').then((m) => m.DepositExplanation)),
    kind: 'dialog',
  },
};
