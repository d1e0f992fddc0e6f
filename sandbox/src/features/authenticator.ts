import { Secret, TOTP } from 'otpauth';
import { HttpError, type SandboxContext } from '../context';
import { MAX, asObject } from '../limits';
import { hostOf } from './signIn';
import { defineFeature } from './types';

/**
 * The authenticator behind withdrawals: a TOTP secret per account (RFC 6238, SHA-1, 6 digits,
 * 30 s), handed out by the main API's pairing call until the account's first accepted code, and
 * removed by the reset call. Other features check a user's code with `verifyAuthenticatorCode`.
 */

/** The account name the pairing page tells the user to type, also the URI's label and issuer. */
export const AUTHENTICATOR_ISSUER = 'MorvaneNetwork';
/** Where the outside pairing service would live under the request's host; nothing is served there. */
export const AUTHENTICATOR_SITE_PATH = '/site/authenticator';

const PERIOD_MS = 30_000;

interface Row {
  secret: string;
  last_step: number | null;
}

function totpFor(secret: string): TOTP {
  return new TOTP({
    issuer: AUTHENTICATOR_ISSUER,
    label: AUTHENTICATOR_ISSUER,
    issuerInLabel: false,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: Secret.fromBase32(secret),
  });
}

/** The URI an authenticator app reads from the QR code: label and issuer, then the key. */
export function authenticatorUri(secret: string): string {
  return `otpauth://totp/${AUTHENTICATOR_ISSUER}?secret=${secret}&issuer=${AUTHENTICATOR_ISSUER}`;
}

function rowOf(ctx: SandboxContext, uid: number): Row | null {
  return (ctx.db.prepare('SELECT secret, last_step FROM authenticators WHERE uid = ?').get(uid) as Row | undefined) ?? null;
}

/**
 * Checks a six-digit code against the account's secret at the sandbox clock, one 30 s step either
 * side. Each step is accepted once (a code from that step or an earlier one is refused after it),
 * an account without a secret (never paired, or reset since) is refused, and the first accepted
 * code marks the account paired.
 */
export function verifyAuthenticatorCode(ctx: SandboxContext, uid: number, code: string): boolean {
  if (typeof code !== 'string' || !/^[0-9]{6}$/.test(code)) return false;
  return ctx.tx(() => {
    const row = rowOf(ctx, uid);
    if (!row) return false;
    const now = ctx.now();
    const delta = totpFor(row.secret).validate({ token: code, timestamp: now, window: 1 });
    if (delta === null) return false;
    const step = Math.floor(now / PERIOD_MS) + delta;
    if (row.last_step !== null && step <= row.last_step) return false;
    ctx.db.prepare('UPDATE authenticators SET last_step = ? WHERE uid = ?').run(step, uid);
    if (ctx.users.byId(uid)?.gAuth !== 1) ctx.users.update(uid, { gAuth: 1 });
    return true;
  });
}

/** The account's code at the sandbox clock, or null without a secret (for tests and the demo). */
export function currentAuthenticatorCode(ctx: SandboxContext, uid: number): string | null {
  const row = rowOf(ctx, uid);
  return row ? totpFor(row.secret).generate({ timestamp: ctx.now() }) : null;
}

/** Forgets the account's secret and its paired mark; the next pairing call makes a new secret. */
export function resetAuthenticator(ctx: SandboxContext, uid: number): void {
  ctx.tx(() => {
    ctx.db.prepare('DELETE FROM authenticators WHERE uid = ?').run(uid);
    if (ctx.users.byId(uid)?.gAuth !== 0) ctx.users.update(uid, { gAuth: 0 });
  });
}

export default defineFeature({
  name: 'authenticator',
  schema: `CREATE TABLE IF NOT EXISTS authenticators (
    uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    secret TEXT NOT NULL,
    last_step INTEGER
  )`,
  register(app, ctx) {
    app.get('/main/authentication/pair', async (req) => {
      const user = ctx.auth.require(req);
      // A paired account is not shown its key again: only a reset hands out a new one.
      if (user.gAuth === 1) return { code: null };
      const secret = ctx.tx(() => {
        const had = rowOf(ctx, user.id);
        if (had) return had.secret;
        const made = new Secret({ size: 20 }).base32;
        ctx.db.prepare('INSERT INTO authenticators (uid, secret, last_step) VALUES (?, ?, NULL)').run(user.id, made);
        return made;
      });
      const site = `http://${hostOf(req)}${AUTHENTICATOR_SITE_PATH}`;
      const image = `${site}/qr?data=${encodeURIComponent(authenticatorUri(secret))}`;
      return {
        code: secret,
        data: `<a title='Manually pair with ${secret}' href='${site}'><img src='${image}' border=0></a>`,
      };
    });

    app.get('/main/service/reset/auth', async (req) => {
      const user = ctx.auth.require(req);
      // Every session of the account ends with it: a token taken from this one cannot pair the
      // new key, which only a fresh sign-in reaches.
      ctx.tx(() => {
        resetAuthenticator(ctx, user.id);
        ctx.auth.revokeAll(user.id);
      });
      return { message: 'Authenticator reset. Sign in again to pair a new key.' };
    });

    app.post('/_control/authenticator/verify', async (req) => {
      const b = asObject(req.body);
      const user = typeof b.email === 'string' && b.email.length <= MAX.email ? ctx.users.byEmail(b.email) : null;
      if (!user) throw new HttpError(404, 'No such user');
      if (typeof b.code !== 'string') throw new HttpError(400, 'code is a text');
      return { valid: verifyAuthenticatorCode(ctx, user.id, b.code) };
    });

    app.get<{ Querystring: { email?: string } }>('/_control/authenticator/code', async (req) => {
      const email = req.query.email;
      const user = typeof email === 'string' && email.length <= MAX.email ? ctx.users.byEmail(email) : null;
      if (!user) throw new HttpError(404, 'No such user');
      const code = currentAuthenticatorCode(ctx, user.id);
      if (code === null) throw new HttpError(404, 'No authenticator secret for this account');
      return { code };
    });
  },
});
