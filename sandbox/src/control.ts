import type { FastifyInstance } from 'fastify';
import { HttpError, type SandboxContext } from './context';
import { asObject } from './limits';
import type { Recorder } from './recorder';

export interface Clock {
  now(): number;
  /** Pins the clock at `at` (ms). */
  set(at: number): void;
  advance(ms: number): void;
  /** Back to real time. */
  real(): void;
}

export function createClock(base: () => number = Date.now): Clock {
  let fixed: number | null = null;
  let offset = 0;
  return {
    now: () => fixed ?? base() + offset,
    set(at) {
      fixed = at;
    },
    advance(ms) {
      if (fixed !== null) fixed += ms;
      else offset += ms;
    },
    real() {
      fixed = null;
      offset = 0;
    },
  };
}

interface ControlDeps {
  ctx: SandboxContext;
  recorder: Recorder;
  clock: Clock;
  reset(): void;
  /** Runs the clock hooks after a change made here. */
  clockChanged?(): void;
}

function nonNegative(value: unknown, fallback: number): number {
  const n = Number(value);
  return value === undefined || value === null || !Number.isFinite(n) || n < 0 ? fallback : Math.floor(n);
}

/** A query value as a whole number ≥ 0: undefined when absent, null when it is something else. */
function wholeNumber(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : null;
}

/** The test surface under /_control: reset, tokens, faults, and what was received and sent. */
export function registerControl(app: FastifyInstance, deps: ControlDeps): void {
  const { ctx, recorder, clock } = deps;

  app.post('/_control/reset', async () => {
    deps.reset();
    return { ok: true };
  });

  app.post('/_control/token', async (req) => {
    const email = asObject(req.body).email;
    const user = typeof email === 'string' ? ctx.users.byEmail(email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    return { token: ctx.auth.issue(user.id) };
  });

  app.post('/_control/fault', async (req) => {
    const b = asObject(req.body);
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) {
      throw new HttpError(400, 'A fault needs a path starting with "/"');
    }
    const status = nonNegative(b.status, 0);
    const body = b.body === undefined || b.body === null ? undefined : typeof b.body === 'string' ? b.body : JSON.stringify(b.body);
    recorder.addFault({
      method: typeof b.method === 'string' && b.method ? b.method.toUpperCase() : undefined,
      path: b.path.split('?')[0],
      status: status > 0 ? status : body !== undefined || !b.delayMs ? 500 : undefined,
      body,
      delayMs: nonNegative(b.delayMs, 0),
      times: nonNegative(b.times, 1) || 1,
    });
    return { ok: true };
  });

  app.delete('/_control/fault', async () => {
    recorder.clearFaults();
    return { ok: true };
  });

  // The whole log, oldest first; ?since=<n> (the x-next-since of an earlier reply) and ?limit=<n>
  // read it a page at a time, so a full log need not come in one reply.
  app.get('/_control/requests', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const since = wholeNumber(q.since);
    const limit = wholeNumber(q.limit);
    if (since === null || limit === null) {
      throw new HttpError(400, '"since" and "limit" are whole numbers');
    }
    const page = recorder.page(since, limit);
    reply.header('x-next-since', String(page.next));
    return page.entries;
  });

  app.delete('/_control/requests', async () => {
    recorder.clearRequests();
    return { ok: true };
  });

  app.get('/_control/outbox', async () => ctx.outbox.list());

  // {"nowMs": ms} (or {"now": ms}) pins the clock, {"advanceMs": n} moves it, {"real": true}
  // returns to real time; the clock hooks run after any of them.
  app.post('/_control/clock', async (req) => {
    const b = asObject(req.body);
    const at = b.nowMs ?? b.now;
    for (const v of [at, b.advanceMs]) {
      if (v !== undefined && !(typeof v === 'number' && Number.isFinite(v))) {
        throw new HttpError(400, 'Clock values are numbers of milliseconds');
      }
    }
    if (b.real) clock.real();
    if (typeof at === 'number') clock.set(at);
    if (typeof b.advanceMs === 'number') clock.advance(b.advanceMs);
    deps.clockChanged?.();
    return { now: clock.now() };
  });
}
