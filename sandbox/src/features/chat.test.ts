/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { WebSocket } from 'ws';
import { startForFile } from '../testkit';

/**
 * Eight fixed bytes followed by 16 zero bytes, 24 in all, which the picture test posts as an
 * image/png body.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)]);

/**
 * Reset is turned off here because the hook below resets by itself: the access hook, the tokens
 * and the third user have to be set up after the reset, in that order.
 */
const s = startForFile({}, { reset: false });
let demo: string;
let trader: string;
let outsider: string;
const A = 'QX1001';
const B = 'QX1002';
const CONV = `${A}-${B}`;

beforeEach(async () => {
  s.sandbox.reset();
  // Lets every pair through, so that the party rules alone decide. It is assigned before each
  // test, so the closing hook that one test installs does not reach the next.
  s.sandbox.ctx.chatAccess = () => true;
  demo = await s.tokenFor('demo@quillex.test');
  trader = await s.tokenFor('trader@quillex.test');
  s.sandbox.ctx.users.create({ name: 'Ngozi Okafor', email: 'ngozi@quillex.test', password: 'ngozi-pass-1' });
  outsider = await s.tokenFor('ngozi@quillex.test');
});

/**
 * A message the route accepts from the demo user to the trader. Each refusal case overrides just
 * the field it is about, so that the status can be traced to that field.
 */
const message = (over: Record<string, unknown> = {}) => ({
  idFrom: A,
  senderName: 'Ada Demo',
  idTo: B,
  timestamp: '1767000000',
  content: 'I have sent the naira, please check',
  type: 0,
  ...over,
});
/**
 * The id in the path and the "timestamp" in the body are passed separately, and the route does not
 * compare them; tests that care about order set both.
 */
const write = (id: string, body: unknown, token = demo, conv = CONV) =>
  s.call('POST', `/chat/messages/single/${conv}/${id}`, {
    body,
    headers: { authorization: `Bearer ${token}` },
  });
const read = (conv = CONV, token = demo, limit = '10') =>
  s.call('GET', `/chat/messages/single/${conv}?limit=${limit}`, {
    headers: { authorization: `Bearer ${token}` },
  });

/** A live subscription: the frames it received, in order. */
function live(token: string, conv = CONV, limit = 10) {
  const frames: { docs?: { id: string; data: Record<string, unknown> }[]; error?: string }[] = [];
  const ws = new WebSocket(`${s.base.replace(/^http/, 'ws')}/chat/live/${conv}?limit=${limit}`);
  // The server takes the first message as the token, so it goes out as soon as the socket opens
  // and nothing may be sent before it.
  ws.on('open', () => ws.send(token));
  ws.on('message', (m) => frames.push(JSON.parse(String(m))));
  // The close listener is attached at once, so a refusal that arrives before the test awaits
  // `closed` is not missed.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  return { frames, ws, closed };
}
/**
 * Polls every 10 ms and throws after 3 s, so a frame that never comes fails the test with an error
 * of its own.
 */
