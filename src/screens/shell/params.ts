import type { ThemeBloc } from '../../ui/theme';
import type { PasscodeLockParams } from './lock/params';

export interface ShellParams {
  SplashScreen: undefined;
  /** The named route of the signed-in shell. */
  home: { themeBloc?: ThemeBloc } | undefined;
  bottomNavBar: { themeBloc?: ThemeBloc } | undefined;
  PasscodeLock: PasscodeLockParams;
}
