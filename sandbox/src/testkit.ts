// Helpers for the sandbox's own tests: a started sandbox and small request wrappers.
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, expect } from '@jest/globals';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

export interface Running {
  sandbox: Sandbox;
  base: string;
  call(method: string, path: string, init?: { body?: unknown; headers?: Record<string, string> }): Promise<Reply>;
  tokenFor(email: string): Promise<string>;
  close(): Promise<void>;
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

export async function start(opts: SandboxOptions = {}): Promise<Running> {
  const sandbox = await createSandbox({ quiet: true, ...opts });
  const base = await sandbox.listen(0);
  const call: Running['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    let body: string | undefined;
    if (init.body !== undefined) {
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // Not every reply is JSON (faults, static files).
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  return {
    sandbox,
    base,
    call,
    async tokenFor(email) {
      const r = await call('POST', '/_control/token', { body: { email } });
      return (r.json as { token: string }).token;
    },
    close: () => sandbox.close(),
  };
}

/**
 * One sandbox for a test file: started before its tests, closed after them, and (unless
 * `reset: false`) reset through the control surface before each test. Hooks the file adds after
 * this call run after the reset. The members answer once the sandbox has started.
 */
export function startForFile(opts: SandboxOptions = {}, { reset = true } = {}): Running {
  let running: Running | undefined;
  const now = () => {
    if (!running) throw new Error('the sandbox has not started yet');
    return running;
  };
  beforeAll(async () => {
    running = await start(opts);
  });
  if (reset) beforeEach(async () => void (await now().call('POST', '/_control/reset')));
  afterAll(() => running?.close());
  return {
    get sandbox() {
      return now().sandbox;
    },
    get base() {
      return now().base;
    },
    call: (method, path, init) => now().call(method, path, init),
    tokenFor: (email) => now().tokenFor(email),
    close: () => now().close(),
  };
}

/** A GET with the path sent exactly as written (fetch would normalise "/../"). */
export function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  return rawRequest(base, 'GET', rawPath);
}

/** A request sent exactly as written, headers too (fetch will not send its own Host, for one). */
export function rawRequest(
  base: string,
  method: string,
  rawPath: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method, headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const PARTY_EMAILS = ['demo@quillex.test', 'trader@quillex.test', 'third@quillex.test'];
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

/**
 * The seeded demo, trader and third user as parties of trades: their tokens (fresh before each
 * test, after the reset), calls to the order API as one of them, their uploads, and a fresh trade
 * in which the demo buys from the trader.
 */
export function tradeParties(s: Running) {
  const tokens: Record<string, string> = {};
  beforeEach(async () => {
    for (const e of PARTY_EMAILS) tokens[e] = await s.tokenFor(e);
  });
  const as = (email: string) => ({ authorization: `Bearer ${tokens[email]}` });
  return {
    as,
    post: (path: string, email: string | null, body: unknown = {}) =>
      s.call('POST', '/order/api/v1/auth' + path, { body, headers: email ? as(email) : {} }),
    userId: (email: string) => s.sandbox.ctx.users.byEmail(email)!.userId,
    async upload(email: string, name = `p${Math.random().toString(36).slice(2, 10)}`): Promise<string> {
      const res = await fetch(`${s.base}/files/o?name=${name}`, {
        method: 'POST',
        headers: { ...as(email), 'content-type': 'image/jpeg' },
        body: JPEG,
      });
      expect(res.status).toBe(200);
      return ((await res.json()) as { downloadURL: string }).downloadURL;
    },
    /** Marked paid unless `paid` is false. */
    async trade(paid = true): Promise<string> {
      const r = await s.call('POST', '/_control/trade', { body: { buyer: PARTY_EMAILS[0], seller: PARTY_EMAILS[1] } });
      const id = (r.json as { id: string }).id;
      if (paid) expect((await s.call('POST', `/_control/trade/${id}/act`, { body: { as: 'buyer', action: 'paid' } })).status).toBe(200);
      return id;
    },
  };
}
