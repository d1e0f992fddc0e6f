import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { WalletParams } from './params';

export const walletRoutes: RouteTable<WalletParams> = {
  DepositIntro: {
    component: lazyRoute(() => import('./DepositIntro/DepositIntro').then((m) => m.DepositIntro)),
    kind: 'screen',
  },
  NGNDeposit: {
    component: lazyRoute(() => import('./NGNDeposit/NGNDeposit').then((m) => m.NGNDeposit)),
    kind: 'screen',
  },
};
