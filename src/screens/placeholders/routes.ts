import type { RouteTable } from '../../navigation/routeTypes';
import type { PlaceholderParams } from './params';
import { placeholder } from './Placeholder';

/** Pages of later work, each a minimal page until its real screen is registered. */
export const placeholderRoutes: RouteTable<PlaceholderParams> = {
  Payment: { component: placeholder('Payment'), kind: 'screen' },
  wallet: { component: placeholder('wallet'), kind: 'screen' },
  setting: { component: placeholder('setting'), kind: 'screen' },
  Signals: { component: placeholder('Signals'), kind: 'screen' },
  Announcement: { component: placeholder('Announcement'), kind: 'screen' },
  NotimPage: { component: placeholder('NotimPage'), kind: 'screen' },
  transferOut: { component: placeholder('transferOut'), kind: 'screen' },
  StakeIntro: { component: placeholder('StakeIntro'), kind: 'screen' },
  Quickswap: { component: placeholder('Quickswap'), kind: 'screen' },
  TransactionHistory: { component: placeholder('TransactionHistory'), kind: 'screen' },
  forgetWallet: { component: placeholder('forgetWallet'), kind: 'screen' },
  Kycupload: { component: placeholder('Kycupload'), kind: 'screen' },
  Tplan: { component: placeholder('Tplan'), kind: 'screen' },
  Tsignal: { component: placeholder('Tsignal'), kind: 'screen' },
  StakeHistory: { component: placeholder('StakeHistory'), kind: 'screen' },
  Divisor: { component: placeholder('Divisor'), kind: 'screen' },
  LearnTrade: { component: placeholder('LearnTrade'), kind: 'screen' },
};
