/** @jest-environment node */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { createSandbox, type Sandbox } from './server';

// Every spelling of a control path that the router may take for one, and some it may not: each
// must meet the same gate as the plain one.
const SPELLINGS = [
  '/_control/token',
  '/%5Fcontrol/token',
  '/%5fcontrol/token',
  '/_contro%6C/token',
  '/_contro%6c/token',
  '/%5F%63ontrol/token',
  '//_control/token',
  '/_control//token',
  '/%2F_control/token',
  '/_control/token.',
  '/_control./token',
  '/_control/./token',
  '/_CONTROL/token',
  '/_Control/token',
  '/%5Fcontrol/token?x=1',
  '/%5Fcontrol/token#x',
];

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Uses http.request because fetch would normalise the path and does not let a caller set Host.
 * Here rawPath goes out as written, so "/_control/./token" and a trailing "#x" reach the server
 * unchanged. With agent false each call opens its own connection, and a connection error rejects
 * the promise instead of leaving the test waiting.
 */
function send(base: string, method: string, rawPath: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const DEMO = JSON.stringify({ email: 'demo@quillex.test' });

let on: Sandbox;
let onBase: string;
let off: Sandbox;
let offBase: string;
beforeAll(async () => {
  on = await createSandbox({ quiet: true });
  // Port 0 lets the system pick a free port, so the base address must be taken from what listen
  // returns.
  onBase = await on.listen(0);
  // Beyond loopback without asking for the control surface: it is off.
  off = await createSandbox({ quiet: true });
  offBase = await off.listen(0, '0.0.0.0');
});
afterAll(async () => {
  await on.close();
  await off.close();
});

const own = (base: string) => new URL(base).host;
const json = { 'content-type': 'application/json' };

type Attempt = (p: string) => Promise<Raw>;
/**
 * The first four entries each change one thing in an otherwise good POST, so a refusal can be put
 * down to that one thing. The last sends good headers to the sandbox whose control surface is off.
 */
const ATTEMPTS: [string, Attempt][] = [
  ['a foreign Origin', (p) => send(onBase, 'POST', p, { ...json, host: own(onBase), origin: 'http://evil.example' }, DEMO)],
  ['a foreign Host', (p) => send(onBase, 'POST', p, { ...json, host: 'evil.example' }, DEMO)],
  ['a cross-site fetch', (p) => send(onBase, 'POST', p, { ...json, host: own(onBase), 'sec-fetch-site': 'cross-site' }, DEMO)],
  ['a text/plain body', (p) => send(onBase, 'POST', p, { 'content-type': 'text/plain', host: own(onBase) }, DEMO)],
  [
    'a preflight from another origin',
    (p) =>
      send(onBase, 'OPTIONS', p, {
        host: own(onBase),
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      }),
  ],
  ['the control surface off', (p) => send(offBase, 'POST', p, { ...json, host: own(offBase) }, DEMO)],
];

describe('the control gate holds for every spelling of a control path', () => {
  // Six attempts times sixteen spellings make 96 separate tests, and a failure names both the
  // attempt and the path.
  const cases = ATTEMPTS.flatMap(([what, attempt]) => SPELLINGS.map((p) => [what, p, attempt] as const));
  test.each(cases)('%s, %s: refused, no token, no CORS headers', async (_what, p, attempt) => {
    const r = await attempt(p);
    // The refusal status is left open, since spellings may be turned away at different points.
    // What is ruled out is success: 200 for a call, 204 as the usual answer to a preflight.
    expect(r.status).not.toBe(200);
    expect(r.status).not.toBe(204);
    expect(r.body).not.toMatch(/"token"/);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(r.headers['access-control-allow-methods']).toBeUndefined();
  });

  test('with the control surface off, even a well-formed call from this machine finds nothing', async () => {
    for (const p of SPELLINGS) {
      // A GET without a body or content type leaves the headers nothing to be refused for. The
      // query and fragment variants keep their endings after the replacement.
      const r = await send(offBase, 'GET', p.replace('token', 'outbox'), { host: own(offBase) });
      // Comparing the path together with the status makes a failure inside the loop say which
      // spelling broke.
      expect([p, r.status]).toEqual([p, 404]);
    }
  });

  test("this machine's own tools still get in, however they spell the path the router takes", async () => {
    // The counterpart to the refusals above: without it, a gate that turned everyone away would
    // pass this file. Percent-encoded letters decode to the plain path, so these three reach the
    // token route.
    for (const p of ['/_control/token', '/%5Fcontrol/token', '/_contro%6c/token']) {
      const r = await send(onBase, 'POST', p, { ...json, host: own(onBase) }, DEMO);
      expect([p, r.status, r.headers['access-control-allow-origin']]).toEqual([p, 200, undefined]);
      expect(JSON.parse(r.body)).toHaveProperty('token');
    }
  });

  test('a control spelling the router does not take answers 404 JSON, never the web build', async () => {
    for (const p of ['/_CONTROL/outbox', '//_control/outbox', '/_control./outbox']) {
      const r = await send(onBase, 'GET', p, { host: own(onBase) });
      // The content type matters as much as the status here, because a fallback page would come
      // back as HTML.
      expect([p, r.status, r.headers['content-type']]).toEqual([p, 404, expect.stringContaining('application/json')]);
    }
  });
});
