/*
 * Maps each sign-up route to the params it takes: where the type includes undefined the route can
 * open without any, while verifyAuth and confirmAuth need theirs.
 */
import type { ThemeBloc } from '../../ui/theme';
import type { ConfirmAuthParams } from './confirmAuth/ConfirmAuth.model';
import type { ForgetPasswordParams } from './forgetPassword/ForgetPassword.model';
import type { VerifyAuthParams } from './verifyAuth/VerifyAuth.model';

export interface SignUpParams {
  onBoarding: { themeBloc?: ThemeBloc } | undefined;
  signUp: { referral?: string; completeRegistrationUrl?: string; themeBloc?: ThemeBloc } | undefined;
  verifyAuth: VerifyAuthParams;
  forgetPassword: ForgetPasswordParams | undefined;
  confirmAuth: ConfirmAuthParams;
}
