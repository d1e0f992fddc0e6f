import type { RouteTable } from '../../navigation/routeTypes';
import { DepositIntro } from './DepositIntro/DepositIntro';
import { NGNDeposit } from './NGNDeposit/NGNDeposit';
import type { WalletParams } from './params';

export const walletRoutes: RouteTable<WalletParams> = {
  DepositIntro: { component: DepositIntro, kind: 'screen' },
  NGNDeposit: { component: NGNDeposit, kind: 'screen' },
};
