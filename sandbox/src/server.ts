import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { createAuth } from './auth';
import { createBalances } from './balances';
import { CAPS, createThrottle, type Caps } from './caps';
import { createClockHooks } from './clockHooks';
import { HttpError, type SandboxContext } from './context';
import { createClock, registerControl } from './control';
import { CORE_SCHEMA, addMissingColumns, clearAllRows, openDatabase, type DB } from './db';
import { features as defaultFeatures } from './features';
import type { FeatureModule } from './features/types';
import { createHolds, HOLDS_SCHEMA } from './holds';
import { LOCKOUTS_SCHEMA } from './lockouts';
import { createOutbox } from './outbox';
import { createPeople, PEOPLE_SCHEMA } from './people';
import { createRates } from './rates';
import { Recorder, type LogEntry } from './recorder';
import { isControlPath, looksLikeControlPath, pathOf, roleOf } from './roles';
import { seedCore } from './seed';
import { createSockets } from './sockets';
import { pageHeadersFor, serveStatic } from './static';
import { createUsers } from './users';

export interface SandboxOptions {
  /** A database file, or ":memory:" (the default). */
  data?: string;
  /** The web build to serve at "/" (default "dist"). */
  distDir?: string;
  /** No request log on the console (the default under Jest). */
  quiet?: boolean;
  /** The modules to load (default: all of features/index.ts). */
  features?: FeatureModule[];
  /** How long a session token lasts, on the sandbox clock (default 30 days). */
  tokenLifetimeMs?: number;
  /**
   * The control surface /_control. Left unset it is on while the sandbox listens on a loopback
   * address only; bound to another address it stays off unless this is true.
   */
  control?: boolean;
  /**
   * Started for tests: the request log keeps passwords, PINs, codes and tokens in clear (tests
   * assert what the app sent), and the web build's source maps are served.
   */
  forTests?: boolean;
  /** Caps other than the standard ones (tests of a cap too costly to reach at its real size). */
  caps?: Partial<Caps>;
}

