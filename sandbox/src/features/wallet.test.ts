/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { DEMO, TRADER } from '../seed';
import { startForFile } from '../testkit';

/**
 * Drives the wallet's HTTP routes with the demo user's token, then reads the results back through
 * the `/_control` routes or straight from the sandbox's context. A deposit runs through two calls:
 * asking for a reference writes a waiting record, and confirming that reference credits the naira
 * and settles the record. The expected counts hold only if no deposit or registration from another
 * test is still there.
 */
const s = startForFile();
let token: string;
beforeEach(async () => {
  token = await s.tokenFor(DEMO.email);
});

/**
 * The default is evaluated at each call, so a header built inside a test carries the token that
 * `beforeEach` has just fetched.
 */
const auth = (t = token) => ({ authorization: `Bearer ${t}` });
const demoId = () => s.sandbox.ctx.users.byEmail(DEMO.email)!.id;

describe('every wallet endpoint wants a valid token', () => {
  test.each([
    ['GET', '/main/verification/user/', undefined],
    ['POST', '/deposit/api/v1/wallet/register', { address: 'x' }],
    ['POST', '/main/deposit/reference', { accountName: 'Ada', amount: 20000 }],
    ['GET', '/order/api/v1/auth/number', undefined],
  ])('%s %s', async (method, path, body) => {
    // No header at all, the text a client sends when it interpolates a null token, and a
    // well-formed header with a token that was not issued here.
    const refused: Record<string, string>[] = [{}, { authorization: 'Bearer null' }, { authorization: 'Bearer 0123abc' }];
    for (const headers of refused) {
      expect((await s.call(method, path, { body, headers })).status).toBe(401);
    }
    // Checks only that the session is accepted, not that the call succeeds: the address 'x' passes
    // the token check but still ends in 403, because it is not one of the user's own.
    const ok = await s.call(method, path, { body, headers: auth() });
    expect(ok.status).not.toBe(401);
  });
});

test('verification answers an empty object; the agent number is digits', async () => {
  expect((await s.call('GET', '/main/verification/user/', { headers: auth() })).json).toEqual({});
  const n = await s.call('GET', '/order/api/v1/auth/number', { headers: auth() });
  expect(n.json).toEqual({ message: '2348000000000' });
});

describe('address registration', () => {
  test('records one of the user\'s own addresses, refuses anyone else\'s', async () => {
    const own = s.sandbox.ctx.addresses.get(demoId(), 'BTC')!;
    // A real address of another user, so the 403 comes from the ownership check and not from the
    // address being unknown.
    const other = s.sandbox.ctx.addresses.get(s.sandbox.ctx.users.byEmail(TRADER.email)!.id, 'BTC')!;
    const ok = await s.call('POST', '/deposit/api/v1/wallet/register', { body: { address: own }, headers: auth() });
    expect(ok.status).toBe(200);
    expect(typeof (ok.json as { message: unknown }).message).toBe('string');
    const refused = await s.call('POST', '/deposit/api/v1/wallet/register', {
      body: { address: other },
      headers: auth(),
    });
    expect(refused.status).toBe(403);
    // A missing, a non-text and an overlong address. The shape is checked before ownership, so the
    // 5000 characters give 400 and not 403.
    for (const body of [{}, { address: 5 }, { address: 'x'.repeat(5000) }]) {
      expect((await s.call('POST', '/deposit/api/v1/wallet/register', { body, headers: auth() })).status).toBe(400);
    }
    // Without `?email=` the route lists the demo user's rows. The refused calls used the same
    // user's token, so a row wrongly written by one of them would show up here.
    expect((await s.call('GET', '/_control/wallet/registrations')).json).toEqual([own]);
  });
});

