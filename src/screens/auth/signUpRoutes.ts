/*
 * Registers the sign-up screens, each through a callback that picks one page out of what pages()
 * resolves to, so no page is imported here directly. The keys match those of SignUpParams, which
 * types the table.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { SignUpParams } from './signUpParams';

export const signUpRoutes: RouteTable<SignUpParams> = {
  onBoarding: {
    component: lazyRoute(() => pages().then((m) => m.OnBoarding)),
    kind: 'screen',
  },
  signUp: { component: lazyRoute(() => pages().then((m) => m.SignUp)), kind: 'screen' },
  verifyAuth: {
    component: lazyRoute(() => pages().then((m) => m.VerifyAuth)),
    kind: 'screen',
  },
  forgetPassword: {
    component: lazyRoute(() => pages().then((m) => m.ForgetPassword)),
    kind: 'screen',
  },
  confirmAuth: {
    component: lazyRoute(() => pages().then((m) => m.ConfirmAuth)),
    kind: 'screen',
  },
};
