// Helpers for the sandbox's own tests: a started sandbox and small request wrappers.
import http from 'node:http';
import { afterAll, beforeAll, beforeEach } from '@jest/globals';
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
