import type { RouteTable } from '../../navigation/routeTypes';
import type { PlaceholderParams } from './params';
import { placeholder } from './Placeholder';

/** Pages of later work, each a minimal page until its real screen is registered. */
export const placeholderRoutes: RouteTable<PlaceholderParams> = {
  wallet: { component: placeholder('wallet'), kind: 'screen' },
  setting: { component: placeholder('setting'), kind: 'screen' },
  transferOut: { component: placeholder('transferOut'), kind: 'screen' },
  Quickswap: { component: placeholder('Quickswap'), kind: 'screen' },
  TransactionHistory: { component: placeholder('TransactionHistory'), kind: 'screen' },
  forgetWallet: { component: placeholder('forgetWallet'), kind: 'screen' },
  Kycupload: { component: placeholder('Kycupload'), kind: 'screen' },
};
