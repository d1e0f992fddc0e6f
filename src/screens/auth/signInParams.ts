import type { ThemeBloc } from '../../ui/theme';

export interface SignInParams {
  login: { themeBloc?: ThemeBloc; passcode?: string } | undefined;
  WalletLogin: undefined;
  Biometrics: undefined;
  PinReset: undefined;
}
