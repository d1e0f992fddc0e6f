/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { CODE_TRIES } from './signUp';
import { DEMO } from '../seed';
import { startForFile } from '../testkit';

const s = startForFile();

/**
 * Takes the last matching mail, so a test that asks for a second code gets the newer one. The
 * address must be lower case, because the routes mail to the normalised key; with no match the `!`
 * lets the property read throw and the test fails.
 */
const mailed = async (kind: string, to: string) => {
  const all = (await s.call('GET', '/_control/outbox')).json as { kind: string; to: string; code: string }[];
  return all.filter((m) => m.kind === kind && m.to === to).pop()!.code;
};

/**
 * A body that passes the field checks, though its code is a placeholder: tests that need to get
 * past the code check put in the mailed one.
 */
const account = (over: Record<string, unknown> = {}) => ({
  email: 'fresh@quillex.test',
  name: 'Chidi Okafor',
  verificationCode: '000000',
  nationality: 'NG',
  password: 'secret-pw',
  referrer: '',
  phone: '08031234567',
  appName: 'Quillex',
  howDidYouHear: 'hdyh-friend',
  ...over,
});

/**
 * The reset-token route wants the scheme word Basic and the reset route wants Bearer; the space
 * matters, since schemeOf matches the word only when one follows.
 */
const basic = { authorization: 'Basic x' };
const bearer = { authorization: 'Bearer x' };
/**
 * Without the g flag only the first character changes: 512345 becomes 012345 and 042913 becomes
 * 142913. The result always differs from the code but keeps its length, so a reset code still
 * passes the ten-character check.
 */
const otherCode = (code: string) => code.replace(/./, (c) => (c === '0' ? '1' : '0'));

describe('outside input cannot stall or crash the sign-up pages', () => {
  test('a 100 KB address is refused at once, and an address over 254 characters is refused', async () => {
    // 50,000 + 1 + 50,000 + 1 = 100,002 characters, with 25,000 dots after the @ to provoke
    // backtracking in a careless pattern.
    const huge = 'a'.repeat(50_000) + '@' + 'b.'.repeat(25_000) + 'c';
    // Best of three: a busy test machine can delay one request, but a regular expression
    // on the address would cost seconds every time.
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      const r = await s.call('POST', '/main/users', { body: { email: huge } });
      times.push(performance.now() - t0);
      expect(r.status).toBe(400);
    }
    expect(Math.min(...times)).toBeLessThan(50);

    // 64 + 1 + 185 + 4 = 254, so the single extra character two lines on crosses the limit.
    const at254 = 'a'.repeat(64) + '@' + 'd'.repeat(185) + '.com';
    expect(at254).toHaveLength(254);
    expect((await s.call('POST', '/main/users', { body: { email: at254 } })).status).toBe(200);
    expect((await s.call('POST', '/main/users', { body: { email: 'x' + at254 } })).status).toBe(400);
  });

  test.each([
    ['an over-long field', { name: 'N'.repeat(10_000) }],
    ['an over-long password', { password: 'p'.repeat(2_000) }],
    ['an over-long address', { email: 'e'.repeat(300) + '@quillex.test' }],
  ])('the account creation refuses %s with 400 and a message', async (_, over) => {
    // Field lengths are checked before the code is looked up, so no code has to be requested
    // first.
    const r = await s.call('POST', '/main/email/verify', { body: account(over) });
    expect(r.status).toBe(400);
    expect(typeof (r.json as { message: unknown }).message).toBe('string');
  });

  test.each([
    ['/main/password/reset-token', basic, { email: 'e'.repeat(100_000) }],
    ['/main/password/reset', bearer, { email: 'e'.repeat(100_000), token: 'ABCDEFGHJK', password: 'x' }],
    ['/main/password/reset', bearer, { email: DEMO.email, token: 'ABCDEFGHJK', password: 'p'.repeat(100_000) }],
  ])('%s answers a 100 KB field with a 4xx', async (p, headers, body) => {
    // The token in the reset cases has exactly ten characters, so those requests get past the
    // token check and reach the length check on the e-mail or the password.
    const r = await s.call('POST', p, { body, headers });
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
  });
});

