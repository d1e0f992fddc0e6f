/** @jest-environment node */
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { WebSocket } from 'ws';
import { CAPS } from './caps';
import { DEMO, THIRD, TRADER } from './seed';
import { start, startForFile } from './testkit';

// What one client can make the sandbox hold or do is bounded: frame sizes, open sockets, chat
// listeners, the outbox, code e-mails and uploads. A flood meets the cap; a person never does.

const s = startForFile();
const CONV = 'QX1001-QX1002';

/** Every socket a test opens, closed after it. */
const opened: WebSocket[] = [];
// Replaces the chat's permission check before each test, so a refused socket here can only be down
// to a cap or a token.
beforeEach(() => {
  // Any two users may chat here; who may is the chat's own test.
  s.sandbox.ctx.chatAccess = () => true;
});
// `splice(0)` empties the shared list while handing over its sockets. Already closed ones are
// skipped, because they would emit no further close event and the wait would hang. For the rest
// the listener is attached before `terminate()`, so the event cannot be missed.
afterEach(async () => {
  await Promise.all(
    opened.splice(0).map((ws) =>
      ws.readyState === ws.CLOSED ? null : new Promise((r) => (ws.once('close', r), ws.terminate())),
    ),
  );
});

/**
 * What a test needs to follow one client socket: the socket itself, its first outcome and its
 * close code.
 */
interface Conn {
  ws: WebSocket;
  /** Resolves with the first text frame, or with "close <code>" / "error <message>". */
  first: Promise<string>;
  /**
   * Resolves with the close code, whenever the close comes, since the listener is attached at
   * creation.
   */
  closed: Promise<number>;
}
/**
 * Attaches all listeners in the same turn as the socket is created, so no early frame or close is
 * lost. A promise settles once, so whichever of message, close and error comes first decides
 * `first`. The error listener also matters by itself: an unhandled error event would throw in
 * Node.
 */
function connect(path: string, firstText?: string): Conn {
  // Swaps only the leading "http", so "https" would turn into "wss".
  const ws = new WebSocket(`${s.base.replace(/^http/, 'ws')}${path}`);
  opened.push(ws);
  // Sent as soon as the socket opens; the chat route takes its token as this first text.
  if (firstText !== undefined) ws.on('open', () => ws.send(firstText));
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  const first = new Promise<string>((resolve) => {
    ws.once('message', (m) => resolve(String(m)));
    ws.once('close', (code) => resolve(`close ${code}`));
    ws.once('error', (e) => resolve(`error ${e.message}`));
  });
  return { ws, first, closed };
}
/**
 * Checks the state first, since a socket that is already open will not emit its open event again.
 */
const opens = (ws: WebSocket) => new Promise<void>((r) => (ws.readyState === ws.OPEN ? r() : ws.once('open', () => r())));
const trade = (token: string) => connect(`/trade-socket/auth/${token}`);
const chat = (token: string, limit = 10) => connect(`/chat/live/${CONV}?limit=${limit}`, token);
const push = (device: string) => connect(`/push/${device}`);

describe('socket frames are a few KB at most', () => {
  test.each([
    ['a push socket', () => push('device-token-frames')],
    ['a chat socket before its token', () => connect(`/chat/live/${CONV}?limit=10`)],
    ['a trade socket', async () => trade(await s.tokenFor(DEMO.email))],
  ])('%s that sends a larger frame is closed with 1009', async (_, open) => {
    const c = await open();
    await opens(c.ws);
    // One byte over the cap, as "x" takes a single byte. 1009 is the WebSocket close code for a
    // message that is too big.
    c.ws.send('x'.repeat(CAPS.socketFrameBytes + 1));
    expect(await c.closed).toBe(1009);
  });

  test('frames within the cap still work: the chat token, the trade subscription', async () => {
    const token = await s.tokenFor(DEMO.email);
    expect(JSON.parse(await chat(token).first)).toHaveProperty('docs');
    const t = trade(token);
    expect(await t.first).toBe('connected');
  });
});

