/** @jest-environment node */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { CLIENT_CODE, LOGIN_SERVICE_PATH } from './features/signIn';
import { DEMO } from './seed';
import { start, type Running } from './testkit';

/**
 * Runs the sign-in services end to end against one sandbox, started before the tests and closed
 * after them. Nothing resets it in between, so each test sends its own login and relies on no
 * token from another.
 */
let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

/**
 * Overrides are spread last, so they replace the defaults. An override of undefined also works:
 * JSON.stringify drops the key, so { password: undefined } posts a body with only email and code.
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
    // Both endpoints get the same body, so neither can start accepting what the other refuses.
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
    // Sorted because the check is on which wallets exist, not on their key order.
    expect(Object.keys(login.wallets as object).sort()).toEqual(['BNB', 'BTC', 'ETH', 'KRV', 'KRVN', 'USDT']);
    const second = await s.call('POST', '/order/api/v1/auth/login', {
      body: { email: login.email, newID: login.id, authToken: login.token },
    });
    expect(second.status).toBe(200);
    expect((second.json as { user_id: string }).user_id).toBe('QX1001');
    const forged = await s.call('POST', '/order/api/v1/auth/login', {
      body: { email: DEMO.email, authToken: 'x' },
    });
    expect(forged.status).toBe(401);

    const auth = { authorization: `Bearer ${String(login.token)}` };
    expect(
      (await s.call('GET', '/order/api/v1/auth/notification/sync/QX1001/tok:1', { headers: auth })).status,
    ).toBe(200);
    // The token is valid but belongs to QX1001, so naming QX1002 in the path gives 403; the same
    // call with no token gives 401.
    expect(
      (await s.call('GET', '/order/api/v1/auth/notification/sync/QX1002/tok:1', { headers: auth })).status,
    ).toBe(403);
    expect((await s.call('GET', '/order/api/v1/auth/notification/sync/QX1001/tok:1')).status).toBe(401);
  });
});
