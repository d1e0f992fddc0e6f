/*
 * Runs `sandboxChatStore` over real HTTP and websockets against the server from `useSandbox`, then
 * checks `lazyChatStore` and `FakeChatStore` in memory. Clients built by `make` differ in their
 * token, which decides whether the server accepts them, and share one clock value. Live results
 * arrive on their own time, so tests gather them in arrays and use `waitFor` before asserting.
 */
import { WebSocket } from 'ws';

import { useSandbox } from '../../../test/sandbox';
import { waitFor } from '../../../test/services';
import { FakeChatStore } from './fake';
import { lazyChatStore } from './lazy';
import { sandboxChatStore, type SandboxChatDeps } from './sandbox';
import type { ChatDoc, ChatStore, MessageFields } from './types';

const A = 'QX1001';
const B = 'QX1002';
const CONV = `${A}-${B}`;
const fromA = (content: string): MessageFields => ({
  idFrom: A,
  senderName: 'Ada Demo',
  idTo: B,
  content,
  type: 0,
});

describe('chat store over the sandbox', () => {
  const sb = useSandbox();
  // Floors to 1767000000 s for each message written here, so timestamps tie and the expected order
  // rests on the ids.
  let nowMs = 1767000000_400;
  const make = (token: string | undefined) =>
    sandboxChatStore({
      base: `${sb.url}/chat`,
      token: () => token,
      now: () => nowMs,
      fetch: (i, init) => fetch(i, init),
      openSocket: (url) => new WebSocket(url) as unknown as ReturnType<SandboxChatDeps['openSocket']>,
    });

  test('two messages in one second are both kept, live to both parties with own writes, newest first', async () => {
    const a = make(await sb.token('demo@quillex.test'));
    const b = make(await sb.token('trader@quillex.test'));
    expect(await a.hasMessages(CONV)).toBe(false);
    const seenA: ChatDoc[][] = [];
    const seenB: ChatDoc[][] = [];
    const errors: unknown[] = [];
    const stopA = a.subscribeLatest(
      CONV,
      10,
      (d) => seenA.push(d),
      (e) => errors.push(e),
    );
    const stopB = b.subscribeLatest(
      CONV,
      10,
      (d) => seenB.push(d),
      (e) => errors.push(e),
    );
    // Both first results must be in before anything is written, or the empty first list checked
    // next could already hold a message.
    await waitFor(() => seenA.length === 1 && seenB.length === 1);
    expect(seenA[0]).toEqual([]);

    // Both writes start at the same id at once. The one that finds it taken gets a 409 and moves
    // to 1767000001; which one that is can vary, hence the sort below.
    const ids = await Promise.all([
      a.writeMessage(CONV, 1767000000, fromA('first')),
      a.writeMessage(CONV, 1767000000, fromA('second')),
    ]);
    expect([...ids].sort()).toEqual(['1767000000', '1767000001']);
    await waitFor(() => seenB.at(-1)?.length === 2 && seenA.at(-1)?.length === 2);
    expect(seenA.at(-1)!.map((d) => d.id)).toEqual(['1767000001', '1767000000']);
    expect(Object.keys(seenB.at(-1)![0].data)).toEqual([
      'idFrom',
      'senderName',
      'idTo',
      'timestamp',
      'content',
      'type',
    ]);
    // The newest document has id 1767000001, yet its timestamp is the clock's second: moving to a
    // free id does not change the timestamp.
    expect(seenB.at(-1)![0].data.timestamp).toBe('1767000000');
    expect(await b.hasMessages(CONV)).toBe(true);
    expect(errors).toEqual([]);
    stopA();
    stopB();
  });

  test('the limit holds on the live result', async () => {
    const a = make(await sb.token());
    for (let i = 0; i < 3; i++) await a.writeMessage(CONV, 1767000100 + i, fromA(`m${i}`));
    const seen: ChatDoc[][] = [];
    const stop = a.subscribeLatest(
      CONV,
      2,
      (d) => seen.push(d),
      () => undefined,
    );
    // The messages were stored before subscribing, so the first result is already the full one,
    // cut to the newest two of three.
    await waitFor(() => seen.length === 1);
    expect(seen[0].map((d) => d.data.content)).toEqual(['m2', 'm1']);
    stop();
  });

  test('refusals reach the caller: a write, a read and a subscription of an outsider', async () => {
    // A registered user who is not a party to the conversation, so the refusal is 403 rather than
    // the 401 of a missing token.
    sb.sandbox.ctx.users.create({ name: 'Emeka Obi', email: 'emeka@quillex.test', password: 'emeka-pass-1' });
    const out = make(await sb.token('emeka@quillex.test'));
    await expect(out.writeMessage(CONV, 1767000000, fromA('x'))).rejects.toThrow('403');
    await expect(out.hasMessages(CONV)).rejects.toThrow('403');
    const errors: unknown[] = [];
    // The returned unsubscribe can be dropped because an error frame ends the subscription by
    // itself.
    out.subscribeLatest(
      CONV,
      10,
      () => undefined,
      (e) => errors.push(e),
    );
    await waitFor(() => errors.length === 1);
    await expect(make(undefined).hasMessages(CONV)).rejects.toThrow('401');
  });
});

describe('the lazily loaded store and the fake', () => {
  test('loads once on first use; an unsubscribe before it loads leaves nothing running', async () => {
    const fake = new FakeChatStore(() => 1767000000_000);
    let loads = 0;
    const lazy: ChatStore = lazyChatStore(async () => {
      loads++;
      return fake;
    });
    expect(loads).toBe(0);
    const stop = lazy.subscribeLatest(
      CONV,
      10,
      () => undefined,
      () => undefined,
    );
    stop();
    // A zero timeout runs after the pending promise callbacks, so the load has settled by then and
    // would have subscribed had `stop` not been called.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.subscriptions).toBe(0);
    await lazy.writeMessage(CONV, 5, fromA('hi'));
    // The cancelled subscription had already started the load, and the write reused it.
    expect(loads).toBe(1);
  });

  test('the fake takes the next free second and tells listeners, own writes included', async () => {
    const fake = new FakeChatStore(() => 1767000000_000);
    const seen: ChatDoc[][] = [];
    fake.subscribeLatest(
      CONV,
      10,
      (d) => seen.push(d),
      () => undefined,
    );
    expect(await fake.writeMessage(CONV, 7, fromA('a'))).toBe('7');
    expect(await fake.writeMessage(CONV, 7, fromA('b'))).toBe('8');
    await waitFor(() => seen.length >= 3);
    expect(seen.at(-1)!.map((d) => d.id)).toEqual(['8', '7']);
    fake.failNext();
    await expect(fake.writeMessage(CONV, 9, fromA('c'))).rejects.toThrow();
  });
});