async function until(cond: () => boolean) {
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error('not in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('/chat', () => {
  test('a message is created once under its id, kept in field order, read newest first and limited', async () => {
    expect((await write('1767000000', message())).status).toBe(200);
    // The id is taken, so this answers 409; the content check further down shows that the first
    // text was kept.
    const again = await write('1767000000', message({ content: 'overwrite?' }));
    expect(again.status).toBe(409);
    expect((await write('1767000001', message({ timestamp: '1767000001', content: 'second' }))).status).toBe(
      200,
    );
    // The trader answers in the same conversation with "idFrom" and "idTo" swapped, which works
    // whichever side of the hyphen the writer stands on.
    expect(
      (await write('1767000002', message({ idFrom: B, idTo: A, timestamp: '1767000002' }), trader)).status,
    ).toBe(200);

    const docs = (await read()).json as { docs: { id: string; data: Record<string, unknown> }[] };
    expect(docs.docs.map((d) => d.id)).toEqual(['1767000002', '1767000001', '1767000000']);
    // Comparing the key list as an array checks the order too. Index 2 is the oldest message,
    // because the newest comes first.
    expect(Object.keys(docs.docs[2].data)).toEqual([
      'idFrom',
      'senderName',
      'idTo',
      'timestamp',
      'content',
      'type',
    ]);
    expect(docs.docs[2].data.content).toBe('I have sent the naira, please check');
    expect(((await read(CONV, trader, '1')).json as { docs: unknown[] }).docs).toHaveLength(1);
  });

  test.each([
    ['a user outside the conversation', () => write('1767000000', message(), outsider), 403],
    ['reading as an outsider', () => read(CONV, outsider), 403],
    ['"idFrom" not the writer', () => write('1767000000', message(), trader), 403],
    ['"idTo" not the other party', () => write('1767000000', message({ idTo: 'QX1003' })), 403],
    ['"type" 2', () => write('1767000000', message({ type: 2 })), 403],
    [
      'a picture that is no upload',
      () => write('1767000000', message({ type: 1, content: 'https://evil.test/x.png' })),
      403,
    ],
    ['no token', () => s.call('POST', `/chat/messages/single/${CONV}/1767000000`, { body: message() }), 401],
    ['a bad id', () => write('01767', message()), 400],
    ['a bad conversation', () => write('1767000000', message(), demo, 'QX1001'), 400],
    ['a missing field', () => write('1767000000', { ...message(), content: undefined }), 400],
  ])('refused: %s', async (_label, run, status) => {
    // The table holds functions because it is built before the hook has run: the tokens are still
    // undefined then, and are read only when `run` is called.
    const r = await run();
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ error: expect.any(String) });
  });

  test("a picture message carries the writer's own upload", async () => {
    const upload = (token: string, name: string) =>
      fetch(`${s.base}/files/o?name=${name}`, {
        method: 'POST',
        headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
        body: PNG,
      }).then((r) => r.json() as Promise<{ downloadURL: string }>);
    const mine = await upload(demo, 'pic-demo');
    const theirs = await upload(trader, 'pic-trader');
    // Both addresses come from real uploads, so this 403 is about the owner and not the form of
    // the address. The refused write leaves the id free, and the next line can use it.
    expect((await write('1767000000', message({ type: 1, content: theirs.downloadURL }))).status).toBe(403);
    expect((await write('1767000000', message({ type: 1, content: mine.downloadURL }))).status).toBe(200);
  });

  test('the access hook closes a conversation to its parties too', async () => {
    // The hook gets the two ids in the order the conversation names them, so for this conversation
    // `a` is QX1001 and `b` is QX1002.
    s.sandbox.ctx.chatAccess = (a, b) => !(a === A && b === B);
    expect((await write('1767000000', message())).status).toBe(403);
    expect((await read()).status).toBe(403);
    const l = live(demo);
    expect(await l.closed).toBe(4003);
    expect(l.frames).toEqual([{ error: expect.any(String) }]);
  });

  test('live: a result at once and after every change, own writes included, limited', async () => {
    await write('1767000000', message());
    const l = live(trader, CONV, 2);
    // Waiting for the first result matters: a write made earlier could already be part of it, and
    // the count of three frames below would not be reached.
    await until(() => l.frames.length === 1);
    expect(l.frames[0].docs!.map((d) => d.id)).toEqual(['1767000000']);
    await write('1767000005', message({ idFrom: B, idTo: A, timestamp: '1767000005' }), trader);
    await s.call('POST', `/_control/chat/${CONV}`, {
      body: { idFrom: A, content: 'From the control side', id: '1767000009', timestamp: '1767000009' },
    });
    await until(() => l.frames.length === 3);
    // Three messages exist by now, but the limit of 2 cuts off 1767000000, the oldest.
    expect(l.frames[2].docs!.map((d) => d.id)).toEqual(['1767000009', '1767000005']);
    // The control call sent no sender name, recipient or type; the route filled them in from the
    // writing user and the conversation.
    expect(l.frames[2].docs![0].data).toMatchObject({
      idFrom: A,
      senderName: 'Ada Demo',
      idTo: B,
      content: 'From the control side',
      type: 0,
    });
    l.ws.close();
  });

  test('live refuses a wrong token and an outsider', async () => {
    const wrong = live('nope');
    expect(await wrong.closed).toBe(4001);
    const out = live(outsider);
    expect(await out.closed).toBe(4003);
    expect(out.frames[0]).toEqual({ error: expect.any(String) });
  });

  test('the control surface reads and writes as a party, taking the next free second', async () => {
    // 1767000000_000 ms is second 1767000000, which the control route uses as the first id to try.
    await s.call('POST', '/_control/clock', { body: { nowMs: 1767000000_000 } });
    const first = await s.call('POST', `/_control/chat/${CONV}`, {
      body: { idFrom: B, content: 'Payment received' },
    });
    // The clock still stands in the same second, so id 1767000000 is taken and the route moves on
    // to 1767000001.
    const second = await s.call('POST', `/_control/chat/${CONV}`, {
      body: { idFrom: B, content: 'Releasing now' },
    });
    expect([first.json, second.json]).toEqual([{ id: '1767000000' }, { id: '1767000001' }]);
    expect(
      (await s.call('POST', `/_control/chat/${CONV}`, { body: { idFrom: 'QX1009', content: 'x' } })).status,
    ).toBe(400);
    const all = (await s.call('GET', `/_control/chat/${CONV}`)).json as {
      docs: { data: { idTo: string } }[];
    };
    expect(all.docs).toHaveLength(2);
    expect(all.docs[0].data.idTo).toBe(A);
  });
});
