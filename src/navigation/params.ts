import type { QrScanParams } from '../platform/qrScan/params';
import type { DevParams } from '../screens/dev/params';
import type { SignInParams } from '../screens/auth/signInParams';
import type { SignUpParams } from '../screens/auth/signUpParams';
import type { HomeParams } from '../screens/home/params';
import type { WalletEntryParams } from '../screens/home/walletEntry/params';
import type { MarketParams } from '../screens/market/params';
import type { OrderParams } from '../screens/market/orderParams';
import type { WalletParams } from '../screens/wallet/params';
import type { PlaceholderParams } from '../screens/placeholders/params';
import type { DrawerParams } from '../screens/shell/drawer/params';
import type { ShellParams } from '../screens/shell/params';
import type { DialogParams } from '../ui/dialogs/params';

/** Every route of the app by its own name, with its params (undefined: none). */
type AllParams = ShellParams &
  DrawerParams &
  HomeParams &
  WalletEntryParams &
  MarketParams &
  OrderParams &
  WalletParams &
  SignInParams &
  SignUpParams &
  DialogParams &
  PlaceholderParams &
  QrScanParams &
  DevParams;
// A mapped type (not an interface) so React Navigation sees an index-signature-compatible list.
export type RouteParamList = { [K in keyof AllParams]: AllParams[K] };

export type RouteName = keyof RouteParamList;
export type RouteParams<N extends RouteName> = RouteParamList[N];
