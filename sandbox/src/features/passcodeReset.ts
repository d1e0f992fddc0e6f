import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext } from '../context';
import { TOO_MANY_CODES } from '../caps';
import { MAX, asObject, type Json } from '../limits';
import { defineFeature } from './types';

/**
 * The wallet passcode reset of the main API: a six-digit code mailed to a registered address, then
 * checked with the owner's token; a checked code lets one PUT /users with {"morvanepin"} alone
 * (features/walletPin.ts) set a new passcode.
 */

const CODE_TTL_MS = 10 * 60 * 1000;
/** A checked code stays good for a passcode change this long. */
const VERIFIED_TTL_MS = 10 * 60 * 1000;
/** Wrong tries a code survives; the fifth ends it. */
const CODE_TRIES = 5;

// Kept only as keyed hashes, with a key that lives in this process alone.
const CODE_KEY = crypto.randomBytes(32);
const codeHash = (code: string) => crypto.createHmac('sha256', CODE_KEY).update(code).digest();

interface Row {
  code_hash: Buffer;
  created_at: number;
  tries: number;
  verified_at: number | null;
}

const bodyOf = (req: FastifyRequest): Json => asObject(req.body);

function rowOf(ctx: SandboxContext, uid: number): Row | null {
  return (
    (ctx.db
      .prepare('SELECT code_hash, created_at, tries, verified_at FROM passcode_reset_codes WHERE uid = ?')
      .get(uid) as Row | undefined) ?? null
  );
}

/**
 * Uses up the account's checked code for one passcode change: true when a code was checked in the
 * last ten minutes and not used since; the code is gone either way once it has been used.
 */
export function consumeCheckedPasscodeCode(ctx: SandboxContext, uid: number): boolean {
  return ctx.tx(() => {
    const row = rowOf(ctx, uid);
    if (!row || row.verified_at === null || ctx.now() - row.verified_at > VERIFIED_TTL_MS) return false;
    ctx.db.prepare('DELETE FROM passcode_reset_codes WHERE uid = ?').run(uid);
    return true;
  });
}

export default defineFeature({
  name: 'passcodeReset',
  schema: `CREATE TABLE IF NOT EXISTS passcode_reset_codes (
    uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER
  )`,
  register(app, ctx) {
    app.post('/main/otp/email', async (req) => {
      const email = bodyOf(req).email;
      const user = typeof email === 'string' && email.length <= MAX.email ? ctx.users.byEmail(email.trim()) : null;
      if (!user) throw new HttpError(400, 'No account uses this email address');
      if (!ctx.codeRequests.take(req.ip)) throw new HttpError(429, TOO_MANY_CODES);
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.db
        .prepare(
          `INSERT INTO passcode_reset_codes (uid, code_hash, created_at, tries, verified_at) VALUES (?, ?, ?, 0, NULL)
           ON CONFLICT (uid) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at,
             tries = 0, verified_at = NULL`,
        )
        .run(user.id, codeHash(code), ctx.now());
      ctx.outbox.add({ kind: 'passcodeReset', to: user.email, subject: 'Your wallet passcode reset code', code });
      // The code is never printed: tests and the demo read it from /_control/outbox.
      return { message: 'Verification code sent to your email' };
    });

    const check = async (req: FastifyRequest<{ Params: { code?: string } }>, reply: FastifyReply) => {
      const user = ctx.auth.require(req);
      const typed = req.params.code ?? '';
      const ok = ctx.tx(() => {
        const row = rowOf(ctx, user.id);
        if (!row) return false;
        if (ctx.now() - row.created_at > CODE_TTL_MS) {
          ctx.db.prepare('DELETE FROM passcode_reset_codes WHERE uid = ?').run(user.id);
          return false;
        }
        const given = codeHash(typed.length <= MAX.code ? typed : '');
        if (typed.length <= MAX.code && crypto.timingSafeEqual(row.code_hash, given)) {
          ctx.db.prepare('UPDATE passcode_reset_codes SET verified_at = ? WHERE uid = ?').run(ctx.now(), user.id);
          return true;
        }
        if (row.tries + 1 >= CODE_TRIES) ctx.db.prepare('DELETE FROM passcode_reset_codes WHERE uid = ?').run(user.id);
        else ctx.db.prepare('UPDATE passcode_reset_codes SET tries = tries + 1 WHERE uid = ?').run(user.id);
        return false;
      });
      if (!ok) throw new HttpError(400, 'Invalid or expired verification code');
      return { message: 'Verification code accepted' };
    };
    app.get<{ Params: { code: string } }>('/main/changepasscode/:code', check);
    app.get('/main/changepasscode/', check);
  },
});
