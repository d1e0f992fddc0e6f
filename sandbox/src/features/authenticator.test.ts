/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { Secret, TOTP } from 'otpauth';
import { authenticatorUri, verifyAuthenticatorCode } from './authenticator';
import { startForFile } from '../testkit';

const s = startForFile({ forTests: true });

const DEMO = 'demo@quillex.test';
/**
 * A function, so the user is looked up when a test runs and not while the module loads.
 */
const uid = () => s.sandbox.ctx.users.byEmail(DEMO)!.id;
const setClock = (nowMs: number) => s.call('POST', '/_control/clock', { body: { nowMs } });
/**
 * Computes the expected code with the otpauth library directly, apart from the sandbox's own
 * routes, so the two can be compared. The step is the time divided by 30 seconds, rounded down.
 */
const codeAt = (secret: string, ms: number) =>
  new TOTP({ secret: Secret.fromBase32(secret), algorithm: 'SHA1', digits: 6, period: 30 }).generate({ timestamp: ms });

async function pair(token: string) {
  const r = await s.call('GET', '/main/authentication/pair', { headers: { authorization: `Bearer ${token}` } });
  return r as { status: number; json: { code: string | null; data?: string } };
}

/**
 * Writes the key straight to the table, skipping the pairing route. Replacing the row also clears
 * last_step, so no step counts as used at the start of a test.
 */
function plantSecret(secret: string) {
  s.sandbox.ctx.db.prepare('INSERT OR REPLACE INTO authenticators (uid, secret, last_step) VALUES (?, ?, NULL)').run(uid(), secret);
}

describe('codes', () => {
  // RFC 6238's SHA-1 key "12345678901234567890" in base32; at 59 s its 8-digit code is 94287082.
  const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

  test('the RFC 6238 SHA-1 vector: the control code at 59 s is 287082 and it verifies', async () => {
    plantSecret(RFC_SECRET);
    // 59 seconds falls in step 1, and a six-digit code is the last six digits of the eight-digit
    // one: 94287082 gives 287082.
    await setClock(59_000);
    const r = await s.call('GET', `/_control/authenticator/code?email=${encodeURIComponent(DEMO)}`);
    expect(r.json).toEqual({ code: '287082' });
    const v = await s.call('POST', '/_control/authenticator/verify', { body: { email: DEMO, code: '287082' } });
    expect(v.json).toEqual({ valid: true });
  });

  test.each([
    [-60_000, false],
    [-30_000, true],
    [0, true],
    [30_000, true],
    [60_000, false],
  ])('a code made %i ms away from the sandbox clock is accepted: %s', async (offset, valid) => {
    plantSecret(RFC_SECRET);
    // Exactly 15 seconds into step 60000000. From the middle of a step, 30 seconds either way
    // lands in the neighbouring step and 60 seconds lands two steps away, so the cases test the
    // window and not a boundary.
    const now = 1_800_000_015_000;
    await setClock(now);
    expect(verifyAuthenticatorCode(s.sandbox.ctx, uid(), codeAt(RFC_SECRET, now + offset))).toBe(valid);
  });

  test('each step is accepted once: a replay, and then an earlier step, are refused', async () => {
    plantSecret(RFC_SECRET);
    const now = 1_800_000_015_000;
    await setClock(now);
    const ctx = s.sandbox.ctx;
    expect(verifyAuthenticatorCode(ctx, uid(), codeAt(RFC_SECRET, now))).toBe(true);
    expect(verifyAuthenticatorCode(ctx, uid(), codeAt(RFC_SECRET, now))).toBe(false);
    // This code lies inside the time window, so it is refused for its step being older than the
    // last one used. The next line shows that a newer step is still taken.
    expect(verifyAuthenticatorCode(ctx, uid(), codeAt(RFC_SECRET, now - 30_000))).toBe(false);
    expect(verifyAuthenticatorCode(ctx, uid(), codeAt(RFC_SECRET, now + 30_000))).toBe(true);
  });

  test.each([['12345'], ['1234567'], ['28708a'], [''], [' 287082']])('the malformed code %j is refused', async (code) => {
    plantSecret(RFC_SECRET);
    // At this time 287082 is the right code, so the last case, with its leading space, shows that
    // input is not trimmed into shape.
    await setClock(59_000);
    expect(verifyAuthenticatorCode(s.sandbox.ctx, uid(), code)).toBe(false);
  });

  test('an account that never paired has no code and refuses every code', async () => {
    const r = await s.call('GET', `/_control/authenticator/code?email=${encodeURIComponent(DEMO)}`);
    expect(r.status).toBe(404);
    expect(verifyAuthenticatorCode(s.sandbox.ctx, uid(), '287082')).toBe(false);
  });
});