describe('open sockets per user', () => {
  test('past the cap a trade or chat socket of that user is refused; others and freed slots are not', async () => {
    const demo = await s.tokenFor(DEMO.email);
    const held = Array.from({ length: CAPS.socketsPerUser }, () => trade(demo));
    // All held sockets must have answered before the next is tried, otherwise the cap might not
    // yet be reached. The set collapses the replies to one value, so a single different answer
    // fails the test.
    expect(new Set(await Promise.all(held.map((c) => c.first)))).toEqual(new Set(['connected']));

    expect(await trade(demo).first).toBe('close 4029');
    // The refusal of a chat socket after only trade sockets were opened shows that both kinds draw
    // on one count per user.
    const refusedChat = chat(demo);
    expect(JSON.parse(await refusedChat.first)).toHaveProperty('error');
    expect(await refusedChat.closed).toBe(4029);

    expect(await trade(await s.tokenFor(TRADER.email)).first).toBe('connected');
    held[0].ws.close();
    // Waits for the close to finish, so the slot has been given back before the next attempt.
    await held[0].closed;
    expect(await trade(demo).first).toBe('connected');
  });

  test('live chat listeners have a cap of their own, below the sockets cap', async () => {
    const demo = await s.tokenFor(DEMO.email);
    const lives = Array.from({ length: CAPS.chatListenersPerUser }, () => chat(demo));
    // Reading each first reply makes sure that the listener is registered before the extra one is
    // tried.
    for (const c of lives) expect(JSON.parse(await c.first)).toHaveProperty('docs');
    const extra = chat(demo);
    expect(JSON.parse(await extra.first)).toEqual({ error: 'Too many open chats' });
    expect(await extra.closed).toBe(4029);
    // The other party's listener and the user's trade socket still open.
    expect(JSON.parse(await chat(await s.tokenFor(TRADER.email)).first)).toHaveProperty('docs');
    // A trade socket still fits after the listeners are full, which holds only while the listener
    // cap is lower than the socket cap.
    expect(await trade(demo).first).toBe('connected');
  });
});

describe('open anonymous sockets per address', () => {
  test('past the cap the upgrade is refused with 429; a closed one frees its slot', async () => {
    const held = Array.from({ length: CAPS.anonymousSocketsPerAddress }, (_, i) => push(`device-token-${i}`));
    await Promise.all(held.map((c) => opens(c.ws)));
    // The refusal is a plain HTTP answer before any WebSocket exists, so the client sees an error
    // and not a close code.
    expect(await push('device-token-extra').first).toBe('error Unexpected server response: 429');
    held[0].ws.close();
    await held[0].closed;
    const again = push('device-token-again');
    await opens(again.ws);
    expect(again.ws.readyState).toBe(WebSocket.OPEN);
  });

  test('sockets a user has claimed leave the address its anonymous slots', async () => {
    const demo = await s.tokenFor(DEMO.email);
    const signed = Array.from({ length: CAPS.socketsPerUser }, () => trade(demo));
    // The "connected" replies show that the server has matched these sockets to the user; only
    // then is the whole anonymous allowance used from the same address.
    await Promise.all(signed.map((c) => c.first));
    const anonymous = Array.from({ length: CAPS.anonymousSocketsPerAddress }, (_, i) => push(`device-token-${i}`));
    await Promise.all(anonymous.map((c) => opens(c.ws)));
    expect(anonymous.every((c) => c.ws.readyState === WebSocket.OPEN)).toBe(true);
  });
});

