/*
 * Keeps two-party conversations in a database table and pushes each new message to the sockets
 * listening to that conversation. A public request passes the token check, then the conversation
 * and access checks, and a write also the message check, before the insert; a successful insert
 * reads the newest documents back and sends them out. The control routes share the reading and
 * inserting steps but ask for no token and no chat access. Listeners live in memory, apart from
 * the table: a socket joins after its token is accepted and leaves when it closes or the sandbox
 * resets.
 */
import type { WebSocket } from 'ws';
import { HttpError, type SandboxContext, type User } from '../context';
import { TOO_MANY_SOCKETS } from '../sockets';
import { defineFeature } from './types';
import { asObject, type Json } from '../limits';

/**
 * The stand-in of the cloud chat store. A conversation "A-B" (two user ids) holds message
 * documents named by decimal Unix seconds; it is open to A and B only, and only while
 * `ctx.chatAccess(A, B)` allows it.
 *   GET  /chat/messages/single/<conv>?limit=n      newest first by "timestamp"
 *   POST /chat/messages/single/<conv>/<id>         created only if absent (409 when taken)
 *   WS   /chat/live/<conv>?limit=n                 first message: the token; then a result at
 *                                                  once and after every change: {"docs": [...]}
 */

const PARTY = '[A-Za-z0-9_.@]{1,64}';
/**
 * A party cannot contain a hyphen, so the one hyphen splits the id in a single way.
 */
const CONV = new RegExp(`^(${PARTY})-(${PARTY})$`);
/**
 * No leading zero is allowed, so each number has one spelling and cannot be stored twice, as
 * "1767" and "01767".
 */
const ID = /^[1-9][0-9]{0,11}$/;
const SECONDS = /^[0-9]{1,12}$/;
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 500;
const MAX_CONTENT = 10_000;
const MAX_NAME = 200;
const TOKEN_WAIT_MS = 10_000;

export interface ChatDoc {
  id: string;
  data: Json;
}

/**
 * Gives the two ids in the order written, and throws 400 when the form is wrong or both sides are
 * the same user.
 */
function parties(conv: string): [string, string] {
  const m = CONV.exec(conv);
  if (!m || m[1] === m[2]) throw new HttpError(400, 'Bad conversation id');
  return [m[1], m[2]];
}

/**
 * A missing limit gives 50 and "600" is lowered to 500, while "0", "abc", an empty text or more
 * than six digits are refused with 400.
 */
function limitOf(value: unknown): number {
  if (value === undefined) return DEFAULT_LIMIT;
  const n = typeof value === 'string' && /^[0-9]{1,6}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1) throw new HttpError(400, 'Bad limit');
  return Math.min(n, MAX_LIMIT);
}

/** Checks that `user` may read conversation `conv`; throws 403 otherwise. */
function checkReader(ctx: SandboxContext, user: User, conv: string): [string, string] {
  // The form is checked first, so a malformed id answers 400 before any question of who is asking.
  // The access hook runs last, only for a real party.
  const [a, b] = parties(conv);
  if (user.userId !== a && user.userId !== b) throw new HttpError(403, 'Not a party of this conversation');
  if (!ctx.chatAccess(a, b)) throw new HttpError(403, 'These users share no trade');
  return [a, b];
}

/**
 * The six fields of a message in their stored order, after the party rules: "idFrom" is the
 * writer, "idTo" the other party, "type" 0 (text) or 1 (an uploaded picture of the writer's).
 */
function checkMessage(
  ctx: SandboxContext,
  writer: { userId: string; id: number },
  pair: [string, string],
  body: unknown,
) {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'A message is a JSON object');
  const b = asObject(body);
  // A field of the wrong kind or length is a 400; a well-formed field that breaks a party rule
  // further down is a 403.
  for (const k of ['idFrom', 'idTo', 'timestamp', 'content'] as const) {
    if (typeof b[k] !== 'string') throw new HttpError(400, `"${k}" must be a text`);
  }
  // Only a missing name is filled with an empty text; null is refused, as it is neither undefined
  // nor a text.
  if (b.senderName !== undefined && typeof b.senderName !== 'string')
    throw new HttpError(400, '"senderName" must be a text');
  const senderName = (b.senderName as string | undefined) ?? '';
  const content = b.content as string;
  const timestamp = b.timestamp as string;
  if (!SECONDS.test(timestamp)) throw new HttpError(400, '"timestamp" must be whole seconds');
  if (content.length > MAX_CONTENT || senderName.length > MAX_NAME)
    throw new HttpError(400, 'Message too long');
  // Relies on the caller having checked that the writer is one of the pair: anyone else would get
  // `pair[0]` as the other party. The public route does so through `checkReader`, the control
  // route through `pair.includes`.
  const other = pair[0] === writer.userId ? pair[1] : pair[0];
  if (b.idFrom !== writer.userId) throw new HttpError(403, '"idFrom" must be the writer');
  if (b.idTo !== other) throw new HttpError(403, '"idTo" must be the other party');
  if (b.type !== 0 && b.type !== 1) throw new HttpError(403, '"type" must be 0 or 1');
  // The whole content must be the address of an upload, and its owner is compared with the numeric
  // account id, not the public `userId`.
  if (b.type === 1 && ctx.files.ownerOf(content) !== writer.id) {
    throw new HttpError(403, 'A picture message carries an address of your own upload');
  }
  // A new object is built instead of passing the body on: unknown fields are dropped, and
  // JSON.stringify later writes the keys in this order.
  return { idFrom: writer.userId, senderName, idTo: other, timestamp, content, type: b.type };
}