describe('naira deposit reference', () => {
  // The demo's history holds seeded transfers and swaps too; these tests look at deposits only.
  const deposits = async () =>
    ((await s.call('GET', '/_control/wallet/records')).json as Record<string, unknown>[]).filter((r) => r.category === 'deposit');
  const ask = (body: unknown) => s.call('POST', '/main/deposit/reference', { body, headers: auth() });

  test('an integer of 10000 or more writes a waiting deposit record and names the account', async () => {
    // Exactly the minimum: the route refuses amounts below 10000, so 10000 itself passes and 9999
    // does not.
    const r = await ask({ accountName: 'Ada Demo', amount: 10000 });
    expect(r.status).toBe(200);
    const reply = r.json as Record<string, unknown>;
    // `Object.keys` keeps insertion order, so this also fixes the order of the reply: the
    // reference first, then the account's fields.
    expect(Object.keys(reply)).toEqual(['ref', 'bankName', 'accountName', 'accountNumber']);
    for (const v of Object.values(reply)) expect(typeof v).toBe('string');
    const records = await deposits();
    expect(records).toHaveLength(1);
    // The amount is stored as text, and the reference goes into `txHash`, which is where the
    // confirmation looks it up.
    expect(records[0]).toMatchObject({
      category: 'deposit',
      status: 'waiting',
      currency: 'NGN',
      amount: '10000',
      txHash: reply.ref,
      receiver: 'SSO1001',
    });
    expect(records[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(records[0].updatedAt).toBe(records[0].createdAt);
  });

  // One broken rule per body. 1e20 is a whole number but not a safe integer, so the type check
  // refuses it before the upper limit is reached.
  test.each([
    [{ accountName: 'Ada', amount: 9999 }],
    [{ accountName: 'Ada', amount: 10000.5 }],
    [{ accountName: 'Ada', amount: '20000' }],
    [{ accountName: 'Ada' }],
    [{ accountName: 42, amount: 20000 }],
    [{ accountName: 'Ada', amount: 1e20 }],
  ])('refuses %j with a message and writes nothing', async (body) => {
    const r = await ask(body);
    expect(r.status).toBe(400);
    expect(typeof (r.json as { message: unknown }).message).toBe('string');
    expect(await deposits()).toEqual([]);
  });

  test('confirming a deposit credits the naira once and settles the record', async () => {
    const before = s.sandbox.ctx.balances.getBalance(demoId(), 'NGN');
    const { ref } = (await ask({ accountName: 'Ada', amount: 20000 })).json as { ref: string };
    const ok = await s.call('POST', '/_control/wallet/confirm-deposit', { body: { ref } });
    expect(ok.status).toBe(200);
    expect(s.sandbox.ctx.balances.getBalance(demoId(), 'NGN')).toBe(
      (Number(before) + 20000).toFixed(2),
    );
    // The list is unfiltered, but its newest change comes first, and settling has just updated
    // this record.
    const [record] = (await s.call('GET', '/_control/wallet/records')).json as Record<string, unknown>[];
    expect(record.status).toBe('success');
    // A second confirmation changes nothing; an unknown reference is not found.
    expect((await s.call('POST', '/_control/wallet/confirm-deposit', { body: { ref } })).status).toBe(409);
    expect((await s.call('POST', '/_control/wallet/confirm-deposit', { body: { ref: 'MNW-NOPE' } })).status).toBe(404);
    // The 409 is thrown before the credit, so a repeated confirmation cannot pay twice: from
    // 250000.00 the balance goes to 270000.00 and stays there.
    expect(s.sandbox.ctx.balances.getBalance(demoId(), 'NGN')).toBe((Number(before) + 20000).toFixed(2));
  });
});

test('the wallet\'s two promotional messages are seeded, unseen and active', async () => {
  const all = (await s.call('GET', '/main/notification')).json as Record<string, unknown>[];
  const promo = all.filter((m) => m.category === 'promotional');
  expect(promo).toHaveLength(2);
  for (const m of promo) {
    expect(m.isActive).toBe(true);
    expect(m.viewers).toEqual([]);
    // The dot does not match a line break, so the bold part and the italic part after it must
    // share a line.
    expect(m.message).toMatch(/<b>.*<\/b>.*<i>.*<\/i>/);
  }
  // A message without a link carries null, whose `typeof` is 'object', so only the linked one is
  // counted.
  expect(promo.filter((m) => typeof m.link === 'string')).toHaveLength(1);
});
