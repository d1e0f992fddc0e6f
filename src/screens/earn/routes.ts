import type { RouteTable } from '../../navigation/routeTypes';
import { placeholder } from '../placeholders/Placeholder';
import { LearnTrade } from './learnTrade/LearnTrade';
import { Whatsapp } from './learnTrade/Whatsapp';
import { Whatsapp_form } from './learnTrade/Whatsapp_form';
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
  LearnTrade: { component: LearnTrade, kind: 'screen' },
  Whatsapp_form: { component: Whatsapp_form, kind: 'screen' },
  Whatsapp: { component: Whatsapp, kind: 'screen' },
  // The academy page is the learning and notifications work's; until then it shows its name.
  Classes: { component: placeholder('Classes'), kind: 'screen' },
};