interface Live {
  conv: string;
  limit: number;
  uid: number;
  ws: WebSocket;
}
/** The live listeners of a sandbox, by conversation. */
const lives = new WeakMap<SandboxContext, Map<string, Set<Live>>>();
const livesOf = (ctx: SandboxContext) => {
  let m = lives.get(ctx);
  if (!m) lives.set(ctx, (m = new Map()));
  return m;
};
/**
 * Counts over all conversations, and two sockets on the same conversation count twice, since the
 * cap is per user.
 */
const listenersOf = (ctx: SandboxContext, uid: number) => {
  let n = 0;
  for (const set of livesOf(ctx).values()) for (const l of set) if (l.uid === uid) n++;
  return n;
};
function addLive(ctx: SandboxContext, live: Live): void {
  const m = livesOf(ctx);
  const set = m.get(live.conv) ?? new Set<Live>();
  set.add(live);
  m.set(live.conv, set);
}
/**
 * Removes a conversation's set once it is empty, so the map does not grow with closed chats. After
 * a reset the set may be gone already, which the optional calls allow for.
 */
function dropLive(ctx: SandboxContext, live: Live): void {
  const m = livesOf(ctx);
  const set = m.get(live.conv);
  set?.delete(live);
  if (set?.size === 0) m.delete(live.conv);
}

