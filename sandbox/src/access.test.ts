/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { SENDMAIL_MESSAGE, SENDMAIL_SUBJECT } from './features/emails';
import { startForFile } from './testkit';

const s = startForFile();
let demo: Record<string, string>;
// Every test gets a newly issued demo token, so none depends on what an earlier test did to it.
beforeEach(async () => {
  demo = { authorization: `Bearer ${await s.tokenFor('demo@quillex.test')}` };
});

// Pairs the same route with the caller's own data and with another user's: the first gives 200,
// the second 403. The mixed-case address shows that letter case does not make it a different user.
describe('reads that name a user in the path', () => {
  test.each([
    ['/main/balance/refresh/SSO1001/BTC', 200],
    ['/main/balance/refresh/SSO1002/BTC', 403],
    ['/balance/balance/demo@quillex.test', 200],
    ['/balance/balance/Demo@Quillex.test', 200],
    ['/balance/balance/trader@quillex.test', 403],
  ])('%s with the demo token → %i', async (p, status) => {
    const r = await s.call('GET', p, { headers: demo });
    expect(r.status).toBe(status);
    // A refusal must not leak a balance in its body either.
    if (status === 403) expect(JSON.stringify(r.json)).not.toMatch(/NGN|KRV|refreshed/);
  });
});

describe('POST /main/service/sendmail', () => {
  // `email` is left untyped so that null, a number and an oversized text can be sent.
  const send = (email: unknown, message = 'Click http://phish.example now') =>
    s.call('POST', '/main/service/sendmail', { body: { message, email, subject: 'You won' } });

  test("mails a registered user, with the sandbox's own texts whatever the request says", async () => {
    expect((await send('demo@quillex.test')).status).toBe(200);
    const mails = (await s.call('GET', '/_control/outbox')).json as { to: string; subject: string; data: unknown }[];
    // Equality with a one-element list also proves that nothing else was mailed.
    expect(mails).toEqual([
      expect.objectContaining({ kind: 'sendmail', to: 'demo@quillex.test', subject: SENDMAIL_SUBJECT, data: { message: SENDMAIL_MESSAGE } }),
    ]);
  });

  test.each([['stranger@example.com'], ['a'.repeat(100_000)], [null], [42]])('refuses %p with 400 and mails nothing', async (email) => {
    expect((await send(email)).status).toBe(400);
    expect((await s.call('GET', '/_control/outbox')).json).toEqual([]);
  });
});
