/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { start, startForFile, type Running } from './testkit';

const USER_DATA = '/main/service/user/data';

const s = startForFile();
let demoAuth: Record<string, string>;
beforeEach(async () => {
  // Issued anew for each test, because a reset ends the tokens handed out before it.
  demoAuth = { authorization: `Bearer ${await s.tokenFor('demo@quillex.test')}` };
});

const fault = (body: Record<string, unknown>) => s.call('POST', '/_control/fault', { body });
const requests = async () => (await s.call('GET', '/_control/requests')).json as Record<string, unknown>[];

describe('POST /_control/reset', () => {
  test('undoes changes to users, balances and rates, and ends every issued token', async () => {
    const { ctx } = s.sandbox;
    const demo = ctx.users.byEmail('demo@quillex.test')!;
    // Taken before the changes below, so the state after the reset is compared with real earlier
    // values and not with a copy of the seed written into the test.
    const before = { user: demo, balances: ctx.balances.all(demo.id), rates: ctx.rates.all() };
    ctx.users.update(demo.id, { name: 'Changed', walletPin: '9999' });
    ctx.balances.debit(demo.id, 'NGN', '1000');
    ctx.rates.setUsdPrice('BTC', '1');
    ctx.users.create({ name: 'Extra', email: 'extra@quillex.test', password: 'pw-extra-1' });
    ctx.outbox.add({ kind: 'email', to: 'extra@quillex.test', code: '123456' });

    const r = await s.call('POST', '/_control/reset');
    expect(r.json).toEqual({ ok: true });
    // The creation time is checked only for its type, since seeding again may stamp a new one;
    // every other field must match exactly.
    expect(ctx.users.byEmail('demo@quillex.test')).toEqual({ ...before.user, createdAt: expect.any(Number) });
    expect(ctx.balances.all(demo.id)).toEqual(before.balances);
    expect(ctx.rates.all()).toEqual(before.rates);
    expect(ctx.users.byEmail('extra@quillex.test')).toBeNull();
    expect((await s.call('GET', '/_control/outbox')).json).toEqual([]);
    // The token predates the reset, so it must be refused even though the demo account itself
    // exists again.
    expect((await s.call('GET', USER_DATA, { headers: demoAuth })).status).toBe(401);
  });

  test('the seed holds the demo account as the app expects it', async () => {
    const { ctx } = s.sandbox;
    const demo = ctx.users.byEmail('demo@quillex.test')!;
    expect(demo).toMatchObject({ userId: 'QX1001', ssoId: 'SSO1001', walletPin: null, promoCode: 'ADA2026', verified: true });
    await expect(ctx.users.checkPassword(demo.id, 'quillex-demo')).resolves.toBe(true);
    expect(ctx.balances.all(demo.id)).toMatchObject({ NGN: '250000.00', BTC: '0.05000000', USDT: '150.000000' });
    // The pattern wants `bc1q` and 38 more characters from the bech32 alphabet, which leaves out
    // 1, b, i and o.
    expect(ctx.addresses.get(demo.id, 'BTC')).toMatch(/^bc1q[02-9ac-hj-np-z]{38}$/);
    expect(ctx.addresses.get(demo.id, 'ETH')).toMatch(/^0x[0-9a-f]{40}$/);
  });
});

describe('POST /_control/token', () => {
  // An unknown address, an empty one and a missing one must all end in the same JSON 404, not in a
  // crash on the missing value.
  test.each([['nobody@quillex.test'], [''], [undefined]])('%p gets 404 JSON', async (email) => {
    const r = await s.call('POST', '/_control/token', { body: { email } });
    expect(r.status).toBe(404);
    expect(r.json).toHaveProperty('error');
  });
});

