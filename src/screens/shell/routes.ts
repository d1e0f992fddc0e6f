import type { RouteTable } from '../../navigation/routeTypes';
import { placeholder } from '../placeholders/Placeholder';
import { PasscodeLock } from './lock/PasscodeLock';
import type { ShellParams } from './params';
import { SplashScreen } from './SplashScreen';

export const shellRoutes: RouteTable<ShellParams> = {
  SplashScreen: { component: SplashScreen, kind: 'screen' },
  home: { component: placeholder('bottomNavBar'), kind: 'screen' },
  bottomNavBar: { component: placeholder('bottomNavBar'), kind: 'screen' },
  PasscodeLock: { component: PasscodeLock, kind: 'lock' },
};
