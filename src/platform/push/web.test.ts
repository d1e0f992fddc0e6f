/*
 * Runs `webPush` against the sandbox server over real sockets and requests. Messages are injected
 * through the sandbox's control call and come back either through the websocket, which is open
 * while a listener is registered, or through the request for the launch message. Storage and
 * random bytes are replaced, so the device token is predictable.
 */
import { WebSocket } from 'ws';

import { useSandbox } from '../../../test/sandbox';
import { waitFor } from '../../../test/services';
import type { PushMessage } from './types';
import { WEB_PUSH_TOKEN_KEY, webPush, type WebPushDeps } from './index.web';

/**
 * Answers null for a missing key, as browser storage does, and exposes the map as `m` so a test
 * can look at what was written.
 */
function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), m };
}

describe('web push channel', () => {
  const sb = useSandbox();
  const make = (storage = memoryStorage()) => {
    const deps: WebPushDeps = {
      origin: sb.url,
      storage,
      openSocket: (url) => new WebSocket(url) as unknown as ReturnType<WebPushDeps['openSocket']>,
      fetch: (i, init) => fetch(i, init),
      // Fixed bytes 1, 8, 15 and so on up to 106, so a token starts "01080f". The small values
      // also exercise the zero padding.
      randomBytes: (n) => new Uint8Array(n).map((_, i) => i * 7 + 1),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    };
    return { push: webPush(deps), storage };
  };
  /** Sends until the device's socket is there to receive it. */
  async function send(body: object): Promise<number> {
    let delivered = 0;
    // Gives up after three seconds and returns 0, which then fails the caller's expectation
    // instead of hanging.
    const end = Date.now() + 3000;
    while (Date.now() < end) {
      delivered = ((await sb.control('POST', '/_control/push', body)) as { delivered: number }).delivered;
      if (delivered > 0) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    return delivered;
  }

  test('the device token is made once and kept', async () => {
    const { push, storage } = make();
    const t = await push.token();
    expect(t).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.m.get(WEB_PUSH_TOKEN_KEY)).toBe(t);
    // A second instance on the same storage reads the kept token back.
    expect(await make(storage).push.token()).toBe(t);
  });

  test('opened messages reach the listeners; ones that arrive in front do not', async () => {
    const { push } = make();
    const got: PushMessage[] = [];
    const stop = push.onMessageOpened((m) => got.push(m));
    const token = await push.token();
    // Delivered to the socket but dropped by the client, as `opened` is not true. It goes first,
    // so if it did reach the listener it would be `got[0]`.
    expect(await send({ token, data: { type: 'sell' }, opened: false })).toBe(1);
    expect(await send({ token, data: { type: 'signal', orderID: '7' }, opened: true })).toBe(1);
    // The delivered count can return before the client has handled the frame, so wait for the
    // listener.
    await waitFor(() => got.length === 1);
    expect(got[0].data).toEqual({ type: 'signal', orderID: '7' });
    expect(got[0].messageId).toEqual(expect.any(String));

    // The last listener leaving closes the channel.
    stop();
    await waitFor(() => sb.sandbox.ctx.sockets.clients().size === 0);
  });

  test('the message that opens the app is handed out once', async () => {
    const { push } = make();
    await sb.control('POST', '/_control/push', { data: { type: 'message' }, launch: true });
    expect((await push.initialMessage())?.data).toEqual({ type: 'message' });
    // `webPush` remembers nothing about the launch message and asks the server each time, so it is
    // the server that hands it out once.
    expect(await push.initialMessage()).toBeNull();
  });

  test('the control call takes only a map of texts', async () => {
    // The value 1 is a number, not a text, so the control call is refused.
    await expect(sb.control('POST', '/_control/push', { data: { type: 1 }, opened: true })).rejects.toThrow(
      '400',
    );
  });
});
