import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { ShellParams } from './params';
import { SplashScreen } from './SplashScreen';

export const shellRoutes: RouteTable<ShellParams> = {
  SplashScreen: { component: SplashScreen, kind: 'screen' },
  // The shell opened on its Home tab (bottomNavBar/BottomNavBar.tsx).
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
  // The wallet passcode dialog's entry step (bottomNavBar/WalletDialog.tsx).
  paymentModal: {
    component: lazyRoute(() => pages().then((m) => m.WalletDialog)),
    kind: 'dialog',
  },
  // The wallet passcode dialog's confirming step (bottomNavBar/WalletDialog.tsx).
  completedModal: {
    component: lazyRoute(() => pages().then((m) => m.WalletDialog)),
    kind: 'dialog',
  },
};
