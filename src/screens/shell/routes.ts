import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { ShellParams } from './params';
import { SplashScreen } from './SplashScreen';

export const shellRoutes: RouteTable<ShellParams> = {
  SplashScreen: { component: SplashScreen, kind: 'screen' },
  home: {
    component: lazyRoute(() => import('./bottomNavBar/BottomNavBar').then((m) => m.BottomNavBar)),
    kind: 'screen',
  },
  bottomNavBar: {
    component: lazyRoute(() => import('./bottomNavBar/BottomNavBar').then((m) => m.BottomNavBar)),
    kind: 'screen',
  },
  PasscodeLock: {
    component: lazyRoute(() => import('./passcodeLock/PasscodeLock').then((m) => m.PasscodeLock)),
    kind: 'lock',
  },
  paymentModal: {
    component: lazyRoute(() => import('./bottomNavBar/WalletDialog').then((m) => m.WalletDialog)),
    kind: 'dialog',
  },
  completedModal: {
    component: lazyRoute(() => import('./bottomNavBar/WalletDialog').then((m) => m.WalletDialog)),
    kind: 'dialog',
  },
};
