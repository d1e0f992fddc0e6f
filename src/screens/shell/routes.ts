import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { ShellParams } from './params';
import { SplashScreen } from './SplashScreen';

export const shellRoutes: RouteTable<ShellParams> = {
  SplashScreen: { component: SplashScreen, kind: 'screen' },
  home: {
    component: lazyRoute(() => pages().then((m) => m.BottomNavBar)),
    kind: 'screen',
  },
  bottomNavBar: {
    component: lazyRoute(() => pages().then((m) => m.BottomNavBar)),
    kind: 'screen',
  },
  PasscodeLock: {
    component: lazyRoute(() => pages().then((m) => m.PasscodeLock)),
    kind: 'lock',
  },
  paymentModal: {
    component: lazyRoute(() => pages().then((m) => m.WalletDialog)),
    kind: 'dialog',
  },
  completedModal: {
    component: lazyRoute(() => pages().then((m) => m.WalletDialog)),
    kind: 'dialog',
  },
};
