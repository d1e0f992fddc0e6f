/** @jest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import { start, type Running } from './testkit';

const USER_DATA = '/main/service/user/data';

let s: Running;
let demoAuth: Record<string, string>;
beforeAll(async () => {
  s = await start();
});
beforeEach(async () => {
  await s.call('POST', '/_control/reset');
  demoAuth = { authorization: `Bearer ${await s.tokenFor('demo@quillex.test')}` };
});
afterAll(() => s.close());

const fault = (body: Record<string, unknown>) => s.call('POST', '/_control/fault', { body });
const requests = async () => (await s.call('GET', '/_control/requests')).json as Record<string, unknown>[];

describe('POST /_control/reset', () => {
  test('undoes changes to users, balances and rates, and ends every issued token', async () => {
    const { ctx } = s.sandbox;
    const demo = ctx.users.byEmail('demo@quillex.test')!;
    const before = { user: demo, balances: ctx.balances.all(demo.id), rates: ctx.rates.all() };
    ctx.users.update(demo.id, { name: 'Changed', walletPin: '9999' });
    ctx.balances.debit(demo.id, 'NGN', '1000');
    ctx.rates.setUsdPrice('BTC', '1');
    ctx.users.create({ name: 'Extra', email: 'extra@quillex.test', password: 'pw-extra-1' });
    ctx.outbox.add({ kind: 'email', to: 'extra@quillex.test', code: '123456' });

    const r = await s.call('POST', '/_control/reset');
    expect(r.json).toEqual({ ok: true });
    expect(ctx.users.byEmail('demo@quillex.test')).toEqual({ ...before.user, createdAt: expect.any(Number) });
    expect(ctx.balances.all(demo.id)).toEqual(before.balances);
    expect(ctx.rates.all()).toEqual(before.rates);
    expect(ctx.users.byEmail('extra@quillex.test')).toBeNull();
    expect((await s.call('GET', '/_control/outbox')).json).toEqual([]);
    expect((await s.call('GET', USER_DATA, { headers: demoAuth })).status).toBe(401);
  });

  test('the seed holds the demo account as the app expects it', async () => {
    const { ctx } = s.sandbox;
    const demo = ctx.users.byEmail('demo@quillex.test')!;
    expect(demo).toMatchObject({ userId: 'QX1001', ssoId: 'SSO1001', walletPin: null, promoCode: 'ADA2026', verified: true });
    await expect(ctx.users.checkPassword(demo.id, 'quillex-demo')).resolves.toBe(true);
    expect(ctx.balances.all(demo.id)).toMatchObject({ NGN: '250000.00', BTC: '0.05000000', USDT: '150.000000' });
    expect(ctx.addresses.get(demo.id, 'BTC')).toMatch(/^bc1q[02-9ac-hj-np-z]{38}$/);
    expect(ctx.addresses.get(demo.id, 'ETH')).toMatch(/^0x[0-9a-f]{40}$/);
  });
});

describe('POST /_control/token', () => {
  test.each([['nobody@quillex.test'], [''], [undefined]])('%p gets 404 JSON', async (email) => {
    const r = await s.call('POST', '/_control/token', { body: { email } });
    expect(r.status).toBe(404);
    expect(r.json).toHaveProperty('error');
  });
});

describe('faults', () => {
  test('a status with an HTML body answers once, then the real handler answers', async () => {
    await fault({ method: 'GET', path: USER_DATA, status: 502, body: '<html>Bad gateway</html>' });
    const first = await s.call('GET', USER_DATA, { headers: demoAuth });
    expect(first.status).toBe(502);
    expect(first.text).toBe('<html>Bad gateway</html>');
    expect(first.headers.get('content-type')).toMatch(/text\/html/);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const second = await s.call('GET', USER_DATA, { headers: demoAuth });
    expect(second.status).toBe(200);
  });

  test('a body that parses as JSON goes out as JSON; no status means 500', async () => {
    await fault({ path: USER_DATA, body: '{"message":"down"}' });
    const r = await s.call('GET', USER_DATA, { headers: demoAuth });
    expect(r.status).toBe(500);
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
    expect(r.json).toEqual({ message: 'down' });
  });

  test('a delay alone holds the request, then the real handler answers', async () => {
    await fault({ path: USER_DATA, delayMs: 300 });
    const t0 = Date.now();
    const delayed = await s.call('GET', USER_DATA, { headers: demoAuth });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(delayed.status).toBe(200);
    const t1 = Date.now();
    await s.call('GET', USER_DATA, { headers: demoAuth });
    expect(Date.now() - t1).toBeLessThan(250);
  });

  test('times, method and path decide which requests a fault takes; queued faults run in order', async () => {
    await fault({ method: 'POST', path: USER_DATA, status: 418, times: 5 });
    await fault({ path: USER_DATA, status: 503, times: 2 });
    await fault({ path: USER_DATA, status: 504 });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await s.call('GET', `${USER_DATA}?n=${i}`, { headers: demoAuth })).status);
    expect(statuses).toEqual([503, 503, 504, 200]);
    expect((await s.call('GET', '/main/service/user/other')).status).toBe(404);
  });

  test('a fault works on a path no route serves, and DELETE clears the queue', async () => {
    await fault({ path: '/order/api/v1/nothing', status: 500, body: 'x' });
    expect((await s.call('GET', '/order/api/v1/nothing')).status).toBe(500);
    await fault({ path: USER_DATA, status: 500, times: 3 });
    expect((await s.call('DELETE', '/_control/fault')).json).toEqual({ ok: true });
    expect((await s.call('GET', USER_DATA, { headers: demoAuth })).status).toBe(200);
  });

  test('reset clears queued faults', async () => {
    await fault({ path: USER_DATA, status: 500 });
    await s.call('POST', '/_control/reset');
    expect((await s.call('GET', USER_DATA)).status).toBe(401);
  });
});

describe('GET /_control/requests', () => {
  test('lists role requests oldest first with query, parsed body and redacted credentials', async () => {
    const token = demoAuth.authorization.slice('Bearer '.length);
    await s.call('GET', `${USER_DATA}?currency=NGN&page=2`, { headers: demoAuth });
    await s.call('POST', '/order/api/v1/orders', { body: { pair: 'BTC/NGN', amount: '0.1' }, headers: { authorization: 'Basic dXNlcjpwdw==' } });
    await s.call('PUT', '/site/notes', { body: 'plain words', headers: { 'content-type': 'text/plain', 'x-app': 'quillex' } });
    await s.call('OPTIONS', '/order/api/v1/orders');
    await s.call('GET', '/some/spa/page');
    await s.call('GET', '/_control/outbox');

    const log = await requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${USER_DATA}`,
      'POST /order/api/v1/orders',
      'PUT /site/notes',
    ]);
    expect(log[0]).toMatchObject({ query: { currency: 'NGN', page: '2' }, body: null });
    expect((log[0].headers as Record<string, string>).authorization).toBe('Bearer <redacted>');
    expect(log[1]).toMatchObject({ body: { pair: 'BTC/NGN', amount: '0.1' }, headers: { authorization: 'Basic <redacted>' } });
    expect(log[2]).toMatchObject({ body: 'plain words', headers: { 'x-app': 'quillex', 'content-type': 'text/plain' } });
    expect(JSON.stringify(log)).not.toContain(token);
    expect(JSON.stringify(log)).not.toContain('dXNlcjpwdw==');
  });

  test('records 404s and faulted requests too, and reset empties it', async () => {
    await fault({ path: '/push/x', status: 500 });
    await s.call('POST', '/push/x', { body: { a: 1 } });
    await s.call('GET', '/avatar/missing');
    expect((await requests()).map((r) => [r.path, r.body])).toEqual([
      ['/push/x', { a: 1 }],
      ['/avatar/missing', null],
    ]);
    await s.call('POST', '/_control/reset');
    expect(await requests()).toEqual([]);
  });
});

describe('GET /_control/outbox', () => {
  test('shows what modules sent, stamped with the sandbox clock', async () => {
    await s.call('POST', '/_control/clock', { body: { now: 1_700_000_000_000 } });
    s.sandbox.ctx.outbox.add({ kind: 'email', to: 'demo@quillex.test', subject: 'Your code', code: '482913' });
    s.sandbox.ctx.outbox.add({ kind: 'push', to: 'QX1001', data: { title: 'Trade paid' } });
    expect((await s.call('GET', '/_control/outbox')).json).toEqual([
      { kind: 'email', to: 'demo@quillex.test', subject: 'Your code', code: '482913', at: 1_700_000_000_000 },
      { kind: 'push', to: 'QX1001', data: { title: 'Trade paid' }, at: 1_700_000_000_000 },
    ]);
    expect(s.sandbox.ctx.outbox.last('email', 'DEMO@quillex.test')?.code).toBe('482913');
  });
});
