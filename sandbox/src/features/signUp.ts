/*
 * Runs two flows of the same shape: a request stores a keyed hash of a fresh code under the
 * trimmed, lower-cased e-mail and puts the code itself in the outbox, then a second request
 * presents the code to create an account or replace a password. Both use pendingCodes, one table
 * each, which handles expiry and counts wrong tries. A successful check leaves the code in place,
 * so each route must drop it itself, and does so before awaiting the password hash. Refusals are
 * thrown as HttpError, whose third argument names where in the reply the text goes.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext } from '../context';
import { TOO_MANY_CODES } from '../caps';
import { MAX, asObject, capped, isEmail, overLong, type Json } from '../limits';
import { hashPasswordAsync } from '../users';
import { defineFeature } from './types';

/**
 * Opening an account and resetting its password on the main API: the sign-up request mails a
 * verification code (to the outbox), the verification creates the account, and the reset pair
 * mails a reset code and sets the new password.
 */

export const HOW_DID_YOU_HEAR = [
  { _id: 'hdyh-friend', name: 'From a friend' },
  { _id: 'hdyh-social', name: 'Social media' },
  { _id: 'hdyh-search', name: 'Search engine' },
  { _id: 'hdyh-event', name: 'An event or meetup' },
  { _id: 'hdyh-other', name: 'Other' },
];

/**
 * Also checked by the reset route, whose error text spells out the number 10 and has to change
 * along with this.
 */
export const RESET_TOKEN_LENGTH = 10;
const CODE_TTL_MS = 60 * 60 * 1000;
/** Wrong tries a mailed code survives; the next one ends it and a new code must be asked for. */
export const CODE_TRIES = 5;

// Codes are kept only as keyed hashes. The key lives in this process alone, so a copy of the
// database file does not let anyone try the million six-digit codes offline.
const CODE_KEY = crypto.randomBytes(32);
/**
 * Because the key is new in each process, a code stored before a restart no longer matches
 * afterwards and counts as a wrong try; the user has to ask for another.
 */
const codeHash = (code: string) => crypto.createHmac('sha256', CODE_KEY).update(code).digest('hex');

const bodyOf = (req: FastifyRequest): Json => asObject(req.body);
/**
 * Does not coerce: a code sent as the number 123456 becomes null and is treated as missing.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * "Basic x" gives "Basic"; a bare "Basic" with no space after it gives null. The callers compare
 * with exact case.
 */
function schemeOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  return typeof h === 'string' ? (/^(\S+) /.exec(h)?.[1] ?? null) : null;
}

/**
 * The upper bound is exclusive, so the range is 0 to 999999; 42 becomes "000042".
 */
