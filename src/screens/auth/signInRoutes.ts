import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { SignInParams } from './signInParams';

export const signInRoutes: RouteTable<SignInParams> = {
  login: { component: lazyRoute(() => import('./login/Login').then((m) => m.Login)), kind: 'screen' },
  WalletLogin: {
    component: lazyRoute(() => import('./walletLogin/WalletLogin').then((m) => m.WalletLogin)),
    kind: 'screen',
  },
  Biometrics: {
    component: lazyRoute(() => import('./biometrics/Biometrics').then((m) => m.Biometrics)),
    kind: 'screen',
  },
  PinReset: {
    component: lazyRoute(() => import('./pinReset/PinReset').then((m) => m.PinReset)),
    kind: 'screen',
  },
  loginPinDialog: {
    component: lazyRoute(() => import('./login/LoginDialogs').then((m) => m.LoginPinDialog)),
    kind: 'dialog',
  },
  loginDisclaimer: {
    component: lazyRoute(() => import('./login/LoginDialogs').then((m) => m.LoginDisclaimer)),
    kind: 'dialog',
  },
  loginMessageDialog: {
    component: lazyRoute(() => import('./login/LoginDialogs').then((m) => m.LoginMessageDialog)),
    kind: 'dialog',
  },
};
