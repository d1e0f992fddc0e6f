import type { ThemeBloc } from '../../ui/theme';

export interface ShellParams {
  SplashScreen: undefined;
  /** The named route of the signed-in shell. */
  home: { themeBloc?: ThemeBloc } | undefined;
  bottomNavBar: { themeBloc?: ThemeBloc } | undefined;
}
