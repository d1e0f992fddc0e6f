import { createSandbox, type Sandbox } from '../sandbox/src/server';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The body text as the app sent it (numbers such as "5000.0" as written); null without a body. */
  rawBody: string | null;
}

export interface TestSandbox {
  /** The sandbox's base address, e.g. http://127.0.0.1:40123 */
  url: string;
  sandbox: Sandbox;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  token(email?: string): Promise<string>;
  fault(f: {
    method?: string;
    path: string;
    status?: number;
    /** The reply body: a text as it stands, anything else as its JSON. */
    body?: string | object;
    delayMs?: number;
    times?: number;
  }): Promise<void>;
  /** Requests received since the last reset, oldest first. */
  requests(filter?: string | RegExp): Promise<RecordedRequest[]>;
  outbox(): Promise<{ kind: string; to: string; subject?: string; code?: string; data?: unknown }[]>;
}

export const DEMO_EMAIL = 'demo@quillex.test';

/**
 * Starts a real sandbox in-process for the test file (on a free port, in memory) and resets it to
 * the seed before every test.
 */
export function useSandbox(): TestSandbox {
  const t = {} as TestSandbox;
  beforeAll(async () => {
    t.sandbox = await createSandbox({ data: ':memory:', quiet: true, forTests: true });
    t.url = await t.sandbox.listen(0);
  });
  beforeEach(async () => {
    await t.control('POST', '/_control/reset');
  });
  afterAll(async () => {
    await t.sandbox?.close();
  });
  t.control = async (method, path, body) => {
    const res = await fetch(t.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (res.status >= 400) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  t.token = async (email = DEMO_EMAIL) =>
    ((await t.control('POST', '/_control/token', { email })) as { token: string }).token;
  t.fault = async (f) => {
    await t.control('POST', '/_control/fault', f);
  };
  t.requests = async (filter) => {
    const all = (await t.control('GET', '/_control/requests')) as RecordedRequest[];
    if (filter === undefined) return all;
    return all.filter((r) => (typeof filter === 'string' ? r.path === filter : filter.test(r.path)));
  };
  t.outbox = async () =>
    (await t.control('GET', '/_control/outbox')) as Awaited<ReturnType<TestSandbox['outbox']>>;
  return t;
}
