import { signInRoutes } from '../screens/auth/signInRoutes';
import { signUpRoutes } from '../screens/auth/signUpRoutes';
import { qrScanRoutes } from '../platform/qrScan/routes';
import { devRoutes } from '../screens/dev/routes';
import type { DevParams } from '../screens/dev/params';
import { homeRoutes } from '../screens/home/routes';
import { walletEntryRoutes } from '../screens/home/walletEntry/routes';
import { marketRoutes } from '../screens/market/routes';
import { orderRoutes } from '../screens/market/orderRoutes';
import { walletRoutes } from '../screens/wallet/routes';
import { placeholderRoutes } from '../screens/placeholders/routes';
import { drawerRoutes } from '../screens/shell/drawer/routes';
import { shellRoutes } from '../screens/shell/routes';
import { dialogRoutes } from '../ui/dialogs/routes';
import type { RouteParamList } from './params';
import type { RouteTable } from './routeTypes';

/**
 * The index of the app: every screen and dialog by its own name. Later areas replace their
 * placeholder pages by registering the real screen under the same name in their own table.
 */
export const routes: RouteTable<RouteParamList> = {
  ...placeholderRoutes,
  ...dialogRoutes,
  ...shellRoutes,
  ...drawerRoutes,
  ...homeRoutes,
  ...walletEntryRoutes,
  ...marketRoutes,
  ...orderRoutes,
  ...walletRoutes,
  ...signInRoutes,
  ...signUpRoutes,
  ...qrScanRoutes,
  ...(devRoutes as RouteTable<DevParams>),
};