export interface Sandbox {
  app: FastifyInstance;
  db: DB;
  ctx: SandboxContext;
  /** Starts serving; port 0 (the default) takes a free port. Resolves with the base address. */
  listen(port?: number, host?: string): Promise<string>;
  /** Back to the seed, as POST /_control/reset does. */
  reset(): void;
  close(): Promise<void>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, accept, authorization',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-max-age': '600',
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
const isLoopback = (host: string) => LOOPBACK.has(host) || host.startsWith('127.');

/** The host name of a Host header without its port ("[::1]:80" → "[::1]"), lower case. */
function hostName(header: string): string {
  const h = header.toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  const colon = h.indexOf(':');
  return colon === -1 ? h : h.slice(0, colon);
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Pending fault delays, so close() can end them instead of waiting them out. */
function createDelays() {
  const pending = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  return {
    wait: (ms: number) =>
      new Promise<void>((resolve) => {
        const item = {
          timer: setTimeout(() => {
            pending.delete(item);
            resolve();
          }, ms),
          done: resolve,
        };
        pending.add(item);
      }),
    cancelAll() {
      for (const item of pending) {
        clearTimeout(item.timer);
        item.done();
      }
      pending.clear();
    },
  };
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const quiet = opts.quiet ?? Boolean(process.env.JEST_WORKER_ID);
  const distDir = path.resolve(opts.distDir ?? 'dist');
  const modules = opts.features ?? defaultFeatures;
  const db = openDatabase(opts.data ?? ':memory:');
  const clock = createClock();
  const now = clock.now;

  db.exec(CORE_SCHEMA);
  db.exec(HOLDS_SCHEMA);
  db.exec(LOCKOUTS_SCHEMA);
  db.exec(PEOPLE_SCHEMA);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  addMissingColumns(db);

  const { users, addresses } = createUsers(db, now);
  const entries = new WeakMap<FastifyRequest, LogEntry>();
  const caps: Caps = { ...CAPS, ...opts.caps };
  const sockets = createSockets(caps);
  const clockHooks = createClockHooks(now, (err) => {
    if (!quiet) console.error('clock hook failed:', err);
  });
  const balances = createBalances(db, now);
  const ctx: SandboxContext = {
    db,
    now,
    tx: (fn) => db.transaction(fn)(),
    auth: createAuth(db, users, now, opts.tokenLifetimeMs, (uid) => sockets.closeUserSockets(uid)),
    users,
    addresses,
    balances,
    holds: createHolds(db, balances, now),
    onClock: (fn) => clockHooks.add(fn),
    people: createPeople(db, now),
    rates: createRates(db),
    outbox: createOutbox(now, caps.outboxMessages),
    sockets,
    caps,
    codeRequests: createThrottle(now, caps.codeRequestsPerAddress, caps.codeRequestWindowMs),
    quiet,
    files: { ownerOf: () => null },
    chatAccess: () => true,
  };
  const recorder = new Recorder({ keepSecrets: opts.forTests });

  // Seeds are recorded by name, so a module added to an existing database file still gets its rows.
  const seededNames = () => new Set(db.prepare('SELECT name FROM seeded').pluck().all() as string[]);
  const markSeeded = db.prepare('INSERT OR IGNORE INTO seeded (name) VALUES (?)');
  const seedMissing = db.transaction(() => {
    const done = seededNames();
    if (!done.has('core')) {
      seedCore(ctx);
      markSeeded.run('core');
    }
    for (const m of modules) {
      if (done.has(m.name)) continue;
      m.seed?.(ctx);
      markSeeded.run(m.name);
    }
  });
  seedMissing();

  const reset = () => {
    recorder.clearFaults();
    recorder.clearRequests();
    ctx.outbox.clear();
    ctx.codeRequests.clear();
    clock.real();
    clockHooks.clearRuntime();
    for (const m of modules) m.reset?.(ctx);
    clearAllRows(db);
    seedMissing();
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 25 * 1024 * 1024,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 1000 },
  });
  sockets.attach(app.server);