export default defineFeature({
  name: 'chat',
  schema: `CREATE TABLE IF NOT EXISTS chat_messages (
    conv TEXT NOT NULL, id TEXT NOT NULL, timestamp TEXT NOT NULL, data TEXT NOT NULL,
    PRIMARY KEY (conv, id))`,
  reset(ctx) {
    // The map is cleared right away instead of waiting for the close events, so nothing is
    // published to the old sockets in between.
    for (const set of livesOf(ctx).values()) for (const l of set) l.ws.close(1012, 'Reset');
    livesOf(ctx).clear();
  },
  register(app, ctx) {
    // Messages with the same timestamp are ordered by id as a number; compared as text, "9" would
    // come before "10" in this descending order.
    const select = ctx.db.prepare(
      'SELECT id, data FROM chat_messages WHERE conv = ? ORDER BY timestamp DESC, CAST(id AS INTEGER) DESC LIMIT ?',
    );
    // A taken (conv, id) pair changes no row and raises no error; `create` reads the change count
    // to tell the two outcomes apart.
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO chat_messages (conv, id, timestamp, data) VALUES (?, ?, ?, ?)',
    );
    const docs = (conv: string, limit: number): ChatDoc[] =>
      (select.all(conv, limit) as { id: string; data: string }[]).map((r) => ({
        id: r.id,
        data: JSON.parse(r.data),
      }));

    // One read and one text per change, whatever the number of listeners: the newest documents
    // up to the largest limit asked, cut to each listener's limit, written once per limit.
    const publish = (conv: string) => {
      // A socket that is closing stays in the set until its close event, so it is filtered out
      // here. The early return also keeps Math.max from running on an empty list.
      const open = [...(livesOf(ctx).get(conv) ?? [])].filter((l) => l.ws.readyState === l.ws.OPEN);
      if (open.length === 0) return;
      // With limits 10, 10 and 2 this reads ten rows once and builds two frames, one shared by the
      // first two listeners.
      const newest = docs(conv, Math.max(...open.map((l) => l.limit)));
      const frames = new Map<number, Buffer>();
      for (const l of open) {
        let frame = frames.get(l.limit);
        if (!frame) frames.set(l.limit, (frame = Buffer.from(JSON.stringify({ docs: newest.slice(0, l.limit) }))));
        // A Buffer would go out as a binary frame by default; `binary: false` makes it a text
        // frame, like the first result.
        l.ws.send(frame, { binary: false });
      }
    };
    /** Creates the message if its id is free; false when it is taken. */
    const create = (conv: string, id: string, data: Json) => {
      const done = insert.run(conv, id, String(data.timestamp), JSON.stringify(data)).changes === 1;
      if (done) publish(conv);
      return done;
    };

    app.get<{ Params: { conv: string }; Querystring: { limit?: string } }>(
      '/chat/messages/single/:conv',
      async (req) => {
        const user = ctx.auth.require(req);
        const limit = limitOf(req.query.limit);
        checkReader(ctx, user, req.params.conv);
        return { docs: docs(req.params.conv, limit) };
      },
    );

    app.post<{ Params: { conv: string; id: string } }>(
      '/chat/messages/single/:conv/:id',
      async (req) => {
        const user = ctx.auth.require(req);
        const pair = checkReader(ctx, user, req.params.conv);
        if (!ID.test(req.params.id)) throw new HttpError(400, 'A message id is whole seconds');
        const data = checkMessage(ctx, user, pair, req.body);
        if (!create(req.params.conv, req.params.id, data))
          throw new HttpError(409, 'Message id taken');
        return { id: req.params.id };
      },
    );

    ctx.sockets.on('/chat/live/', (ws, _req, info) => {
      let conv: string;
      let limit: number;
      try {
        conv = decodeURIComponent(info.rest);
        // Called only for its exception. A broken percent escape throws in the line above and ends
        // in the same 4000 close.
        parties(conv);
        // `get` gives null for an absent parameter, which `limitOf` would refuse; undefined
        // selects the default.
        limit = limitOf(info.query.get('limit') ?? undefined);
      } catch (e) {
        ws.send(JSON.stringify({ error: e instanceof Error ? e.message : 'Bad request' }));
        return ws.close(4000, 'Bad request');
      }
      // The reason goes out as a frame before the close, if the client is still there. The cut to
      // 100 characters is for the close reason, which the protocol limits to 123 bytes.
      const refuse = (message: string, code: number) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ error: message }));
        ws.close(code, message.slice(0, 100));
      };
      const wait = setTimeout(() => refuse('No token', 4001), TOKEN_WAIT_MS);
      // Only the first message is read; whatever the client sends later has no effect here.
      ws.once('message', (raw) => {
        clearTimeout(wait);
        const user = ctx.auth.userForToken(String(raw).trim());
        if (!user) return refuse('Unauthenticated', 4001);
        try {
          checkReader(ctx, user, conv);
        } catch (e) {
          return refuse(e instanceof Error ? e.message : 'Forbidden', 4003);
        }
        // The count is tested first, so a user already at the cap does not reach `claim`.
        if (listenersOf(ctx, user.id) >= ctx.caps.chatListenersPerUser || !ctx.sockets.claim(ws, user.id)) {
          return refuse('Too many open chats', TOO_MANY_SOCKETS);
        }
        const live: Live = { conv, limit, uid: user.id, ws };
        // Joining and sending the first result happen without an await between them, so no change
        // can slip in unseen and the full result precedes any published one.
        addLive(ctx, live);
        ws.on('close', () => dropLive(ctx, live));
        ws.send(JSON.stringify({ docs: docs(conv, limit) }));
      });
      // Without this the timer would still fire for a client that left before sending its token.
      ws.on('close', () => clearTimeout(wait));
    });

    // Tests read a conversation and write into it as one of its parties, without a token.
    app.get<{ Params: { conv: string } }>('/_control/chat/:conv', async (req) => {
      parties(req.params.conv);
      return { docs: docs(req.params.conv, MAX_LIMIT) };
    });
    app.post<{ Params: { conv: string } }>('/_control/chat/:conv', async (req) => {
      const pair = parties(req.params.conv);
      const b = asObject(req.body);
      const from = typeof b.idFrom === 'string' ? ctx.users.byUserId(b.idFrom) : null;
      if (!from || !pair.includes(from.userId))
        throw new HttpError(400, '"idFrom" must be a party of the conversation');
      const seconds = Math.floor(ctx.now() / 1000);
      // The body is spread last, so a test may replace any of these defaults; the result still
      // goes through the same message rules as a public write.
      const data = checkMessage(ctx, from, pair, {
        senderName: from.name,
        idTo: pair[0] === from.userId ? pair[1] : pair[0],
        timestamp: String(seconds),
        type: 0,
        ...b,
      });
      const start = typeof b.id === 'string' && ID.test(b.id) ? Number(b.id) : seconds;
      // Tries up to 60 ids in a row: if 1767000000 is taken, 1767000001 is next. Only the id
      // moves; the message's timestamp stays as it was.
      for (let id = start; id < start + 60; id++)
        if (create(req.params.conv, String(id), data)) return { id: String(id) };
      throw new HttpError(409, 'No free message id');
    });
  },
});
