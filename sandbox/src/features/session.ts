import type { User } from '../users';
import { defineFeature } from './types';

/** The user record as the main API sends it; reused by every endpoint that returns "the user". */
export function userJson(user: User) {
  return {
    user_id: user.userId,
    sso_id: user.ssoId,
    name: user.name,
    email: user.email,
    phone: user.phone,
    currency: user.currency,
    country: user.country,
    showIOS: user.showIos,
    isMessage: user.isMessage,
    isSwap: user.isSwap,
    authIdentity: user.authIdentity,
    gFactor: user.gAuth ? String(user.gAuth) : null,
  };
}

export default defineFeature({
  name: 'session',
  register(app, ctx) {
    app.get('/main/service/user/data', async (req) => {
      const user = ctx.auth.require(req);
      return { message: 'ok', data: userJson(user) };
    });
  },
});
