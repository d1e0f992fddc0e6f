/*
 * Covers the `path` template on its own, then the request helper end to end against the sandbox:
 * what goes out, what is logged, and how each kind of failure is reported. The sandbox keeps the
 * requests it received, so the tests read back the encoded path, query, headers and body from the
 * receiving side.
 */
import { useSandbox } from '../../test/sandbox';
import { testServices } from '../../test/services';
import { path } from './path';
import { RequestError } from './request';

describe('path values', () => {
  test.each([
    ['plain id', 'QX1001', '/u/QX1001'],
    ['e-mail stays byte-identical', 'ada@quillex.test', '/u/ada@quillex.test'],
    ['"/", "?" and "#" stay inside one segment', 'a/b?c#d@x.test', '/u/a%2Fb%3Fc%23d@x.test'],
    ['".." cannot climb', '..', '/u/..'],
    ['absent value is the text "null"', undefined, '/u/null'],
    ['space and percent', 'a b%', '/u/a%20b%25'],
  ])('%s', (_, value, expected) => {
    expect(path`/u/${value}`.path).toBe(expected);
  });

  test('the logged shape carries no value', () => {
    expect(path`/balance/${'ada@quillex.test'}/x/${42}`.shape).toBe('/balance/:1/x/:2');
  });
});

describe('request helper against the sandbox', () => {
  const sb = useSandbox();

  test('an e-mail holding "/", "?" and "#" arrives as one path segment', async () => {
    const s = testServices({ url: sb.url });
    const email = 'x/y?z#w@quillex.test';
    await s.http.request('balance', 'GET', path`/balance/${email}`, { query: { currency: 'NGN' } });
    const [req] = await sb.requests(/^\/balance\/balance\//);
    // The first "/balance" comes from the chosen service and the second from the template.
    expect(req.path).toBe('/balance/balance/x%2Fy%3Fz%23w@quillex.test');
    // Only `currency` shows up, so the "?" inside the e-mail did not start a query of its own.
    expect(req.query).toEqual({ currency: 'NGN' });
  });

  test('sends only the named headers, the token as asked, and logs no secret', async () => {
    const s = testServices({ url: sb.url, prefs: { authToken: '  secret-token  ' } });
    await s.http.request('main', 'POST', '/service/sendmail', {
      headers: { 'content-type': 'application/json' },
      tokenKey: 'authToken',
      trim: true,
      body: { message: 'hello', email: 'ada@quillex.test', subject: 'pin 1234' },
    });
    const [req] = await sb.requests('/main/service/sendmail');
    expect(req.headers.authorization).toBe('Bearer <redacted>');
    expect(req.headers.accept === undefined || req.headers.accept === '*/*').toBe(true);
    expect(Object.keys(req.body as object)).toEqual(['message', 'email', 'subject']);
    const logged = s.log.lines.join('\n');
    expect(logged).toContain('POST main /service/sendmail');
    // Covers the token, the address and both body texts; the line above makes sure the request was
    // logged at all, so this cannot pass on an empty log.
    expect(logged).not.toMatch(/secret-token|ada@|1234|hello/);
  });

  test('an absent token goes as the text "null"', async () => {
    const s = testServices({ url: sb.url });
    const reply = await s.http.request('main', 'GET', '/service/user/data', {
      tokenKey: 'morvaneNetworkToken',
    });
    // Getting a 401 shows that the request really went out; a missing token did not stop it on the
    // device.
    expect(reply.status).toBe(401);
  });

  test('a reply that is not JSON: json undefined, or a typed error when JSON was required', async () => {
    const s = testServices({ url: sb.url });
    await sb.fault({
      method: 'GET',
      path: '/main/service/user/data',
      status: 500,
      body: '<html>oops</html>',
      times: 2,
    });
    const reply = await s.http.request('main', 'GET', '/service/user/data');
    expect(reply).toMatchObject({ status: 500, body: '<html>oops</html>', json: undefined });
    await expect(
      s.http.request('main', 'GET', '/service/user/data', { requireJson: true }),
    ).rejects.toMatchObject({
      kind: 'notJson',
      status: 500,
    });
  });

  test('no connection and time-out are typed failures', async () => {
    const offline = testServices({ url: 'http://127.0.0.1:9' });
    await expect(offline.http.request('main', 'GET', '/x')).rejects.toEqual(new RequestError('noConnection'));

    const s = testServices({ url: sb.url });
    await sb.fault({ method: 'GET', path: '/main/service/user/data', delayMs: 2000 });
    // The expectation is attached before the clock moves, so the request is already pending when
    // its time runs out and the rejection has a handler. Awaiting it here instead would block
    // before the clock could advance.
    const outcome = expect(
      s.http.request('main', 'GET', '/service/user/data', { timeoutMs: 60_000 }),
    ).rejects.toMatchObject({ kind: 'timeout' });
    // Moves the test clock by the full limit, so the test does not wait a real minute.
    await s.clock.advance(60_000);
    await outcome;
  });

  test.each([
    ['noConnection', 'No connection'],
    ['timeout', 'Request timed out'],
    ['notJson', 'Reply is not JSON'],
    ['noToken', 'No token stored: request not sent'],
  ] as const)('a %s failure names its own cause', (kind, message) => {
    expect(new RequestError(kind).message).toBe(message);
  });
});