describe('chat fan-out under a flood', () => {
  test("one user's flood of listeners and writes leaves another user's request answered in its normal time", async () => {
    const { ctx } = s.sandbox;
    // A conversation of 150 long messages, listened to at a limit that sends them all.
    const insert = ctx.db.prepare('INSERT INTO chat_messages (conv, id, timestamp, data) VALUES (?, ?, ?, ?)');
    // One transaction for all the inserts, which is much faster than 150 separate commits. At 2000
    // characters each, the contents alone come to 300,000 characters for every listener that is
    // sent them all.
    ctx.tx(() => {
      for (let i = 0; i < 150; i++) {
        const id = String(1_767_000_000 + i);
        insert.run(CONV, id, id, JSON.stringify({ idFrom: 'QX1001', senderName: 'Ada', idTo: 'QX1002', timestamp: id, content: 'k'.repeat(2000), type: 0 }));
      }
    });
    const demo = await s.tokenFor(DEMO.email);
    const third = await s.tokenFor(THIRD.email);
    // Times one ordinary request from a third user who takes no part in the chat.
    const timed = async () => {
      const t0 = performance.now();
      const r = await s.call('GET', '/main/service/info/', { headers: { authorization: `Bearer ${third}` } });
      expect(r.status).toBe(200);
      return performance.now() - t0;
    };
    // The slowest of three quiet runs is the baseline, so a slow first request does not make the
    // limit too strict.
    const normal = Math.max(await timed(), await timed(), await timed());

    const flood = Array.from({ length: 200 }, () => chat(demo, 500));
    // Refused listeners settle `first` as well, so this wait ends however many of the 200 get
    // through.
    await Promise.all(flood.map((c) => c.first));
    let done = false;
    // Deliberately not awaited here: the writes must be running while the other user's requests
    // are timed, and `done` ends the sampling.
    const writes = Promise.all(
      Array.from({ length: 3 }, (_, i) =>
        s.call('POST', `/chat/messages/single/${CONV}/${1_768_000_000 + i}`, {
          headers: { authorization: `Bearer ${demo}` },
          body: { idFrom: 'QX1001', senderName: 'Ada', idTo: 'QX1002', timestamp: String(1_768_000_000 + i), content: 'flood', type: 0 },
        }),
      ),
    ).then((replies) => {
      done = true;
      return replies;
    });
    const during: number[] = [];
    // The body runs before the test of `done`, so there is at least one sample and `Math.max`
    // never gets an empty list.
    do during.push(await timed());
    while (!done);
    expect((await writes).map((r) => r.status)).toEqual([200, 200, 200]);
    // The allowance of 750 ms is added to the measured baseline, so the limit moves with the speed
    // of the machine.
    expect(Math.max(...during)).toBeLessThan(normal + 750);
  }, 60_000);
});

describe('the outbox', () => {
  test('keeps the newest messages only, and the newest code is still found', async () => {
    const { outbox } = s.sandbox.ctx;
    // Adds five more than the cap, with codes counting from 0, so codes 0 to 4 are pushed out and
    // the oldest one kept is "5".
    for (let i = 0; i < CAPS.outboxMessages + 5; i++) outbox.add({ kind: 'verification', to: `u${i % 3}@quillex.test`, code: String(i) });
    const kept = (await s.call('GET', '/_control/outbox')).json as { code: string }[];
    expect(kept.length).toBe(CAPS.outboxMessages);
    expect(kept[0].code).toBe('5');
    // Recipients rotate by three. With a cap of 100 the codes end at 104, and since 103 % 3 is 1,
    // u1's newest is 103, which is the cap plus 3. The sum works only for caps that leave a
    // remainder of 1 when divided by 3, so a new cap may need a new expectation.
    expect(outbox.last('verification', 'u1@quillex.test')?.code).toBe(String(CAPS.outboxMessages + 3));
  });
});