function sixDigits(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * 32 symbols, leaving out I, O, 0 and 1, which are easily misread; ten of them give 32^10, or
 * 2^50, possible codes.
 */
function resetToken(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(
    { length: RESET_TOKEN_LENGTH },
    () => alphabet[crypto.randomInt(0, alphabet.length)],
  ).join('');
}

/**
 * timingSafeEqual throws when the lengths differ, so the length is compared first.
 */
function sameCode(storedHash: string, typed: string): boolean {
  const x = Buffer.from(storedHash, 'hex');
  const y = Buffer.from(codeHash(typed), 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * The stored tries run from 0 to 4, since the fifth wrong one deletes the row instead of updating
 * it.
 */
interface Pending {
  code_hash: string;
  created_at: number;
  tries: number;
}

/**
 * 'none' covers both an address without a code and an expired code; 'spent' is returned once, by
 * the try that uses the code up, and later tries get 'none'.
 */
type Checked = 'ok' | 'wrong' | 'spent' | 'none';

/** The mailed codes of one kind, by e-mail: hashed, an hour long, dead after CODE_TRIES wrong tries. */
function pendingCodes(ctx: SandboxContext, table: 'signup_code_hashes' | 'password_reset_hashes') {
  // One row per address: asking again replaces the old code, restarts its hour and sets the tries
  // back to 0. A table name cannot be a bound parameter, so it is interpolated, and the parameter
  // type limits it to two literals.
  const put = ctx.db.prepare(
    `INSERT INTO ${table} (email, code_hash, created_at, tries) VALUES (?, ?, ?, 0) ` +
      'ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at, tries = 0',
  );
  const get = ctx.db.prepare(`SELECT code_hash, created_at, tries FROM ${table} WHERE email = ?`);
  const miss = ctx.db.prepare(`UPDATE ${table} SET tries = tries + 1 WHERE email = ?`);
  const drop = ctx.db.prepare(`DELETE FROM ${table} WHERE email = ?`);
  return {
    put: (email: string, code: string) => put.run(email, codeHash(code), ctx.now()),
    drop: (email: string) => drop.run(email),
    /** One try; a wrong one counts, and the last allowed wrong one removes the code. */
    check(email: string, typed: string): Checked {
      const p = get.get(email) as Pending | undefined;
      if (!p) return 'none';
      // At exactly 3,600,000 ms the code still counts; one millisecond later it is deleted.
      if (ctx.now() - p.created_at > CODE_TTL_MS) {
        drop.run(email);
        return 'none';
      }
      // The row stays, so the caller can still refuse for another reason and let the user retry
      // with the same code.
      if (sameCode(p.code_hash, typed)) return 'ok';
      // With 3 stored tries a wrong code makes it 4 and answers 'wrong'; with 4 stored, 4 + 1
      // reaches CODE_TRIES and the row goes.
      if (p.tries + 1 >= CODE_TRIES) {
        drop.run(email);
        return 'spent';
      }
      miss.run(email);
      return 'wrong';
    },
  };
}

const SIGN_UP_CAPS = {
  email: MAX.email + 2,
  name: MAX.name,
  verificationCode: MAX.code,
  password: MAX.password,
  nationality: 8,
  referrer: MAX.short,
  phone: MAX.phone,
  appName: MAX.short,
  howDidYouHear: MAX.short,
};

/**
 * The lines include live codes, so a sandbox that is not quiet shows them on its console.
 */
function announce(ctx: SandboxContext, line: string) {
  if (!ctx.quiet) console.log(line);
}

/**
 * The two hash tables must keep the same columns, because pendingCodes runs the same statements on
 * either.
 */
export default defineFeature({
  name: 'signUp',
  schema: `
    DROP TABLE IF EXISTS signup_codes;
    DROP TABLE IF EXISTS password_reset_tokens;
    CREATE TABLE IF NOT EXISTS signup_code_hashes (
      email TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS signup_details (
      uid INTEGER PRIMARY KEY,
      nationality TEXT NOT NULL,
      referrer TEXT NOT NULL,
      how_did_you_hear TEXT NOT NULL,
      app_name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS password_reset_hashes (
      email TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0
    );
  `,
  register(app, ctx) {
    const codes = pendingCodes(ctx, 'signup_code_hashes');
    const resets = pendingCodes(ctx, 'password_reset_hashes');
    const putDetails = ctx.db.prepare(
      'INSERT INTO signup_details (uid, nationality, referrer, how_did_you_hear, app_name) VALUES (?, ?, ?, ?, ?)',
    );

    app.post('/main/users', async (req) => {
      const email = capped(bodyOf(req).email, MAX.email + 2);
      if (email === null || !isEmail(email.trim()))
        throw new HttpError(400, 'Please enter a valid email address', 'message');
      const key = email.trim().toLowerCase();
      if (ctx.users.byEmail(key)) throw new HttpError(400, 'An account with this email already exists', 'message');
      // Taken after the other refusals, so a malformed or already registered address uses up none
      // of the caller's allowance.
      if (!ctx.codeRequests.take(req.ip)) throw new HttpError(429, TOO_MANY_CODES, 'message');
      const code = sixDigits();
      codes.put(key, code);
      ctx.outbox.add({ kind: 'verification', to: key, subject: 'Verify your email', code });
      announce(ctx, `verification code for ${key}: ${code}`);
      return { message: 'Verification code sent to your email' };
    });

    app.get('/main/how-did-you-hear', async () => HOW_DID_YOU_HEAR);

    app.post('/main/email/verify', async (req) => {
      const b = bodyOf(req);
      const email = text(b.email);
      const name = text(b.name);
      const code = text(b.verificationCode);
      const password = text(b.password);
      if (email === null || name === null || code === null || password === null) {
        throw new HttpError(400, 'email, name, verificationCode and password are required', 'message');
      }
      const long = overLong(b, SIGN_UP_CAPS);
      if (long) throw new HttpError(400, `${long} is too long`, 'message');
      const key = email.trim().toLowerCase();
      // From here a wrong code costs a try, whereas the missing-field and length refusals above
      // cost none.
      const checked = codes.check(key, code.trim());
      if (checked === 'spent') throw new HttpError(400, 'Too many wrong codes. Please register again for a new code', 'message');
      if (checked !== 'ok') throw new HttpError(400, 'Invalid or expired verification code', 'message');
      if (ctx.users.byEmail(key)) throw new HttpError(400, 'An account with this email already exists', 'message');
      // This and the next checks run while the code is still stored, so someone who sent a
      // five-character password can correct it and reuse the code.
      if (password.length < 6) throw new HttpError(400, 'Password must be at least 6 characters', 'message');
      if (!name.trim()) throw new HttpError(400, 'Name is required', 'message');
      const hear = text(b.howDidYouHear);
      if (!HOW_DID_YOU_HEAR.some((h) => h._id === hear))
        throw new HttpError(400, 'Please tell us how you heard about us', 'message');
      const nationality = (text(b.nationality) ?? 'US').toUpperCase();
      // The code is spent before the slow hash, so two requests with it cannot both open an account.
      codes.drop(key);
      const passwordHash = await hashPasswordAsync(password);
      // The address is looked up again because another request may have taken it during the hash.
      // The user and the details are written in one transaction, so neither is left without the
      // other.
      const user = ctx.tx(() => {
        if (ctx.users.byEmail(key)) return null;
        const created = ctx.users.create({
          name: name.trim(),
          email: key,
          passwordHash,
          phone: text(b.phone) ?? '',
          verified: true,
        });
        // `hear` cannot be null here: the check against HOW_DID_YOU_HEAR has already refused
        // anything but a listed id.
        putDetails.run(created.id, nationality, text(b.referrer) ?? '', hear!, text(b.appName) ?? '');
        return created;
      });
      if (!user) throw new HttpError(400, 'An account with this email already exists', 'message');
      announce(ctx, `account created for ${user.email}`);
      return { message: 'Registration successful', user_id: user.userId };
    });

    app.post('/main/password/reset-token', async (req) => {
      if (schemeOf(req) !== 'Basic') throw new HttpError(401, 'Unauthorised', 'error.email');
      const email = text(bodyOf(req).email);
      // A missing or non-string e-mail becomes an empty key and gets the 400 below.
      const key = (email ?? '').trim().toLowerCase();
      if (!key) throw new HttpError(400, 'email is required', 'error.email');
      if (key.length > MAX.email) throw new HttpError(400, 'email is too long', 'error.email');
      const user = ctx.users.byEmail(key);
      if (!user) throw new HttpError(404, 'email does not exist', 'error.email');
      if (!ctx.codeRequests.take(req.ip)) throw new HttpError(429, TOO_MANY_CODES, 'error.email');
      const token = resetToken();
      resets.put(key, token);
      ctx.outbox.add({ kind: 'password-reset', to: key, subject: 'Reset your password', code: token });
      announce(ctx, `password reset code for ${key}: ${token}`);
      return { message: 'Password reset token sent to your email' };
    });

    app.post('/main/password/reset', async (req) => {
      if (schemeOf(req) !== 'Bearer') throw new HttpError(401, 'Unauthorised', 'error.token');
      const b = bodyOf(req);
      const email = text(b.email);
      const token = text(b.token);
      const password = text(b.password);
      // The checks on token, password and e-mail length come before resets.check, so a malformed
      // request uses up no try.
      if (token === null || token.length !== RESET_TOKEN_LENGTH) {
        throw new HttpError(400, 'token length must be 10 characters long', 'error.token');
      }
      if (password === null || password === '') {
        throw new HttpError(400, 'password is required', 'error.password');
      }
      if (password.length > MAX.password) {
        throw new HttpError(400, 'password is too long', 'error.password');
      }
      // The app shows these two texts only on a 500, so a wrong, expired or spent code answers so.
      const key = (email ?? '').trim().toLowerCase();
      if (key.length > MAX.email) throw new HttpError(400, 'email is too long', 'error.email');
      const user = key ? ctx.users.byEmail(key) : null;
      if (!user) throw new HttpError(500, 'incorrect email verification token', 'error.email');
      // 'wrong', 'spent' and 'none' all give this one reply, unlike sign-up, which has a separate
      // text for 'spent'.
      if (resets.check(key, token) !== 'ok') {
        throw new HttpError(500, 'incorrect password reset token', 'error.token');
      }
      // Dropped before the hash is awaited, so a second request with the same code finds nothing
      // while the first is still hashing.
      resets.drop(key);
      const hash = await hashPasswordAsync(password);
      // A new password ends every session of the account: whoever knew the old one is signed out.
      ctx.tx(() => {
        // Sharing a transaction means a failure cannot leave the new password saved with the old
        // sessions still open.
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        ctx.auth.revokeAll(user.id);
      });
      return { message: 'Password reset successful' };
    });
  },
});
