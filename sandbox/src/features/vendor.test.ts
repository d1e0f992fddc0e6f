/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { startForFile } from '../testkit';

const s = startForFile({ forTests: true });
let demo: string;
// A new demo token for each test. The default argument of post reads this variable at call time,
// so it picks up the current one.
beforeEach(async () => {
  demo = await s.tokenFor('demo@quillex.test');
});

const API = '/order/api/v1/auth';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 1)]);
/**
 * Leaving the token out means the demo user; passing null sends no authorization header at all.
 */
const post = (path: string, body: unknown, token: string | null = demo) =>
  s.call('POST', API + path, { body, headers: token ? { authorization: `Bearer ${token}` } : {} });

/**
 * Goes through fetch directly because the body is raw bytes, not JSON. Time plus a random part
 * keeps the names apart, and the returned address belongs to the token's user, which is what the
 * identity route checks.
 */
async function upload(token: string): Promise<string> {
  const res = await fetch(`${s.base}/files/o?name=${Date.now()}-${Math.random().toString(36).slice(2)}`, {
    method: 'POST',
    headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${token}` },
    body: JPEG,
  });
  return ((await res.json()) as { downloadURL: string }).downloadURL;
}

// The demo's token is sent with the trader's e-mail or user id. The other fields are valid, so the
// 403 can only come from the ownership check.
describe('someone else\'s account is refused with 403', () => {
  test.each([
    ['/price/create', { email: 'trader@quillex.test', coin: 'KRV', currency: 'NGN', price: '750' }],
    ['/payment/security-deposit', { email: 'trader@quillex.test' }],
    ['/nok/get', { user: 'QX1002' }],
    ['/nok', { name: 'Ngozi', email: 'n@q.test', phone: '0803', duration: '12', relationship: 'Sister', owner: 'QX1002' }],
  ])('%s', async (path, body) => {
    const r = await post(path, body);
    expect(r.status).toBe(403);
    expect(r.json).toHaveProperty('error');
  });
});

// '1,000' and the empty text fail the decimal pattern, while '0' passes it and is stopped by the
// separate check for a price above 0. DOGE and EUR are outside the accepted lists.
describe('price alerts', () => {
  test.each([
    [{ coin: 'KRV', currency: 'NGN', price: '750' }, 200],
    [{ coin: 'BTC', currency: 'USD', price: '65000.50' }, 200],
    [{ coin: 'DOGE', currency: 'NGN', price: '1' }, 400],
    [{ coin: 'KRV', currency: 'EUR', price: '1' }, 400],
    [{ coin: 'KRV', currency: 'NGN', price: '' }, 400],
    [{ coin: 'KRV', currency: 'NGN', price: '0' }, 400],
    [{ coin: 'KRV', currency: 'NGN', price: '1,000' }, 400],
  ])('%j answers %i', async (alert, status) => {
    const r = await post('/price/create', { email: 'demo@quillex.test', ...alert });
    expect(r.status).toBe(status);
    expect(r.json).toHaveProperty(status === 200 ? 'message' : 'error');
  });
});

// The rows pin the order of the checks: without KYC the paid deposit in the first row does not
// matter, and a verified vendor is told so before the deposit is looked at. '1000' is the deposit
// converted to KRV, so it moves with the sandbox rate and the deposit constant.
describe('security-deposit check by the vendor flags', () => {
  test.each([
    [{ p2pKyc: false, depositPaid: true, verified: false }, 200, { message: 'Please enroll for KYC before becoming a vendor.' }],
    [{ p2pKyc: true, depositPaid: true, verified: true }, 200, { message: 'You have already been verified.' }],
    [{ p2pKyc: true, depositPaid: false, verified: false }, 403, { error: '1000' }],
    [{ p2pKyc: true, depositPaid: true, verified: false }, 200, { message: 'Security deposit confirmed' }],
  ])('%j answers %i %j', async (flags, status, body) => {
    // The flags are set through the control route, which needs no token, and the check then reads
    // them from the user.
    await s.call('POST', '/_control/vendor', { body: { email: 'demo@quillex.test', ...flags } });
    const r = await post('/payment/security-deposit', { email: 'demo@quillex.test' });
    expect(r.status).toBe(status);
    expect(r.json).toEqual(body);
  });

  // Nothing is set here, so changing the seeded flags of these two users breaks this test.
  test('the seed: the trader has KYC and no deposit, the third user no KYC', async () => {
    const trader = await s.tokenFor('trader@quillex.test');
    expect((await post('/payment/security-deposit', { email: 'trader@quillex.test' }, trader)).json).toEqual({ error: '1000' });
    const third = await s.tokenFor('third@quillex.test');
    expect((await post('/payment/security-deposit', { email: 'third@quillex.test' }, third)).json).toEqual({
      message: 'Please enroll for KYC before becoming a vendor.',
    });
  });
});

describe('identity record', () => {
  // A body that passes once uploadUrl is the caller's own upload. The parameter is unknown so that
  // a case can also leave the address undefined.
  const record = (uploadUrl: unknown) => ({ type: 'Driver License', name: 'Ada Demo', phone: '+2348012345678', IDNumber: 'ABC123', code: '', uploadUrl });

  // The same upload serves both times; what changes the answer is the first record, still in
  // review. The 402 carries its text under 'message', unlike the 400 refusals, which use 'error'.
  test('the first record is 200, a second one while under review 402', async () => {
    const url = await upload(demo);
    expect((await post('/verification/identity', record(url))).status).toBe(200);
    const again = await post('/verification/identity', record(url));
    expect(again.status).toBe(402);
    expect(again.json).toHaveProperty('message');
  });

  // All three end in the same 400: the address must resolve to a file owned by the caller, so a
  // real upload by the trader is as useless as an outside link.
  test.each([
    ["another user's upload", async () => upload(await s.tokenFor('trader@quillex.test'))],
    ['an outside address', async () => 'https://evil.test/files/o/1-a?token=abc'],
    ['no address', async () => undefined],
  ])('%s is refused', async (_, url) => {
    const r = await post('/verification/identity', record(await url()));
    expect(r.status).toBe(400);
    expect(r.json).toHaveProperty('error');
  });

  // The change is spread last, over a record with a valid upload, so the altered field alone
  // causes the refusal.
  test.each([[{ type: 'Library Card' }], [{ name: '' }]])('%j is refused', async (change) => {
    const url = await upload(demo);
    expect((await post('/verification/identity', { ...record(url), ...change })).status).toBe(400);
  });
});

describe('next of kin', () => {
  // Only the demo's record is seeded, hence the trader's 404 before the first save.
  test('the demo has a record, the trader none until one is sent', async () => {
    expect((await post('/nok/get', { user: 'QX1001' })).json).toEqual({
      name: 'Chidi Okafor',
      phone: '+2348035551234',
      email: 'chidi.okafor@quillex.test',
      duration: '60',
      relationship: 'Brother',
    });
    const trader = await s.tokenFor('trader@quillex.test');
    expect((await post('/nok/get', { user: 'QX1002' }, trader)).status).toBe(404);
    const kin = { name: 'Funke Bello', email: 'funke@quillex.test', phone: '08034445555', duration: '120', relationship: 'Wife', owner: 'QX1002' };
    expect((await post('/nok', kin, trader)).status).toBe(200);
    expect((await post('/nok/get', { user: 'QX1002' }, trader)).json).toMatchObject({ name: 'Funke Bello', duration: '120' });
  });

  // Durations are matched as exact texts, so the number 60 is refused although '60' is accepted.
  test.each([['24'], ['60 Months'], [60]])('a duration of %j is refused', async (duration) => {
    const r = await post('/nok', { name: 'A B', email: 'a@b.c', phone: '080', duration, relationship: 'Son', owner: 'QX1001' });
    expect(r.status).toBe(400);
  });
});