describe('faults', () => {
  test('a status with an HTML body answers once, then the real handler answers', async () => {
    // Without `times` the fault is good for one request, which is why the second call below
    // reaches the real handler.
    await fault({ method: 'GET', path: USER_DATA, status: 502, body: '<html>Bad gateway</html>' });
    const first = await s.call('GET', USER_DATA, { headers: demoAuth });
    expect(first.status).toBe(502);
    expect(first.text).toBe('<html>Bad gateway</html>');
    expect(first.headers.get('content-type')).toMatch(/text\/html/);
    // Faulted replies need the CORS header too; without it a browser would hide the status and
    // body from the page, and the app would see a bare network error.
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const second = await s.call('GET', USER_DATA, { headers: demoAuth });
    expect(second.status).toBe(200);
  });

  test('a body that parses as JSON goes out as JSON; no status means 500', async () => {
    // Without `method` the fault takes any method, here a GET. The content type is chosen from the
    // body text, so valid JSON goes out as JSON and the HTML above as HTML.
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
    // The bound is 20 ms under the delay, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(delayed.status).toBe(200);
    const t1 = Date.now();
    await s.call('GET', USER_DATA, { headers: demoAuth });
    // Under the 300 ms delay, so a fault that was still active would fail here.
    expect(Date.now() - t1).toBeLessThan(250);
  });

  test('times, method and path decide which requests a fault takes; queued faults run in order', async () => {
    // First in the queue but for POST only, so the GETs below must pass over it and still reach
    // the faults behind it.
    await fault({ method: 'POST', path: USER_DATA, status: 418, times: 5 });
    await fault({ path: USER_DATA, status: 503, times: 2 });
    await fault({ path: USER_DATA, status: 504 });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await s.call('GET', `${USER_DATA}?n=${i}`, { headers: demoAuth })).status);
    // Requests 0 and 1 use up the 503, request 2 takes the 504, and request 3 finds no matching
    // fault. Each carries a different `?n=`, so matching has to ignore the query string.
    expect(statuses).toEqual([503, 503, 504, 200]);
    expect((await s.call('GET', '/main/service/user/other')).status).toBe(404);
  });

  test('a fault works on a path no route serves, and DELETE clears the queue', async () => {
    await fault({ path: '/order/api/v1/nothing', status: 500, body: 'x' });
    expect((await s.call('GET', '/order/api/v1/nothing')).status).toBe(500);
    await fault({ path: USER_DATA, status: 500, times: 3 });
    // All three uses are still pending here, so the 200 below can only come from a cleared queue.
    expect((await s.call('DELETE', '/_control/fault')).json).toEqual({ ok: true });
    expect((await s.call('GET', USER_DATA, { headers: demoAuth })).status).toBe(200);
  });

  test('reset clears queued faults', async () => {
    await fault({ path: USER_DATA, status: 500 });
    await s.call('POST', '/_control/reset');
    // Sent without a token, because the reset ended the demo one. The handler's own 401 instead of
    // 500 shows that the fault is gone.
    expect((await s.call('GET', USER_DATA)).status).toBe(401);
  });
});

