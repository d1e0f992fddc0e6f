import type { FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext, type User } from '../context';
import { MAX, asObject } from '../limits';
import { createLockout, type Lockout, type LockoutRule } from '../lockouts';
import { adoptDeviceSockets } from './push';
import { userJson } from './session';
import { defineFeature } from './types';

/**
 * Sign-in by remembered credentials: the main API's links (pointing sign-in at this sandbox's own
 * login service), the auth host's credential check, the login service, and the order API's second
 * step and push-token registration.
 */

/** The app's default client code (EXPO_PUBLIC_CLIENT_CODE); the auth host and login service insist on it. */
export const CLIENT_CODE =
  'H8q4Db0VjBt*GCC+ZZIW1r2C=4KWZGZJeVyP=8v9TUu7ThsiyLKK=8FklqWHBWAEqcEktzuCxFDIZV+5*SUmnN6DAPzwrXAB';

/** Where the links reply sends sign-in, under the sandbox's /login prefix. */
export const LOGIN_SERVICE_PATH = '/login/api/v1/user/login';

const WALLET_COINS = ['BTC', 'ETH', 'KRV', 'KRVN', 'USDT', 'BNB'] as const;


/** Ten wrong passwords for one address within 15 minutes close sign-in to it for 15 minutes. */
export const SIGN_IN_LOCK: LockoutRule = { kind: 'sign-in', limit: 10, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };
export const SIGN_IN_LOCKED = 'Too many failed sign-in attempts. Please try again in 15 minutes.';

/** The user the credentials name; refuses with {"message"} otherwise. */
async function checkCredentials(ctx: SandboxContext, lock: Lockout, body: unknown): Promise<User> {
  const b = asObject(body);
  if (typeof b.email !== 'string' || typeof b.password !== 'string' || typeof b.code !== 'string') {
    throw new HttpError(400, 'Email, password and code are required', 'message');
  }
  if (b.code !== CLIENT_CODE) throw new HttpError(400, 'Unknown client', 'message');
  if (b.email.length > MAX.email || b.password.length > MAX.password) {
    throw new HttpError(400, 'Invalid email or password', 'message');
  }
  // Counted by the address as typed, known or not, so a lock tells no one who has an account; a
  // locked address is refused before any hashing, the same way for both.
  const key = b.email.trim().toLowerCase();
  if (lock.locked(key)) throw new HttpError(400, SIGN_IN_LOCKED, 'message');
  // An unknown address is checked against a stand-in hash, so timing does not tell who has an account.
  const user = ctx.users.byEmail(b.email.trim());
  const ok = await ctx.users.checkPassword(user?.id ?? null, b.password);
  if (!user || !ok) {
    lock.fail(key);
    throw new HttpError(400, 'Invalid email or password', 'message');
  }
  // Asked again after the hash: in a burst of concurrent guesses, one that finishes after the
  // others have locked the address is refused even when it is right.
  if (lock.locked(key)) throw new HttpError(400, SIGN_IN_LOCKED, 'message');
  lock.clear(key);
  return user;
}

/** The request's Host header when it is a plain host[:port], for addresses the sandbox writes into replies. */
export function hostOf(req: FastifyRequest): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : '127.0.0.1';
}

export default defineFeature({
  name: 'signIn',
  schema: `CREATE TABLE IF NOT EXISTS push_tokens (
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (uid, token)
  )`,
  register(app, ctx) {
    const lock = createLockout(ctx.db, ctx.now, SIGN_IN_LOCK);
    app.get('/main/quillex/links/', async (req) => {
      const base = `http://${hostOf(req)}`;
      return {
        login: base + LOGIN_SERVICE_PATH,
        register: `${base}/main/users`,
        completeregistration: `${base}/main/users`,
        forgetToken: `${base}/main/password/reset-token`,
      };
    });

    app.post('/auth/api/v1/auth/login', async (req) => {
      const user = await checkCredentials(ctx, lock, req.body);
      return { message: 'Login successful', email: user.email };
    });

    app.post(LOGIN_SERVICE_PATH, async (req) => {
      const user = await checkCredentials(ctx, lock, req.body);
      const all = ctx.addresses.all(user.id);
      const wallets = Object.fromEntries(
        WALLET_COINS.filter((c) => all[c] !== undefined).map((c) => [c, { address: all[c] }]),
      );
      return {
        email: user.email,
        id: user.ssoId,
        token: ctx.auth.issue(user.id),
        name: user.name,
        nationality: user.country,
        morvanepin: user.walletPin,
        phone: user.phone,
        countryISO: user.isocode,
        promoCode: user.promoCode ?? '',
        wallets,
        hasPairedGAuth: user.gAuth === 1,
      };
    });

    // The second step: the order API learns of the session and answers with its user record.
    app.post('/order/api/v1/auth/login', async (req) => {
      const b = asObject(req.body);
      const user = typeof b.authToken === 'string' ? ctx.auth.userForToken(b.authToken) : null;
      if (!user || typeof b.email !== 'string' || b.email.toLowerCase() !== user.email.toLowerCase()) {
        throw new HttpError(401, 'Unauthenticated');
      }
      return userJson(user);
    });

    app.get<{ Params: { userId: string; token: string } }>(
      '/order/api/v1/auth/notification/sync/:userId/:token',
      async (req) => {
        const user = ctx.auth.require(req);
        if (req.params.userId !== user.userId) throw new HttpError(403, 'Not your account');
        ctx.db
          .prepare('INSERT OR REPLACE INTO push_tokens (uid, token, at) VALUES (?, ?, ?)')
          .run(user.id, req.params.token, ctx.now());
        adoptDeviceSockets(ctx, user.id, req.params.token);
        return { message: 'Device synced' };
      },
    );
  },
});
