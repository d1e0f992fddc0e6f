import type { RouteTable } from '../../navigation/routeTypes';
import { BottomNavBar } from './bottomNavBar/BottomNavBar';
import { WalletDialog } from './bottomNavBar/WalletDialog';
import { PasscodeLock } from './lock/PasscodeLock';
import type { ShellParams } from './params';
import { SplashScreen } from './SplashScreen';

export const shellRoutes: RouteTable<ShellParams> = {
  SplashScreen: { component: SplashScreen, kind: 'screen' },
  home: { component: BottomNavBar, kind: 'screen' },
  bottomNavBar: { component: BottomNavBar, kind: 'screen' },
  PasscodeLock: { component: PasscodeLock, kind: 'lock' },
  paymentModal: { component: WalletDialog, kind: 'dialog' },
  completedModal: { component: WalletDialog, kind: 'dialog' },
};
