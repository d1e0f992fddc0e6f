/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { CLIENT_CODE, LOGIN_SERVICE_PATH } from './signIn';
import { DEMO } from '../seed';
import { startForFile } from '../testkit';

/**
 * One server serves the whole file, so failed sign-ins add up across tests unless a successful one
 * clears them.
 */
const s = startForFile({}, { reset: false });

/**
 * The spread comes last, so `{ password: undefined }` replaces the demo password and fails the
 * string check in checkCredentials.
 */
const creds = (over: Record<string, unknown> = {}) => ({
  email: DEMO.email,
  password: DEMO.password,
  code: CLIENT_CODE,
  ...over,
});

describe('sign-in services', () => {
  test('the links reply points sign-in at this sandbox, by the Host it was asked on', async () => {
    const r = await s.call('GET', '/main/quillex/links/');
    expect((r.json as Record<string, string>).login).toBe(s.base + LOGIN_SERVICE_PATH);
  });

  test.each([
    ['a wrong password', { password: 'nope' }],
    ['an unknown e-mail', { email: 'nobody@quillex.test' }],
    ['a wrong client code', { code: 'x' }],
    ['a missing field', { password: undefined }],
  ])('%s is refused by the auth host and the login service', async (_, over) => {
    // Both routes go through checkCredentials with the same lockout, so the wrong-password case
    // counts two failures against the demo address, well under the limit of ten.
    for (const p of ['/auth/api/v1/auth/login', LOGIN_SERVICE_PATH]) {
      const r = await s.call('POST', p, { body: creds(over) });
      expect(r.status).toBe(400);
      expect(typeof (r.json as { message: unknown }).message).toBe('string');
    }
  });

  test('the login token opens the second step and the push-token registration', async () => {
    const login = (await s.call('POST', LOGIN_SERVICE_PATH, { body: creds() })).json as Record<
      string,
      unknown
    >;
    // The reply lists coins in WALLET_COINS order and leaves out those without an address, so the
    // names are sorted here and the demo user needs all six.
    expect(Object.keys(login.wallets as object).sort()).toEqual(['BNB', 'BTC', 'ETH', 'KRV', 'KRVN', 'USDT']);
    const second = await s.call('POST', '/order/api/v1/auth/login', {
      body: { email: login.email, newID: login.id, authToken: login.token },
    });
    expect(second.status).toBe(200);
    expect((second.json as { user_id: string }).user_id).toBe('QX1001');
    // The e-mail is right and only the token is bad, which shows that the second step relies on
    // the token lookup.
    const forged = await s.call('POST', '/order/api/v1/auth/login', {
      body: { email: DEMO.email, authToken: 'x' },
    });
    expect(forged.status).toBe(401);

    const auth = { authorization: `Bearer ${String(login.token)}` };
    expect(
      (await s.call('GET', '/order/api/v1/auth/notification/sync/QX1001/tok:1', { headers: auth })).status,
    ).toBe(200);
    // A valid token for QX1001 with another user's id in the path gives 403, while no token at all
    // gives 401 below.
    expect(
      (await s.call('GET', '/order/api/v1/auth/notification/sync/QX1002/tok:1', { headers: auth })).status,
    ).toBe(403);
    expect((await s.call('GET', '/order/api/v1/auth/notification/sync/QX1001/tok:1')).status).toBe(401);
  });
});

describe('password checks', () => {
  const timeOf = async (body: Record<string, unknown>) => {
    const t0 = performance.now();
    await s.call('POST', LOGIN_SERVICE_PATH, { body });
    return performance.now() - t0;
  };
  // Sorts the array in place; five samples give index 2, the middle one, so a single slow request
  // does not decide the result.
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  test('an unknown e-mail costs about as long as a wrong password', async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    // Five wrong passwords stay below the ten that lock an address, so each known sample still
    // reaches the hash; the unknown addresses differ, so each has a count of its own.
    for (let i = 0; i < 5; i++) {
      known.push(await timeOf(creds({ password: 'wrong-password' })));
      unknown.push(await timeOf(creds({ email: `nobody${i}@quillex.test` })));
    }
    // Only a lower bound: if a wrong password takes 80 ms, an unknown address must take more than
    // 40 ms.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });

  test('200 concurrent sign-ins leave other requests answered', async () => {
    // Started without awaiting, so all 200 are in flight together.
    const signIns = Array.from({ length: 200 }, () => s.call('POST', LOGIN_SERVICE_PATH, { body: creds() }));
    let finished = 0;
    for (const p of signIns) void p.then(() => finished++);
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    const other = await s.call('GET', '/main/how-did-you-hear');
    const took = performance.now() - t0;
    expect(other.status).toBe(200);
    // Some sign-ins must still be pending here, otherwise the quick answer above would prove
    // nothing about load.
    expect(finished).toBeLessThan(200);
    expect(took).toBeLessThan(1000);
    const all = await Promise.all(signIns);
    expect(all.every((r) => r.status === 200)).toBe(true);
  }, 60_000);

  test('an over-long e-mail or password is refused without hashing', async () => {
    // Both lengths are checked before the lockout and the hash, so these requests add no failures.
    for (const over of [{ email: 'a'.repeat(100_000) + '@quillex.test' }, { password: 'p'.repeat(100_000) }]) {
      // Best of three: a busy machine can hold one request back; hashing 100 KB never is quick.
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        const r = await s.call('POST', LOGIN_SERVICE_PATH, { body: creds(over) });
        times.push(performance.now() - t0);
        expect(r.status).toBe(400);
      }
      expect(Math.min(...times)).toBeLessThan(50);
    }
  });
});