/** A JSON POST sent from the local address `from` (default: the usual 127.0.0.1). */
function post(path: string, body: unknown, headers: Record<string, string> = {}, from?: string) {
  const { hostname, port } = new URL(s.base);
  const text = JSON.stringify(body);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(
      { host: hostname, port, path, method: 'POST', localAddress: from, agent: false, headers: { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('code e-mails per address', () => {
  const basic = { authorization: 'Basic x' };
  // Builds the request for attempt `i`. Sign-up needs a new e-mail each time, while the two resets
  // can repeat the demo user's.
  type Request = (i: number) => { url: string; body: unknown; headers?: Record<string, string> };
  test.each<[string, Request, unknown]>([
    ['sign-up', (i: number) => ({ url: '/main/users', body: { email: `new${i}@quillex.test` } }), { message: expect.any(String) }],
    ['password reset', () => ({ url: '/main/password/reset-token', body: { email: DEMO.email }, headers: basic }), { error: { email: expect.any(String) } }],
    ['passcode reset', () => ({ url: '/main/otp/email', body: { email: DEMO.email } }), { error: expect.any(String) }],
  ])('%s: past the cap 429 and nothing sent; another address, and this one after the window, get codes', async (_, request, refusal) => {
    const send = (i: number, from?: string) => {
      const r = request(i);
      return post(r.url, r.body, r.headers, from);
    };
    for (let i = 0; i < CAPS.codeRequestsPerAddress; i++) expect((await send(i)).status).toBe(200);
    // Counted after the allowed requests, so the comparison below shows that the refused one added
    // no mail.
    const sent = s.sandbox.ctx.outbox.list().length;
    const refused = await send(CAPS.codeRequestsPerAddress);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toEqual(refusal);
    expect(s.sandbox.ctx.outbox.list().length).toBe(sent);

    // Another loopback address stands for another client.
    expect((await send(CAPS.codeRequestsPerAddress + 1, '127.0.0.2')).status).toBe(200);
    // Moves the sandbox clock one millisecond past the window instead of waiting for it.
    await s.call('POST', '/_control/clock', { body: { advanceMs: CAPS.codeRequestWindowMs + 1 } });
    expect((await send(CAPS.codeRequestsPerAddress + 2)).status).toBe(200);
  });
});

/**
 * The smallest picture used here, 32 bytes: 8 leading ones and 24 zeros.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)]);
/**
 * The base address is a parameter because one test starts a second sandbox with its own limits.
 */
const upload = (base: string, token: string, name: string, bytes = PNG) =>
  fetch(`${base}/files/o?name=${name}`, { method: 'POST', headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` }, body: bytes });

describe('uploads per user and hour', () => {
  test('past the count 429 with a message; another user uploads; an hour later this one does again', async () => {
    const demo = await s.tokenFor(DEMO.email);
    for (let i = 0; i < CAPS.uploadsPerHour; i++) expect((await upload(s.base, demo, `pic-${i}.png`)).status).toBe(200);
    const refused = await upload(s.base, demo, 'pic-extra.png');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: expect.any(String) });
    expect((await upload(s.base, await s.tokenFor(TRADER.email), 'trader.png')).status).toBe(200);
    // One hour and a millisecond empties the hourly count, yet stays far below the default 30-day
    // token lifetime, so the same token still works.
    await s.call('POST', '/_control/clock', { body: { advanceMs: 60 * 60 * 1000 + 1 } });
    expect((await upload(s.base, demo, 'pic-later.png')).status).toBe(200);
  });

  test('past the bytes 413 with a message, and what still fits is taken', async () => {
    // A sandbox of its own with a cap of 100,000 bytes lets small pictures reach the limit.
    const small = await start({ caps: { uploadBytesPerHour: 100_000 } });
    try {
      const token = await small.tokenFor(DEMO.email);
      // Pads with zeros to exactly `n` bytes; `n` must be at least the 32 of `PNG`, as
      // `Buffer.alloc` throws on a negative size.
      const picture = (n: number) => Buffer.concat([PNG, Buffer.alloc(n - PNG.length)]);
      expect((await upload(small.base, token, 'a.png', picture(60_000))).status).toBe(200);
      const refused = await upload(small.base, token, 'b.png', picture(60_000));
      expect(refused.status).toBe(413);
      expect(await refused.json()).toEqual({ error: expect.any(String) });
      // 60,000 and 60,000 would make 120,000 and is refused, while 60,000 and 30,000 make 90,000
      // and fit. This passes only if the refused upload was not counted.
      expect((await upload(small.base, token, 'c.png', picture(30_000))).status).toBe(200);
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await small.close();
    }
  });
});