describe('verification codes', () => {
  test('are stored hashed, and die after five wrong tries: the sixth try fails even with the right code', async () => {
    await s.call('POST', '/main/users', { body: { email: 'fresh@quillex.test' } });
    const code = await mailed('verification', 'fresh@quillex.test');
    const stored = s.sandbox.db.prepare('SELECT * FROM signup_code_hashes').all();
    expect(JSON.stringify(stored)).not.toContain(code);

    const tries: number[] = [];
    // The first four tries raise the stored count from 0 to 4; the fifth finds 4 + 1 >= 5 and
    // deletes the row. Both outcomes answer 400.
    for (let i = 0; i < CODE_TRIES; i++) {
      tries.push((await s.call('POST', '/main/email/verify', { body: account({ verificationCode: otherCode(code) }) })).status);
    }
    expect(tries).toEqual([400, 400, 400, 400, 400]);
    // The row is gone by now, so even the right code finds nothing to match.
    const sixth = await s.call('POST', '/main/email/verify', { body: account({ verificationCode: code }) });
    expect(sixth.status).toBe(400);
    expect(s.sandbox.ctx.users.byEmail('fresh@quillex.test')).toBeNull();

    // A new code starts a new count.
    await s.call('POST', '/main/users', { body: { email: 'fresh@quillex.test' } });
    const fresh = await mailed('verification', 'fresh@quillex.test');
    const ok = await s.call('POST', '/main/email/verify', { body: account({ verificationCode: fresh }) });
    expect(ok.status).toBe(200);
    // The successful sign-up removed its code, so sending it again is refused.
    expect((await s.call('POST', '/main/email/verify', { body: account({ verificationCode: fresh }) })).status).toBe(400);
  });

  test('an expired code is refused', async () => {
    await s.call('POST', '/main/users', { body: { email: 'fresh@quillex.test' } });
    const code = await mailed('verification', 'fresh@quillex.test');
    // 61 minutes is just past the one-hour life of a code; moving the sandbox clock avoids a real
    // wait.
    await s.call('POST', '/_control/clock', { body: { advanceMs: 61 * 60 * 1000 } });
    const r = await s.call('POST', '/main/email/verify', { body: account({ verificationCode: code }) });
    expect(r).toMatchObject({ status: 400, json: { message: 'Invalid or expired verification code' } });
  });
});

describe('password reset codes', () => {
  const reset = (token: string, password = 'brand-new-pw') =>
    s.call('POST', '/main/password/reset', { body: { email: DEMO.email, token, password }, headers: bearer });

  test('are stored hashed; a wrong, spent or expired one answers what the app shows, never a crash', async () => {
    await s.call('POST', '/main/password/reset-token', { body: { email: DEMO.email }, headers: basic });
    const code = await mailed('password-reset', DEMO.email);
    expect(JSON.stringify(s.sandbox.db.prepare('SELECT * FROM password_reset_hashes').all())).not.toContain(code);

    const wrong = { status: 500, json: { error: { token: 'incorrect password reset token' } } };
    // The fifth wrong try deletes the code but answers exactly like the first four, so the loop
    // can expect one reply throughout.
    for (let i = 0; i < CODE_TRIES; i++) expect(await reset(otherCode(code))).toMatchObject(wrong);
    expect(await reset(code)).toMatchObject(wrong);
    // Five characters fail the length check before any lookup, hence a 400 rather than the 500
    // above.
    expect(await reset('short')).toMatchObject({ status: 400, json: { error: { token: 'token length must be 10 characters long' } } });

    await s.call('POST', '/main/password/reset-token', { body: { email: DEMO.email }, headers: basic });
    const late = await mailed('password-reset', DEMO.email);
    await s.call('POST', '/_control/clock', { body: { advanceMs: 61 * 60 * 1000 } });
    expect(await reset(late)).toMatchObject(wrong);
    // The old password still works, so none of the refused resets wrote a new hash.
    await expect(s.sandbox.ctx.users.checkPassword(s.sandbox.ctx.users.byEmail(DEMO.email)!.id, DEMO.password)).resolves.toBe(true);
  });
});

describe('the presence ping', () => {
  // Number() would accept 1e9, -5 and thirty nines, the last beyond the safe integer range, so
  // conversion alone would not refuse them.
  test.each(['abc', '1e9', '-5', '9'.repeat(30)])('a time of %p answers 400', async (ms) => {
    const token = await s.tokenFor(DEMO.email);
    const r = await s.call('GET', `/order/api/v1/auth/utilities/lastseen/QX1001/${ms}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(r.status).toBe(400);
  });
});
