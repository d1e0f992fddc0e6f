import type { RouteTable } from '../../navigation/routeTypes';
import { ConfirmAuth } from './confirmAuth/ConfirmAuth';
import { ForgetPassword } from './forgetPassword/ForgetPassword';
import { OnBoarding } from './onBoarding/OnBoarding';
import { SignUp } from './signUp/SignUp';
import type { SignUpParams } from './signUpParams';
import { VerifyAuth } from './verifyAuth/VerifyAuth';

export const signUpRoutes: RouteTable<SignUpParams> = {
  onBoarding: { component: OnBoarding, kind: 'screen' },
  signUp: { component: SignUp, kind: 'screen' },
  verifyAuth: { component: VerifyAuth, kind: 'screen' },
  forgetPassword: { component: ForgetPassword, kind: 'screen' },
  confirmAuth: { component: ConfirmAuth, kind: 'screen' },
};
