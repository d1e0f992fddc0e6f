import type { ThemeBloc } from '../../ui/theme';
import type {
  LoginDisclaimerParams,
  LoginMessageDialogParams,
  LoginPinDialogParams,
} from './login/LoginDialogs';

export interface SignInParams {
  /** `pin`: the login PIN the set-up page has just stored (the second sign-in step says it is new). */
  login: { themeBloc?: ThemeBloc; pin?: string } | undefined;
  WalletLogin: undefined;
  Biometrics: undefined;
  PinReset: undefined;
  loginPinDialog: LoginPinDialogParams;
  loginDisclaimer: LoginDisclaimerParams;
  loginMessageDialog: LoginMessageDialogParams;
}
