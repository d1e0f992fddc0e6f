import type { RouteTable } from '../../navigation/routeTypes';
import { placeholder } from '../placeholders/Placeholder';
import { OnBoarding } from './onBoarding/OnBoarding';
import type { SignUpParams } from './signUpParams';

export const signUpRoutes: RouteTable<SignUpParams> = {
  onBoarding: { component: OnBoarding, kind: 'screen' },
  signUp: { component: placeholder('signUp'), kind: 'screen' },
  verifyAuth: { component: placeholder('verifyAuth'), kind: 'screen' },
  forgetPassword: { component: placeholder('forgetPassword'), kind: 'screen' },
  confirmAuth: { component: placeholder('confirmAuth'), kind: 'screen' },
};
