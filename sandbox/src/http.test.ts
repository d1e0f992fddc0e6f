/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { createSandbox } from './server';
import { rawGet, rawRequest, start, type Running } from './testkit';

/**
 * Both are filled in beforeAll and shared by the tests below, so requests and control calls from
 * one test are still felt by the next unless it resets first.
 */
let dir: string;
let s: Running;
beforeAll(async () => {
  // A web build beside a secret file that must never be reachable through it.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qx-static-'));
  // The build sits one level below the secret, so from the build root "../secret.txt" would reach
  // it, and from assets "../../secret.txt" would. The path tests rely on this layout.
  const dist = path.join(dir, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root">APP</div>');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js.map'), '{"version":3,"sources":["src/App.tsx"]}');
  fs.writeFileSync(path.join(dist, 'assets', 'font.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'TOP-SECRET');
  s = await start({ distDir: dist });
});
afterAll(async () => {
  // The server goes first because it serves files from the directory that is then deleted.
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('CORS', () => {
  test.each(['/main/service/user/data', '/order/api/v1/anything', '/a/page'])(
    'preflight on %s → 204 with the allow headers',
    async (p) => {
      const r = await s.call('OPTIONS', p, {
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
      expect(r.status).toBe(204);
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
      // The preflight asks for authorization alone, yet three headers come back: the list is
      // fixed, not an echo of the request.
      expect(r.headers.get('access-control-allow-headers')).toBe('content-type, accept, authorization');
      expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE, OPTIONS');
    },
  );

  // Errors need the header too. Without it a browser hides the response from a page on another
  // origin, which would then see a network failure instead of the 401 or 404.
  test.each([
    ['an answered request', '/main/service/user/data', 401],
    ['an unknown API path', '/balance/nothing', 404],
    ['a static file', '/assets/app.js', 200],
  ])('%s carries Access-Control-Allow-Origin', async (_l, p, status) => {
    const r = await s.call('GET', p);
    expect(r.status).toBe(status);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the control surface', () => {
  // A function, because the describe body runs before beforeAll has set s; the address can be read
  // only once a test is running.
  const own = () => new URL(s.base).host;

  test('sends no CORS headers, so a page elsewhere can neither read it nor preflight it', async () => {
    const pre = await s.call('OPTIONS', '/_control/reset', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(403);
    for (const r of [pre, await s.call('GET', '/_control/outbox')]) {
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  // Each row changes one header. The origin "null" is that literal text, not a missing header,
  // which the next test shows is accepted. Ports count in an origin but not in a site, hence the
  // separate same-site row. A foreign name that resolves to this machine looks same-origin to the
  // browser, so the Host header is what tells it apart.
  test.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['another port of this machine', { origin: 'http://localhost:1' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch from another port', { 'sec-fetch-site': 'same-site' }],
    ['a rebound host name', { host: 'evil.example' }],
  ])('refuses %s with 403, and nothing happens', async (_, headers) => {
    // The address is the one that earns a token in the next test, so the 403 can only come from
    // the added header.
    const r = await rawRequest(s.base, 'POST', '/_control/token', JSON.stringify({ email: 'demo@quillex.test' }), {
      'content-type': 'application/json',
      ...headers,
    });
    expect(r.status).toBe(403);
    expect(r.body).not.toContain('token');
  });

  test('answers its own origin and tools that send none', async () => {
    const r = await s.call('POST', '/_control/token', {
      body: { email: 'demo@quillex.test' },
      headers: { origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' },
    });
    expect(r.status).toBe(200);
    // No Origin is passed here, as from a command-line tool, and that must not count as foreign.
    expect((await s.call('POST', '/_control/reset')).status).toBe(200);
  });

  // These are the three content types a page can send to another origin without a preflight.
  // Insisting on JSON forces the browser to ask first, and the control surface answers that
  // preflight with 403.
  test.each([
    ['text/plain', '{"email":"demo@quillex.test"}'],
    ['application/x-www-form-urlencoded', 'email=demo%40quillex.test'],
    ['multipart/form-data; boundary=x', '--x--'],
  ])('takes JSON only: a %s body is refused with 415', async (type, body) => {
    const r = await s.call('POST', '/_control/token', { body, headers: { 'content-type': type } });
    expect(r.status).toBe(415);
  });

  test('is off when the sandbox listens beyond this machine, unless asked for', async () => {
    for (const [control, status] of [[undefined, 404], [true, 200]] as const) {
      const sb = await createSandbox({ quiet: true, control });
      // Port 0 lets the system choose a free port, so this server cannot collide with the shared
      // one.
      const base = await sb.listen(0, '0.0.0.0');
      try {
        const r = await fetch(`${base}/_control/outbox`);
        expect(r.status).toBe(status);
        // An ordinary route answers in both rounds, which shows that the 404 concerns the control
        // surface and not the whole server.
        expect((await fetch(`${base}/main/how-did-you-hear`)).status).toBe(200);
      } finally {
        await sb.close();
      }
    }
  });
});

describe('bodies', () => {
  test.each(['GET', 'DELETE', 'PUT', 'POST', 'PATCH'])('%s with a JSON content type and no body is not an error', async (method) => {
    const r = await s.call(method, '/main/service/user/data', { headers: { 'content-type': 'application/json' } });
    // The path exists for GET, which then wants a sign-in (401); the other methods find no route
    // (404). A 400 would mean the empty body had been parsed as JSON.
    expect(r.status).toBe(method === 'GET' ? 401 : 404);
    expect(r.json).toHaveProperty('error');
  });

  test('the control surface accepts an empty JSON body', async () => {
    const r = await s.call('POST', '/_control/reset', { headers: { 'content-type': 'application/json' } });
    expect(r.json).toEqual({ ok: true });
  });

  test.each(['{bad', '{"a":', "{'a':1}"])('invalid JSON %p → 400 {"error":"Invalid JSON"}', async (text) => {
    const r = await s.call('POST', '/_control/token', { body: text, headers: { 'content-type': 'application/json' } });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ error: 'Invalid JSON' });
  });

  test.each([
    ['text/plain', 'hello there'],
    ['application/x-www-form-urlencoded', 'a=1&b=2'],
  ])('%s arrives as raw text', async (type, text) => {
    // The reset drops what earlier tests left, so that entry 0 below is the upload. It also means
    // that neither the reset nor the call reading the log may take that place.
    await s.call('POST', '/_control/reset');
    await s.call('POST', '/files/upload', { body: text, headers: { 'content-type': type } });
    const log = (await s.call('GET', '/_control/requests')).json as { body: unknown; rawBody: unknown }[];
    // The form body must stay the text "a=1&b=2" in both fields and not be split into names and
    // values.
    expect(log[0]).toMatchObject({ body: text, rawBody: text });
  });

  test.each(['application/octet-stream', 'image/png'])('a %s body is logged as its type and size only', async (type) => {
    await s.call('POST', '/_control/reset');
    await s.call('POST', '/files/upload', { body: 'raw-bytes', headers: { 'content-type': type } });
    const [entry] = (await s.call('GET', '/_control/requests')).json as Record<string, unknown>[];
    // The content itself is left out of the log; "raw-bytes" is nine ASCII characters, hence the
    // size of 9.
    expect(entry).toMatchObject({ body: null, rawBody: null, bodyType: type, bodySize: 9 });
  });
});

describe('routing', () => {
  // API prefixes have to match whole path segments: /order/api/v1/nope is a JSON 404, while
  // /orders/123 in the static tests gets the app's page.
  test.each(['/order/api/v1/nope', '/order-alt/x', '/trade-socket', '/main', '/push/a/b', '/_control/nope'])(
    'unknown %s → 404 {"error":"Not found"}',
    async (p) => {
      for (const method of ['GET', 'POST']) {
        const r = await s.call(method, p);
        expect(r.status).toBe(404);
        expect(r.json).toEqual({ error: 'Not found' });
      }
    },
  );
});

describe('static files', () => {
  // The last two paths name no file in the build. They belong to the app's own router, so
  // index.html is the answer, and a query string must not change that.
  test.each([
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
    ['/assets/font.woff2', 'font/woff2', 'wOF2'],
    ['/', 'text/html', 'APP'],
    ['/wallet/BTC', 'text/html', 'APP'],
    ['/orders/123?tab=open', 'text/html', 'APP'],
  ])('%s → %s', async (p, type, content) => {
    const r = await s.call('GET', p);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.text).toContain(content);
  });

  // The same climb in several spellings: plain dots, encoded dots, encoded slashes, a backslash (a
  // separator on Windows), a NUL byte, and an encoded leading slash that would make the path
  // absolute.
  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/%00/secret.txt',
    '/%2Fetc%2Fpasswd',
  ])('%s does not leave the build', async (p) => {
    // A raw request is needed because fetch resolves "..", and "%2e%2e" as well, before sending,
    // so the server would never see these paths.
    const r = await rawGet(s.base, p);
    expect(r.body).not.toMatch(/TOP-SECRET|root:/);
    // A 200 is acceptable since the fallback page may answer; what counts is that the body holds
    // neither the secret nor a passwd entry.
    expect([200, 400, 404]).toContain(r.status);
  });

  // The source map is a 404 on this server, so its row checks that error answers carry the headers
  // too.
  test.each(['/', '/assets/app.js', '/wallet/BTC', '/assets/app.js.map'])('%s carries the security headers', async (p) => {
    const r = await s.call('GET', p);
    const csp = r.headers.get('content-security-policy') ?? '';
    // Finds one directive by its full name and drops the name: "img-src 'self' data: blob:" gives
    // the three sources after it. A missing directive gives an empty list, which fails the
    // comparisons below.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))?.split(' ').slice(1) ?? [];
    expect(directive('default-src')).toEqual(["'self'"]);
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive('font-src')).toContain("'self'");
    // The socket addresses are spelled out with host and port because not every browser lets
    // 'self' cover ws and wss.
    expect(directive('connect-src')).toEqual(["'self'", 'blob:', `ws://${new URL(s.base).host}`, `wss://${new URL(s.base).host}`]);
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('source maps are served only by a sandbox started for tests', async () => {
    expect((await s.call('GET', '/assets/app.js.map')).status).toBe(404);
    // The second server uses the same build, where the map does exist, so forTests alone accounts
    // for the different answer.
    const t = await start({ distDir: path.join(dir, 'dist'), forTests: true });
    try {
      const r = await t.call('GET', '/assets/app.js.map');
      expect(r.status).toBe(200);
      expect(r.text).toContain('src/App.tsx');
    } finally {
      await t.close();
    }
  });

  test('without a build, "/" says how to make one', async () => {
    // This directory is never created, so the server must also be able to start without a build.
    const other = await start({ distDir: path.join(dir, 'missing') });
    try {
      const r = await other.call('GET', '/');
      expect(r.headers.get('content-type')).toContain('text/html');
      expect(r.text).toContain('npm run web:export');
    } finally {
      await other.close();
    }
  });
});
