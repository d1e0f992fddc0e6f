import type { ThemeBloc } from '../../ui/theme';
import type { WalletDialogParams } from './bottomNavBar/WalletDialog';
import type { PasscodeLockParams } from './passcodeLock/params';

export interface ShellParams {
  SplashScreen: undefined;
  /** The named route of the signed-in shell. */
  home: { themeBloc?: ThemeBloc } | undefined;
  bottomNavBar: { themeBloc?: ThemeBloc } | undefined;
  PasscodeLock: PasscodeLockParams;
  /** The "Setup Passcode" dialog of the wallet lock. */
  paymentModal: WalletDialogParams;
  /** The "Passcode Successful" dialog of the wallet lock. */
  completedModal: WalletDialogParams;
}