describe('pairing and reset', () => {
  test('pairing hands out one 20-byte key in the snippet form until the first accepted code, then null', async () => {
    const token = await s.tokenFor(DEMO);
    const first = await pair(token);
    expect(first.status).toBe(200);
    const key = first.json.code!;
    // Twenty bytes are 160 bits, and base32 carries 5 bits a character, which makes 32 characters
    // with no padding.
    expect(key).toMatch(/^[A-Z2-7]{32}$/);
    const site = `${s.base}/site/authenticator`;
    expect(first.json.data).toBe(
      `<a title='Manually pair with ${key}' href='${site}'><img src='${site}/qr?data=${encodeURIComponent(authenticatorUri(key))}' border=0></a>`,
    );
    // Asking again before a code is accepted must return the same key, or an app that has already
    // stored the first one would stop matching.
    expect((await pair(token)).json.code).toBe(key);

    const { json } = await s.call('GET', `/_control/authenticator/code?email=${encodeURIComponent(DEMO)}`);
    const code = (json as { code: string }).code;
    expect(code).toBe(codeAt(key, s.sandbox.ctx.now()));
    const v = await s.call('POST', '/_control/authenticator/verify', { body: { email: DEMO, code } });
    expect(v.json).toEqual({ valid: true });
    expect(s.sandbox.ctx.users.byEmail(DEMO)!.gAuth).toBe(1);
    // Once paired, the reply has neither the key nor the snippet, so the key cannot be read again
    // through this route.
    expect((await pair(token)).json).toEqual({ code: null });
  });

  test('a reset removes the key and the paired mark; the next pairing, after signing in again, gives a new key', async () => {
    const token = await s.tokenFor(DEMO);
    const key = (await pair(token)).json.code!;
    const code = codeAt(key, s.sandbox.ctx.now());
    expect(verifyAuthenticatorCode(s.sandbox.ctx, uid(), code)).toBe(true);

    const r = await s.call('GET', '/main/service/reset/auth', { headers: { authorization: `Bearer ${token}` } });
    expect(r.status).toBe(200);
    expect(s.sandbox.ctx.users.byEmail(DEMO)!.gAuth).toBe(0);
    expect((await s.call('GET', `/_control/authenticator/code?email=${encodeURIComponent(DEMO)}`)).status).toBe(404);
    // Uses the next step because the current one was spent above. A refusal here then comes from
    // the missing key and not from the replay rule.
    expect(verifyAuthenticatorCode(s.sandbox.ctx, uid(), codeAt(key, s.sandbox.ctx.now() + 30_000))).toBe(false);
    // Signs in afresh rather than reusing the token from before the reset.
    const next = (await pair(await s.tokenFor(DEMO))).json.code;
    expect(next).toMatch(/^[A-Z2-7]{32}$/);
    expect(next).not.toBe(key);
  });

  test.each([['/main/authentication/pair'], ['/main/service/reset/auth']])('%s without a token is 401', async (path) => {
    expect((await s.call('GET', path)).status).toBe(401);
  });

  test('the pairing image is never served', async () => {
    // The snippet from pairing names this address as its image source, so the key text in its
    // title is what a user can pair with.
    const r = await s.call('GET', '/site/authenticator/qr?data=x');
    expect(r.status).toBe(404);
  });
});
