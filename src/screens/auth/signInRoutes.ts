/*
 * Maps the route names of the sign-in flow to their components and says whether each opens as a
 * screen or a dialog. The components are reached through functions, so building this table does
 * not call pages() yet. A new route needs its params in SignInParams as well.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { SignInParams } from './signInParams';

export const signInRoutes: RouteTable<SignInParams> = {
  login: { component: lazyRoute(() => pages().then((m) => m.Login)), kind: 'screen' },
  WalletLogin: {
    component: lazyRoute(() => pages().then((m) => m.WalletLogin)),
    kind: 'screen',
  },
  Biometrics: {
    component: lazyRoute(() => pages().then((m) => m.Biometrics)),
    kind: 'screen',
  },
  PinReset: {
    component: lazyRoute(() => pages().then((m) => m.PinReset)),
    kind: 'screen',
  },
  loginPinDialog: {
    component: lazyRoute(() => pages().then((m) => m.LoginPinDialog)),
    kind: 'dialog',
  },
  loginDisclaimer: {
    component: lazyRoute(() => pages().then((m) => m.LoginDisclaimer)),
    kind: 'dialog',
  },
  loginMessageDialog: {
    component: lazyRoute(() => pages().then((m) => m.LoginMessageDialog)),
    kind: 'dialog',
  },
};