describe('GET /_control/requests', () => {
  test('lists role requests oldest first with query, parsed body and redacted credentials', async () => {
    // The bare token, without its scheme, so the log can be searched for it in any position.
    const token = demoAuth.authorization.slice('Bearer '.length);
    await s.call('GET', `${USER_DATA}?currency=NGN&page=2`, { headers: demoAuth });
    await s.call('POST', '/order/api/v1/orders', { body: { pair: 'BTC/NGN', amount: '0.1' }, headers: { authorization: 'Basic dXNlcjpwdw==' } });
    await s.call('PUT', '/site/notes', { body: 'plain words', headers: { 'content-type': 'text/plain', 'x-app': 'quillex' } });
    // This preflight, the page request and the control call below must leave no entry; the
    // expected list holds only the three requests above.
    await s.call('OPTIONS', '/order/api/v1/orders');
    await s.call('GET', '/some/spa/page');
    await s.call('GET', '/_control/outbox');

    const log = await requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${USER_DATA}`,
      'POST /order/api/v1/orders',
      'PUT /site/notes',
    ]);
    // Query values stay strings, so `page=2` is logged as '2', and a request without a body has
    // null.
    expect(log[0]).toMatchObject({ query: { currency: 'NGN', page: '2' }, body: null });
    expect((log[0].headers as Record<string, string>).authorization).toBe('Bearer <redacted>');
    expect(log[1]).toMatchObject({ body: { pair: 'BTC/NGN', amount: '0.1' }, headers: { authorization: 'Basic <redacted>' } });
    expect(log[2]).toMatchObject({ body: 'plain words', headers: { 'x-app': 'quillex', 'content-type': 'text/plain' } });
    // Searches the whole serialized log, so a credential that leaked through a field other than
    // the header would be caught as well.
    expect(JSON.stringify(log)).not.toContain(token);
    expect(JSON.stringify(log)).not.toContain('dXNlcjpwdw==');
  });

  test('records 404s and faulted requests too, and reset empties it', async () => {
    // The fault answers in place of a handler, yet the request must still be logged with its body.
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

describe('the request log', () => {
  // Reads the file's shared sandbox by default; a test that starts its own passes it in.
  const logged = async (sb: Running = s) =>
    (await sb.call('GET', '/_control/requests')).json as (Record<string, unknown> & { body: unknown; rawBody: string | null })[];

  test('keeps the body text as it arrived, beside the parsed body', async () => {
    // Parsing turns 5000.0 into 5000, so only the raw text shows how the client wrote the number.
    // The text is plain ASCII, so its length is also its size in bytes.
    const text = '{"amount":5000.0,"note":"naira","count":0}';
    await s.call('POST', '/order/api/v1/orders', { body: text });
    const [entry] = await logged();
    expect(entry).toMatchObject({ rawBody: text, body: { amount: 5000, note: 'naira', count: 0 }, bodyType: 'application/json', bodySize: text.length });
  });

  test('redacts secrets in bodies, queries and the two secret path segments; the rest stays', async () => {
    // Covers the shapes redaction has to handle: a number as well as strings, a key that merely
    // ends in "pin", secrets inside nested objects and lists, and a whole object under a secret
    // key.
    const body = {
      email: 'demo@quillex.test',
      password: 'quillex-demo',
      pin: 1234,
      morvanepin: '4321',
      nested: { passcode: '1111', authToken: 'tok-abc', list: [{ code: 'H8q4Db0' }] },
      secret: { deep: ['s3cr3t'] },
      newPassword: 'brand-new-pw',
      amount: '5000.0',
    };
    await s.call('POST', '/main/users?token=qtok-123&currency=NGN', { body });
    await s.call('POST', '/account/form', {
      body: 'name=Ada&passcode=2468&token=ftok-9',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    await s.call('GET', '/trade-socket/auth/sock-token-77');
    await s.call('GET', '/main/changepasscode/135790');
    const log = await logged();
    const all = JSON.stringify(log);
    for (const secret of ['quillex-demo', '1234', '4321', '1111', 'tok-abc', 'H8q4Db0', 's3cr3t', 'brand-new-pw', 'qtok-123', '2468', 'ftok-9', 'sock-token-77', '135790']) {
      expect(all).not.toContain(secret);
    }
    expect(log[0].body).toMatchObject({ email: 'demo@quillex.test', password: '<redacted>', pin: '<redacted>', amount: '5000.0' });
    // Redaction replaces values and keeps the top-level keys in their order, so a reader still
    // sees which fields were sent.
    expect(Object.keys(log[0].body as object)).toEqual(Object.keys(body));
    expect(log[0].query).toEqual({ token: '<redacted>', currency: 'NGN' });
    expect(log[1].rawBody).toContain('name=Ada');
    // Only the segment that carries the secret is replaced; the rest of the path still tells which
    // endpoint was called.
    expect(log.slice(2).map((r) => r.path)).toEqual(['/trade-socket/auth/<redacted>', '/main/changepasscode/<redacted>']);
  });

  test('keeps secrets in clear when started for tests', async () => {
    // Redaction is chosen at start, so this needs a sandbox of its own, closed in `finally` so
    // that a failed assertion does not leave it running.
    const t = await start({ forTests: true });
    try {
      await t.call('POST', '/main/users?token=qtok-123', { body: { password: 'quillex-demo' } });
      await t.call('GET', '/main/changepasscode/135790');
      const [a, b] = await logged(t);
      expect(a).toMatchObject({ body: { password: 'quillex-demo' }, query: { token: 'qtok-123' } });
      expect(b.path).toBe('/main/changepasscode/135790');
    } finally {
      await t.close();
    }
  });

  test('keeps the newest 2,000 entries and cuts each body at 64 KB', async () => {
    // The password sits behind 3 MB of filler, far past the 64 KB cut.
    const big = JSON.stringify({ filler: 'x'.repeat(3 * 1024 * 1024), password: 'late-secret' });
    await s.call('POST', '/main/upload', { body: big });
    // The upload is awaited first and so is the oldest entry. With 2,050 more requests the log
    // would hold 2,051, so the oldest 51 go, the upload among them.
    await Promise.all(Array.from({ length: 2050 }, (_, i) => s.call('GET', `/main/service/statistic?n=${i}`)));
    const log = await logged();
    expect(log).toHaveLength(2000);
    expect(log.some((r) => r.path === '/main/upload')).toBe(false);

    // Clears the log so that the second upload is its only entry.
    await s.call('DELETE', '/_control/requests');
    await s.call('POST', '/main/upload', { body: big });
    const [entry] = await logged();
    // A body that was cut is not offered in parsed form, while `bodySize` still gives the full
    // size as sent.
    expect(entry).toMatchObject({ truncated: true, body: null, bodySize: big.length });
    expect(Buffer.byteLength(entry.rawBody!)).toBe(64 * 1024);
    expect(entry.rawBody!.startsWith('{"filler":"xxx')).toBe(true);
  }, 60_000);

  test('a deeply nested body never makes the log fail', async () => {
    // Code that calls itself once per level can run out of stack at such depths, so lists and
    // objects are both tried.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    await s.call('POST', '/main/users', { body: deep });
    const deepObject = '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000);
    await s.call('POST', '/main/users', { body: deepObject });
    const r = await s.call('GET', '/_control/requests');
    expect(r.status).toBe(200);
    const log = r.json as { rawBody: string; body: unknown }[];
    // Both texts (40,000 and 30,001 characters) fit under 64 KB and are kept whole; only the
    // parsed form is given up as null.
    expect(log.map((e) => [e.rawBody.length, e.body])).toEqual([
      [deep.length, null],
      [deepObject.length, null],
    ]);
  });
});

describe('GET /_control/outbox', () => {
  test('shows what modules sent, stamped with the sandbox clock', async () => {
    // Sets a known time first, so that the `at` stamps below can be compared exactly.
    await s.call('POST', '/_control/clock', { body: { now: 1_700_000_000_000 } });
    s.sandbox.ctx.outbox.add({ kind: 'email', to: 'demo@quillex.test', subject: 'Your code', code: '482913' });
    s.sandbox.ctx.outbox.add({ kind: 'push', to: 'QX1001', data: { title: 'Trade paid' } });
    expect((await s.call('GET', '/_control/outbox')).json).toEqual([
      { kind: 'email', to: 'demo@quillex.test', subject: 'Your code', code: '482913', at: 1_700_000_000_000 },
      { kind: 'push', to: 'QX1001', data: { title: 'Trade paid' }, at: 1_700_000_000_000 },
    ]);
    // The recipient is matched without regard to letter case: the entry was stored under the
    // lower-case address.
    expect(s.sandbox.ctx.outbox.last('email', 'DEMO@quillex.test')?.code).toBe('482913');
  });
});