  // Bodies: JSON (an empty one is no body), anything else as text.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    const entry = entries.get(req);
    if (entry) recorder.setBody(entry, req.headers['content-type'], text);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Invalid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const entry = entries.get(req);
    if (entry) recorder.setBody(entry, req.headers['content-type'], String(body));
    done(null, body);
  });
  const delays = createDelays();
  let closing = false;

  // The control surface can wipe the demo and mint tokens, so only this machine's own tools reach
  // it: no CORS headers (a page elsewhere cannot read or preflight it), a Host that names this
  // sandbox (no DNS rebinding), no foreign Origin or cross-site fetch, and JSON bodies only (which
  // a page can send elsewhere only after a preflight).
  let controlOn = opts.control ?? true;
  const ownHosts = new Set(LOOPBACK);
  const controlRefusal = (req: FastifyRequest): string | null => {
    const host = req.headers.host;
    if (typeof host !== 'string' || !ownHosts.has(hostName(host))) return 'Unknown host';
    const origin = req.headers.origin;
    if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) return 'Foreign origin';
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'Cross-site request';
    return null;
  };

  // Decided on the route the router matched, so every spelling that reaches a control handler
  // meets the gate; a path with no route (a preflight among them) is judged by its loosest reading.
  const isControlRequest = (req: FastifyRequest): boolean => {
    const route = req.routeOptions.url;
    if (route !== undefined && isControlPath(route)) return true;
    return looksLikeControlPath(pathOf(req.url));
  };

  app.addHook('onRequest', async (req, reply) => {
    const p = pathOf(req.url);
    if (isControlRequest(req)) {
      if (!controlOn) throw new HttpError(404, 'Not found');
      const refusal = controlRefusal(req);
      if (refusal) throw new HttpError(403, refusal);
      if (req.method === 'OPTIONS') {
        reply.code(204).send();
        return reply;
      }
      const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (hasBody(req) && type !== 'application/json') throw new HttpError(415, 'The control surface takes JSON only');
      return;
    }
    reply.headers(CORS);
    const pageHeaders = pageHeadersFor(p);
    if (pageHeaders) reply.headers(pageHeaders);
    if (req.method === 'OPTIONS') {
      reply.code(204).send();
      return reply;
    }
    if (roleOf(p)) {
      entries.set(
        req,
        recorder.record({
          method: req.method,
          path: p,
          query: { ...(req.query as Record<string, unknown>) },
          headers: req.headers,
        }),
      );
    }
  });

  // Faults act after the body is read, so a faulted request is still logged with its body.
  app.addHook('preHandler', async (req, reply) => {
    // A body read by a module's own parser (bytes, say) is logged here instead.
    const entry = entries.get(req);
    if (entry && (typeof req.body === 'string' || Buffer.isBuffer(req.body))) {
      recorder.setBody(entry, req.headers['content-type'], req.body);
    }
    if (isControlRequest(req)) return;
    const p = pathOf(req.url);
    const fault = recorder.takeFault(req.method, p);
    if (!fault) return;
    if (fault.delayMs > 0) await delays.wait(fault.delayMs);
    if (closing) throw new HttpError(503, 'Closing');
    if (fault.status === undefined) return;
    const body = fault.body ?? '';
    reply
      .code(fault.status)
      .type(looksLikeJson(body) ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8')
      .send(body);
    return reply;
  });

  if (!quiet) {
    // Method, route and status only: paths can carry e-mails and tokens, so an unmatched one is not printed.
    app.addHook('onResponse', async (req, reply) => {
      const p = pathOf(req.url);
      const role = roleOf(p);
      const label =
        req.routeOptions.url ?? (role ? `${role}/… (no route)` : isControlRequest(req) ? '/_control/…' : p);
      console.log(`${req.method} ${label} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send(err.body);
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500 && !quiet) console.error(`${req.method} ${req.routeOptions.url ?? '?'} failed:`, err);
    reply.code(status).send({ error: status >= 500 ? 'Internal error' : err.message });
  });

  app.setNotFoundHandler(async (req, reply) => {
    const p = pathOf(req.url);
    if (roleOf(p) || isControlRequest(req) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      throw new HttpError(404, 'Not found');
    }
    return serveStatic(distDir, p, reply, {
      sourceMaps: opts.forTests,
      host: typeof req.headers.host === 'string' ? req.headers.host : undefined,
    });
  });

  registerControl(app, { ctx, recorder, clock, reset, clockChanged: () => clockHooks.run() });
  for (const m of modules) {
    await app.register(async (scope) => m.register(scope, ctx));
  }
  await app.ready();
  clockHooks.seal();
  clockHooks.start();

  let closed: Promise<void> | null = null;
  return {
    app,
    db,
    ctx,
    reset,
    async listen(port = 0, host = '127.0.0.1') {
      const wildcard = host === '0.0.0.0' || host === '::';
      if (isLoopback(host)) controlOn = opts.control ?? true;
      else controlOn = opts.control === true;
      if (controlOn && !isLoopback(host)) {
        // Reachable from the network on purpose (--control): its own addresses count as its own.
        if (!wildcard) ownHosts.add(host.includes(':') ? `[${host}]` : host);
        else
          for (const nets of Object.values(os.networkInterfaces()))
            for (const n of nets ?? []) ownHosts.add(n.family === 'IPv6' ? `[${n.address}]` : n.address);
      }
      await app.listen({ port, host });
      const { port: bound } = app.server.address() as AddressInfo;
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      return `http://${shown}:${bound}`;
    },
    close() {
      closed ??= (async () => {
        closing = true;
        clockHooks.stop();
        delays.cancelAll();
        sockets.closeAll();
        await app.close();
        db.close();
      })();
      return closed;
    },
  };
}
