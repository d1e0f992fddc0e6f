import type { RouteTable } from '../../navigation/routeTypes';
import type { EarnParams } from './params';
import { Payment } from './payment/Payment';
import { StakeIntro } from './stake/StakeIntro';
import { Stakemodule } from './stake/Stakemodule';
import { StakeHistory } from './stakeHistory/StakeHistory';

export const earnRoutes: RouteTable<EarnParams> = {
  StakeIntro: { component: StakeIntro, kind: 'screen' },
  Stakemodule: { component: Stakemodule, kind: 'screen' },
  StakeHistory: { component: StakeHistory, kind: 'screen' },
  Payment: { component: Payment, kind: 'screen' },
};
