/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { WebSocket } from 'ws';
import { startForFile } from '../testkit';

// A device reaches a user by the token sign-in registered for it.

const s = startForFile();
const tokens: Record<string, string> = {};
beforeEach(async () => {
  // Signs both users in before each test, so the helpers below can pick a bearer token by email.
  for (const e of ['demo@quillex.test', 'trader@quillex.test']) tokens[e] = await s.tokenFor(e);
});

const sync = (email: string, userId: string, device: string) =>
  s.call('GET', `/order/api/v1/auth/notification/sync/${userId}/${device}`, {
    headers: { authorization: `Bearer ${tokens[email]}` },
  });

/**
 * The message listener is attached before waiting for the open event, so a frame sent right after
 * connecting is still collected.
 */
async function connect(device: string) {
  const ws = new WebSocket(`${s.base.replace('http', 'ws')}/push/${device}`);
  const frames: { data: Record<string, string>; opened: boolean }[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  await new Promise((r) => ws.once('open', r));
  return { frames, close: () => ws.close() };
}

describe('POST /_control/push {"email"}', () => {
  test.each([
    ['registered before the device connects', true],
    ['registered while the device is connected', false],
  ])("reaches the user's device %s, and no one else's", async (_when, first) => {
    // One case registers the token before the socket opens, the other after. Delivery looks up the
    // tokens when the push is sent, so both have to work.
    if (first) expect((await sync('demo@quillex.test', 'QX1001', 'device-demo-1')).status).toBe(200);
    const demo = await connect('device-demo-1');
    const other = await connect('device-other-1');
    if (!first) expect((await sync('demo@quillex.test', 'QX1001', 'device-demo-1')).status).toBe(200);
    const r = await s.call('POST', '/_control/push', { body: { email: 'demo@quillex.test', data: { type: 'note' } } });
    // Two sockets are open, so a count of 1 already shows that the other device was left out.
    expect(r.json).toMatchObject({ delivered: 1 });
    // The reply can arrive before the frame does, so this polls for up to 50 × 20 ms, about one
    // second.
    for (let i = 0; i < 50 && demo.frames.length === 0; i++) await new Promise((t) => setTimeout(t, 20));
    expect(demo.frames).toEqual([expect.objectContaining({ data: { type: 'note' }, opened: false })]);
    expect(other.frames).toEqual([]);
    demo.close();
    other.close();
  });

  test('a device signed into by another user goes to that user', async () => {
    expect((await sync('demo@quillex.test', 'QX1001', 'device-shared-1')).status).toBe(200);
    // The later registration of the same token decides its owner. The push to the demo user
    // therefore still succeeds but reports 0 deliveries, although the device is connected.
    expect((await sync('trader@quillex.test', 'QX1002', 'device-shared-1')).status).toBe(200);
    const device = await connect('device-shared-1');
    const toDemo = await s.call('POST', '/_control/push', { body: { email: 'demo@quillex.test', data: { a: '1' } } });
    const toTrader = await s.call('POST', '/_control/push', { body: { email: 'trader@quillex.test', data: { a: '2' } } });
    expect([toDemo.json, toTrader.json]).toMatchObject([{ delivered: 0 }, { delivered: 1 }]);
    device.close();
  });
});
