import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { SignUpParams } from './signUpParams';

export const signUpRoutes: RouteTable<SignUpParams> = {
  onBoarding: {
    component: lazyRoute(() => import('./onBoarding/OnBoarding').then((m) => m.OnBoarding)),
    kind: 'screen',
  },
  signUp: { component: lazyRoute(() => import('./signUp/SignUp').then((m) => m.SignUp)), kind: 'screen' },
  verifyAuth: {
    component: lazyRoute(() => import('./verifyAuth/VerifyAuth').then((m) => m.VerifyAuth)),
    kind: 'screen',
  },
  forgetPassword: {
    component: lazyRoute(() => import('./forgetPassword/ForgetPassword').then((m) => m.ForgetPassword)),
    kind: 'screen',
  },
  confirmAuth: {
    component: lazyRoute(() => import('./confirmAuth/ConfirmAuth').then((m) => m.ConfirmAuth)),
    kind: 'screen',
  },
};
