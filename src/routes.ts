import { providePages } from './navigation/lazyRoute';
import type { RouteTable } from './navigation/routeTypes';
import type { QrScanParams } from './platform/qrScan/params';
import { qrScanRoutes } from './platform/qrScan/routes';
import type { SignInParams } from './screens/auth/signInParams';
import { signInRoutes } from './screens/auth/signInRoutes';
import type { SignUpParams } from './screens/auth/signUpParams';
import { signUpRoutes } from './screens/auth/signUpRoutes';
import type { HomeParams } from './screens/home/params';
import { homeRoutes } from './screens/home/routes';
import type { DevParams } from './screens/dev/params';
import type { EarnParams } from './screens/earn/params';
import { earnRoutes } from './screens/earn/routes';
import { devRoutes } from './screens/dev/routes';
import type { WalletEntryParams } from './screens/home/walletEntry/params';
import { walletEntryRoutes } from './screens/home/walletEntry/routes';
import type { MarketParams } from './screens/market/params';
import { marketRoutes } from './screens/market/routes';
import type { OrderParams } from './screens/market/orderParams';
import { orderRoutes } from './screens/market/orderRoutes';
import type { SettingsParams } from './screens/settings/params';
import { settingsRoutes } from './screens/settings/routes';
import type { DrawerParams } from './screens/shell/drawer/params';
import { drawerRoutes } from './screens/shell/drawer/routes';
import type { ShellParams } from './screens/shell/params';
import { shellRoutes } from './screens/shell/routes';
import type { TradeParams } from './screens/trade/params';
import { tradeRoutes } from './screens/trade/routes';
import type { TransfersParams } from './screens/transfers/params';
import { transfersRoutes } from './screens/transfers/routes';
import type { WalletParams } from './screens/wallet/params';
import { walletRoutes } from './screens/wallet/routes';
import type { DialogParams } from './ui/dialogs/params';
import { dialogRoutes } from './ui/dialogs/routes';

/** Every route of the app by its own name, with its params (undefined: none). */
type AllParams = ShellParams &
  DrawerParams &
  HomeParams &
  WalletEntryParams &
  MarketParams &
  TradeParams &
  WalletParams &
  SignInParams &
  SignUpParams &
  DialogParams &
  OrderParams &
  SettingsParams &
  TransfersParams &
  QrScanParams &
  EarnParams &
  DevParams;

// The navigator's route names and params come from here, so the layers below name no screen.
declare module './navigation/Navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteRegistry extends AllParams {}
}

type Pages = typeof import('./pages');

// The pages the route tables load by name.
declare module './navigation/lazyRoute' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageRegistry extends Pages {}
}

providePages(() => import('./pages'));

export type { RouteName, RouteParamList, RouteParams } from './navigation/Navigator';

/** The index of the app: every screen and dialog by its own name. */
export const routes: RouteTable<AllParams> = {
  ...dialogRoutes,
  ...shellRoutes,
  ...drawerRoutes,
  ...homeRoutes,
  ...walletEntryRoutes,
  ...marketRoutes,
  ...walletRoutes,
  ...tradeRoutes,
  ...transfersRoutes,
  ...signInRoutes,
  ...signUpRoutes,
  ...qrScanRoutes,
  ...earnRoutes,
  ...orderRoutes,
  ...settingsRoutes,
  // The development pages are registered only where they are turned on.
  ...(devRoutes as RouteTable<DevParams>),
};
