import type { RouteTable } from '../../navigation/routeTypes';
import { Biometrics } from './Biometrics/Biometrics';
import { Login } from './login/Login';
import { LoginDisclaimer, LoginMessageDialog, LoginPinDialog } from './login/LoginDialogs';
import { PinReset } from './PinReset/PinReset';
import type { SignInParams } from './signInParams';
import { WalletLogin } from './WalletLogin/WalletLogin';

export const signInRoutes: RouteTable<SignInParams> = {
  login: { component: Login, kind: 'screen' },
  WalletLogin: { component: WalletLogin, kind: 'screen' },
  Biometrics: { component: Biometrics, kind: 'screen' },
  PinReset: { component: PinReset, kind: 'screen' },
  loginPinDialog: { component: LoginPinDialog, kind: 'dialog' },
  loginDisclaimer: { component: LoginDisclaimer, kind: 'dialog' },
  loginMessageDialog: { component: LoginMessageDialog, kind: 'dialog' },
};
