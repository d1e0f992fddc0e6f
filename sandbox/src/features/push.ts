import crypto from 'node:crypto';
import type { WebSocket } from 'ws';
import { HttpError, type SandboxContext } from '../context';
import { defineFeature } from './types';
import { asObject } from '../limits';

/**
 * The stand-in of the cloud push service for the web build. A device connects a websocket to
 * /push/<device token>; tests send it messages with POST /_control/push:
 *   {"token"?, "email"?, "data": {text: text}, "opened": true|false, "launch"?: true}
 * "opened" true is a message the user opened from a notification, false one that arrived while
 * the app was in front. "launch" keeps the message as the one that opens the app at its next
 * start (GET /push/<token>/initial hands it out once). Without "token" or "email" every
 * connected device is meant.
 */

const TOKEN = /^[A-Za-z0-9_-]{8,200}$/;

export interface PushFrame {
  messageId: string;
  data: Record<string, string>;
  opened: boolean;
}

interface PushState {
  connected: Map<string, Set<WebSocket>>;
  launch: Map<string, Omit<PushFrame, 'opened'>>;
}
// Per sandbox, so several sandboxes in one process (tests) keep their devices apart.
const states = new WeakMap<SandboxContext, PushState>();
function stateOf(ctx: SandboxContext): PushState {
  let st = states.get(ctx);
  if (!st) states.set(ctx, (st = { connected: new Map(), launch: new Map() }));
  return st;
}
const ANY = '*';

/**
 * Sockets a device opened before its token was registered to `uid` (sign-in registers it after the
 * app has connected) join that user's sockets, so they close with the user's sessions.
 */
export function adoptDeviceSockets(ctx: SandboxContext, uid: number, token: string): void {
  for (const ws of stateOf(ctx).connected.get(token) ?? []) ctx.sockets.claim(ws, uid);
}

/** Sends every connected device in `tokens` the message; returns how many got it. */
function deliver(ctx: SandboxContext, tokens: Iterable<string>, frame: PushFrame): number {
  const { connected } = stateOf(ctx);
  const text = JSON.stringify(frame);
  let delivered = 0;
  for (const t of tokens) {
    for (const ws of connected.get(t) ?? []) {
      ws.send(text);
      delivered++;
    }
  }
  return delivered;
}

// Device tokens are the ones sign-in registers (push_tokens); a device belongs to the user who
// registered it last.
const devicesOf = (ctx: SandboxContext, uid: number) =>
  ctx.db
    .prepare(
      'SELECT token FROM push_tokens p WHERE uid = ? AND rowid = (SELECT MAX(rowid) FROM push_tokens q WHERE q.token = p.token)',
    )
    .pluck()
    .all(uid) as string[];

const ownerOf = (ctx: SandboxContext, token: string) =>
  ctx.db.prepare('SELECT uid FROM push_tokens WHERE token = ? ORDER BY rowid DESC LIMIT 1').pluck().get(token) as
    | number
    | undefined;

/**
 * What the order API pushes to a user on its own (a trade's step, say): kept in the outbox and
 * sent to the user's connected devices as a message that arrived while the app was open.
 */
export function pushToUser(ctx: SandboxContext, uid: number, subject: string, data: Record<string, string>): void {
  const user = ctx.users.byId(uid);
  if (!user) return;
  ctx.outbox.add({ kind: 'push', to: user.email, subject, data });
  deliver(ctx, devicesOf(ctx, uid), { messageId: crypto.randomUUID(), data, opened: false });
}

function textMap(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

export default defineFeature({
  name: 'push',
  // Devices are the tokens sign-in registers; an older database's own device table goes.
  schema: 'DROP TABLE IF EXISTS push_devices',
  reset(ctx) {
    stateOf(ctx).launch.clear();
  },
  register(app, ctx) {
    const { connected, launch } = stateOf(ctx);
    ctx.sockets.on('/push/', (ws, _req, info) => {
      const token = info.rest;
      if (!TOKEN.test(token)) return ws.close(4000, 'Bad device token');
      const set = connected.get(token) ?? new Set<WebSocket>();
      set.add(ws);
      connected.set(token, set);
      const owner = ownerOf(ctx, token);
      if (owner !== undefined) ctx.sockets.claim(ws, owner);
      ws.on('close', () => {
        set.delete(ws);
        if (set.size === 0 && connected.get(token) === set) connected.delete(token);
      });
    });

    app.get('/push/:token/initial', async (req) => {
      const { token } = req.params as { token: string };
      if (!TOKEN.test(token)) throw new HttpError(400, 'Bad device token');
      const key = launch.has(token) ? token : launch.has(ANY) ? ANY : null;
      const message = key ? launch.get(key)! : null;
      if (key) launch.delete(key);
      return { message };
    });

    app.post('/_control/push', async (req) => {
      const b = asObject(req.body);
      const data = textMap(b.data);
      if (!data) throw new HttpError(400, '"data" must be an object of texts');
      let tokens: string[] | null = null;
      if (typeof b.token === 'string') tokens = [b.token];
      else if (typeof b.email === 'string') {
        const user = ctx.users.byEmail(b.email);
        if (!user) throw new HttpError(404, 'No such user');
        tokens = devicesOf(ctx, user.id);
      }
      const messageId = crypto.randomUUID();
      if (b.launch === true) {
        for (const t of tokens ?? [ANY]) launch.set(t, { messageId, data });
        return { messageId, stored: true };
      }
      const delivered = deliver(ctx, tokens ?? [...connected.keys()], { messageId, data, opened: b.opened === true });
      return { messageId, delivered };
    });
  },
});
