import type { ThemeBloc } from '../../ui/theme';

export interface SignUpParams {
  onBoarding: { themeBloc?: ThemeBloc } | undefined;
  signUp: { referral?: string; completeRegistrationUrl?: string; themeBloc?: ThemeBloc } | undefined;
  verifyAuth: Record<string, unknown> | undefined;
  forgetPassword: undefined;
  confirmAuth: Record<string, unknown> | undefined;
}
