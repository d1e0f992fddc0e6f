import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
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

export const RESET_TOKEN_LENGTH = 10;
const CODE_TTL_MS = 60 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Body = Record<string, unknown>;
const bodyOf = (req: FastifyRequest): Body =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function schemeOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  return typeof h === 'string' ? (/^(\S+) /.exec(h)?.[1] ?? null) : null;
}

function sixDigits(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

function resetToken(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(
    { length: RESET_TOKEN_LENGTH },
    () => alphabet[crypto.randomInt(0, alphabet.length)],
  ).join('');
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function announce(ctx: SandboxContext, line: string) {
  if (!ctx.quiet) console.log(line);
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

export default defineFeature({
  name: 'signUp',
  schema: `
    CREATE TABLE IF NOT EXISTS signup_codes (
      email TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS signup_details (
      uid INTEGER PRIMARY KEY,
      nationality TEXT NOT NULL,
      referrer TEXT NOT NULL,
      how_did_you_hear TEXT NOT NULL,
      app_name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS password_reset_tokens (
      email TEXT PRIMARY KEY,
      token TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
  register(app, ctx) {
    const putCode = ctx.db.prepare(
      'INSERT INTO signup_codes (email, code, created_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT(email) DO UPDATE SET code = excluded.code, created_at = excluded.created_at',
    );
    const getCode = ctx.db.prepare('SELECT code, created_at FROM signup_codes WHERE email = ?');
    const dropCode = ctx.db.prepare('DELETE FROM signup_codes WHERE email = ?');
    const putDetails = ctx.db.prepare(
      'INSERT INTO signup_details (uid, nationality, referrer, how_did_you_hear, app_name) VALUES (?, ?, ?, ?, ?)',
    );
    const putReset = ctx.db.prepare(
      'INSERT INTO password_reset_tokens (email, token, created_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT(email) DO UPDATE SET token = excluded.token, created_at = excluded.created_at',
    );
    const getReset = ctx.db.prepare('SELECT token, created_at FROM password_reset_tokens WHERE email = ?');
    const dropReset = ctx.db.prepare('DELETE FROM password_reset_tokens WHERE email = ?');

    app.post('/main/users', async (req, reply) => {
      const email = text(bodyOf(req).email);
      if (email === null || !EMAIL.test(email.trim()))
        return refuse(reply, 400, 'Please enter a valid email address');
      const key = email.trim().toLowerCase();
      if (ctx.users.byEmail(key)) return refuse(reply, 400, 'An account with this email already exists');
      const code = sixDigits();
      putCode.run(key, code, ctx.now());
      ctx.outbox.add({ kind: 'verification', to: key, subject: 'Verify your email', code });
      announce(ctx, `verification code for ${key}: ${code}`);
      return { message: 'Verification code sent to your email' };
    });

    app.get('/main/how-did-you-hear', async () => HOW_DID_YOU_HEAR);

    app.post('/main/email/verify', async (req, reply) => {
      const b = bodyOf(req);
      const email = text(b.email);
      const name = text(b.name);
      const code = text(b.verificationCode);
      const password = text(b.password);
      if (email === null || name === null || code === null || password === null) {
        return refuse(reply, 400, 'email, name, verificationCode and password are required');
      }
      const key = email.trim().toLowerCase();
      const pending = getCode.get(key) as { code: string; created_at: number } | undefined;
      if (!pending || ctx.now() - pending.created_at > CODE_TTL_MS || !sameCode(pending.code, code.trim())) {
        return refuse(reply, 400, 'Invalid or expired verification code');
      }
      if (ctx.users.byEmail(key)) return refuse(reply, 400, 'An account with this email already exists');
      if (password.length < 6) return refuse(reply, 400, 'Password must be at least 6 characters');
      if (!name.trim()) return refuse(reply, 400, 'Name is required');
      const hear = text(b.howDidYouHear);
      if (!HOW_DID_YOU_HEAR.some((h) => h._id === hear))
        return refuse(reply, 400, 'Please tell us how you heard about us');
      const nationality = (text(b.nationality) ?? 'US').toUpperCase();
      const user = ctx.tx(() => {
        const created = ctx.users.create({
          name: name.trim(),
          email: key,
          password,
          phone: text(b.phone) ?? '',
          verified: true,
        });
        putDetails.run(created.id, nationality, text(b.referrer) ?? '', hear!, text(b.appName) ?? '');
        dropCode.run(key);
        return created;
      });
      announce(ctx, `account created for ${user.email}`);
      return { message: 'Registration successful', user_id: user.userId };
    });

    app.post('/main/password/reset-token', async (req, reply) => {
      if (schemeOf(req) !== 'Basic') return reply.code(401).send({ error: { email: 'Unauthorised' } });
      const email = text(bodyOf(req).email);
      const key = (email ?? '').trim().toLowerCase();
      if (!key) return reply.code(400).send({ error: { email: 'email is required' } });
      const user = ctx.users.byEmail(key);
      if (!user) return reply.code(404).send({ error: { email: 'email does not exist' } });
      const token = resetToken();
      putReset.run(key, token, ctx.now());
      ctx.outbox.add({ kind: 'password-reset', to: key, subject: 'Reset your password', code: token });
      announce(ctx, `password reset code for ${key}: ${token}`);
      return { message: 'Password reset token sent to your email' };
    });

    app.post('/main/password/reset', async (req, reply) => {
      if (schemeOf(req) !== 'Bearer') return reply.code(401).send({ error: { token: 'Unauthorised' } });
      const b = bodyOf(req);
      const email = text(b.email);
      const token = text(b.token);
      const password = text(b.password);
      if (token === null || token.length !== RESET_TOKEN_LENGTH) {
        return reply.code(400).send({ error: { token: 'token length must be 10 characters long' } });
      }
      if (password === null || password === '') {
        return reply.code(400).send({ error: { password: 'password is required' } });
      }
      const key = (email ?? '').trim().toLowerCase();
      const user = key ? ctx.users.byEmail(key) : null;
      if (!user) return reply.code(500).send({ error: { email: 'incorrect email verification token' } });
      const pending = getReset.get(key) as { token: string; created_at: number } | undefined;
      if (!pending || ctx.now() - pending.created_at > CODE_TTL_MS || !sameCode(pending.token, token)) {
        return reply.code(500).send({ error: { token: 'incorrect password reset token' } });
      }
      ctx.tx(() => {
        ctx.users.setPassword(user.id, password);
        dropReset.run(key);
      });
      return { message: 'Password reset successful' };
    });
  },
});
