/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { start, startForFile } from '../testkit';

/**
 * With the reset turned off, changes carry over from one test to the next. Tests that move the
 * clock or need a fresh start have to see to it themselves.
 */
const s = startForFile({}, { reset: false });

describe('GET /main/service/user/data', () => {
  test('a valid token gets the user record of its own user', async () => {
    for (const [email, userId, name] of [
      ['demo@quillex.test', 'QX1001', 'Ada Demo'],
      ['trader@quillex.test', 'QX1002', 'Tunde Trader'],
    ]) {
      const token = await s.tokenFor(email);
      const r = await s.call('GET', '/main/service/user/data', { headers: { authorization: `Bearer ${token}` } });
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ message: 'ok', data: { user_id: userId, name, email } });
    }
  });

  test('the record carries exactly the keys the app reads', async () => {
    const token = await s.tokenFor('demo@quillex.test');
    const r = await s.call('GET', '/main/service/user/data', { headers: { authorization: `Bearer ${token}` } });
    const data = (r.json as { data: Record<string, unknown> }).data;
    // Both lists are sorted, so key order does not matter, but a missing key or an extra one fails
    // the test.
    expect(Object.keys(data).sort()).toEqual(
      ['user_id', 'sso_id', 'name', 'email', 'phone', 'currency', 'country', 'showIOS', 'isMessage', 'isSwap', 'authIdentity', 'gFactor'].sort(),
    );
    expect(data).toMatchObject({ sso_id: 'SSO1001', phone: '+2348012345678', currency: 'NGN' });
    // Searching the whole record as text also catches a value that sits under an expected key.
    expect(JSON.stringify(data)).not.toMatch(/quillex-demo|scrypt/);
  });

  test.each([
    ['no header', undefined],
    ['the text "null" the app sends without a token', 'Bearer null'],
    ['an unknown token', `Bearer ${'ab'.repeat(32)}`],
    ['a token without its scheme', 'TOKEN'],
    ['another scheme', 'Basic ZGVtbzpwdw=='],
  ])('%s → 401 JSON', async (_label, authorization) => {
    const r = await s.call('GET', '/main/service/user/data', {
      headers: authorization ? { authorization } : {},
    });
    expect(r.status).toBe(401);
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
    // An exact match, so every refused form gets the same body and no hint of which part was
    // wrong.
    expect(r.json).toEqual({ error: 'Unauthenticated' });
  });

  test('a scheme-less copy of a real token is refused, the Bearer form with any case is accepted', async () => {
    const token = await s.tokenFor('demo@quillex.test');
    // The same token is sent both times, so only the scheme in front of it can explain the
    // different answers.
    expect((await s.call('GET', '/main/service/user/data', { headers: { authorization: token } })).status).toBe(401);
    expect((await s.call('GET', '/main/service/user/data', { headers: { authorization: `bearer ${token}` } })).status).toBe(200);
  });
});

describe('session tokens', () => {
  const userData = (token: string) =>
    s.call('GET', '/main/service/user/data', { headers: { authorization: `Bearer ${token}` } });

  test('are stored only as hashes', async () => {
    const token = await s.tokenFor('demo@quillex.test');
    // Reads every column of every row, so the token would be found wherever it was stored. The
    // request after it shows that the token still works.
    const rows = JSON.stringify(s.sandbox.db.prepare('SELECT * FROM token_hashes').all());
    expect(rows).not.toContain(token);
    expect((await userData(token)).status).toBe(200);
  });

  test('are refused once their lifetime has passed on the sandbox clock (30 days by default)', async () => {
    // Sets a known time before signing in, so the token's age is measured from there.
    await s.call('POST', '/_control/clock', { body: { now: Date.UTC(2026, 0, 1) } });
    const token = await s.tokenFor('demo@quillex.test');
    // 30 days are 2,592,000,000 ms; this stops one second short, at 2,591,999,000, where the token
    // still has to work.
    await s.call('POST', '/_control/clock', { body: { advanceMs: 30 * 24 * 3600_000 - 1000 } });
    expect((await userData(token)).status).toBe(200);
    // The last second brings the advance to exactly 30 days. The refusal also shows that the
    // successful request just before did not extend the lifetime.
    await s.call('POST', '/_control/clock', { body: { advanceMs: 1000 } });
    expect((await userData(token)).status).toBe(401);
    // Goes back to the real clock, since no reset between tests does it here.
    await s.call('POST', '/_control/clock', { body: { real: true } });
  });

  test('the lifetime is a setting', async () => {
    // The lifetime is given at start, so this test needs a sandbox of its own. The finally block
    // closes it even when an assertion fails.
    const short = await start({ tokenLifetimeMs: 60_000 });
    try {
      const token = await short.tokenFor('demo@quillex.test');
      await short.call('POST', '/_control/clock', { body: { advanceMs: 61_000 } });
      const r = await short.call('GET', '/main/service/user/data', { headers: { authorization: `Bearer ${token}` } });
      expect(r.status).toBe(401);
    } finally {
      await short.close();
    }
  });

  test('a password reset ends every session of the account, and only of that account', async () => {
    await s.call('POST', '/_control/reset');
    // Two sessions of one account: the first token is sent along with the password reset, the
    // second is not, and both have to end.
    const demo = [await s.tokenFor('demo@quillex.test'), await s.tokenFor('demo@quillex.test')];
    const trader = await s.tokenFor('trader@quillex.test');
    await s.call('POST', '/main/password/reset-token', {
      body: { email: 'demo@quillex.test' },
      headers: { authorization: 'Basic x' },
    });
    const code = s.sandbox.ctx.outbox.last('password-reset', 'demo@quillex.test')!.code!;
    const r = await s.call('POST', '/main/password/reset', {
      body: { email: 'demo@quillex.test', token: code, password: 'brand-new-pw' },
      headers: { authorization: `Bearer ${demo[0]}` },
    });
    expect(r.status).toBe(200);
    for (const t of demo) expect((await userData(t)).status).toBe(401);
    // The trader's session was opened before the reset too, so it would fail here if sessions were
    // ended for all accounts.
    expect((await userData(trader)).status).toBe(200);
  });
});
