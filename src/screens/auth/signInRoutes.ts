import type { RouteTable } from '../../navigation/routeTypes';
import { placeholder } from '../placeholders/Placeholder';
import type { SignInParams } from './signInParams';

export const signInRoutes: RouteTable<SignInParams> = {
  login: { component: placeholder('login'), kind: 'screen' },
  WalletLogin: { component: placeholder('WalletLogin'), kind: 'screen' },
  Biometrics: { component: placeholder('Biometrics'), kind: 'screen' },
  PinReset: { component: placeholder('PinReset'), kind: 'screen' },
};
