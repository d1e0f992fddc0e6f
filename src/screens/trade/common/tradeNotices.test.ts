import { WebSocket } from 'ws';

import { useSandbox } from '../../../../test/sandbox';
import { waitFor } from '../../../../test/services';
import { readStoredNotifications, roomFor, type TradeNotification } from '../../earn/notifications/notifications';

// The notification list is the road back into a trade room: every step of a trade leaves the
// party it concerns a notification that, read the way the list reads it, opens that party's own
// room on the right trade, and a push of the type the shell routes to the list.

const sb = useSandbox();
const DEMO = 'demo@quillex.test';
const TRADER = 'trader@quillex.test';
const API = '/order/api/v1/auth';

const userIdOf = (email: string) => sb.sandbox.ctx.users.byEmail(email)!.userId;

const tokens = new Map<string, string>();
beforeEach(() => tokens.clear());
async function tokenOf(email: string) {
  if (!tokens.has(email)) tokens.set(email, await sb.token(email));
  return tokens.get(email)!;
}

async function call(email: string, path: string, body: unknown) {
  const res = await fetch(sb.url + API + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${await tokenOf(email)}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

/** The receiver's notifications about one trade, newest first, as the bell stores and the list reads them. */
async function noticesOf(email: string, trade: string): Promise<TradeNotification[]> {
  const r = await call(email, '/notification/market', { user_id: userIdOf(email) });
  expect(r.status).toBe(200);
  return (readStoredNotifications(r.text) ?? []).filter((n) => n.trade === trade);
}

/** Where tapping `n` takes the receiver: the room and its parameters, through the order-pair lookup. */
async function roadOf(email: string, n: TradeNotification) {
  expect(['Sell', 'Buy']).toContain(n.type);
  const r = await call(email, '/utilities/orderpair', { tradeID: n.trade });
  expect(r.status).toBe(200);
  const pair = JSON.parse(r.text) as { owner: string; user_id: string; order_id: string };
  return roomFor(n.type as 'Sell' | 'Buy', n.message.includes('You'), pair, userIdOf(email));
}

const ROOM = { buyer: 'QuillexDistributePageBuyer', seller: 'QuillexDistributePageSeller' } as const;

async function expectRoadBack(email: string, side: 'buyer' | 'seller', trade: string, other: string, count: number) {
  const list = await noticesOf(email, trade);
  expect(list).toHaveLength(count);
  expect(await roadOf(email, list[0])).toMatchObject({ room: ROOM[side], userId: userIdOf(email), owner: userIdOf(other) });
}

/** Push frames a user's device receives from now on. */
async function device(email: string, token: string) {
  const user = sb.sandbox.ctx.users.byEmail(email)!;
  const synced = await fetch(`${sb.url}/order/api/v1/auth/notification/sync/${user.userId}/${token}`, {
    headers: { authorization: `Bearer ${sb.sandbox.ctx.auth.issue(user.id)}` },
  });
  expect(synced.status).toBe(200);
  const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/push/${token}`);
  const frames: { data: Record<string, string>; opened: boolean }[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  await new Promise((r) => ws.once('open', r));
  return { frames, close: () => ws.close() };
}

async function act(id: string, as: 'buyer' | 'seller', action: string): Promise<{ status: number }> {
  const res = await fetch(`${sb.url}/_control/trade/${id}/act`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ as, action }),
  });
  return { status: res.status };
}

describe('trade notifications', () => {
  // The seller owns the Sell order and the buyer takes it, or the buyer owns the Buy order and the seller takes it.
  test.each([
    ['a Sell order', undefined, 'sell'],
    ['a Buy order', 'seed-buy-krv-demo', 'buy'],
  ])('on %s: opening, payment and release each lead the party concerned back into their own room', async (_what, orderId, push) => {
    const buyerPhone = await device(DEMO, 'device-demo-0001');
    const sellerPhone = await device(TRADER, 'device-trader-0001');
    const t = (await sb.control('POST', '/_control/trade', { buyer: DEMO, seller: TRADER, quantity: '10', amount: '7400', orderId })) as { id: string };

    await expectRoadBack(DEMO, 'buyer', t.id, TRADER, 1);
    await expectRoadBack(TRADER, 'seller', t.id, DEMO, 1);
    await waitFor(() => buyerPhone.frames.length === 1 && sellerPhone.frames.length === 1);
    for (const f of [...buyerPhone.frames, ...sellerPhone.frames]) expect(f.data).toMatchObject({ type: push, tradeID: t.id });

    expect((await act(t.id, 'buyer', 'paid')).status).toBe(200);
    await expectRoadBack(TRADER, 'seller', t.id, DEMO, 2);
    expect(await noticesOf(DEMO, t.id)).toHaveLength(1);
    await waitFor(() => sellerPhone.frames.length === 2);

    expect((await act(t.id, 'seller', 'release')).status).toBe(200);
    await expectRoadBack(DEMO, 'buyer', t.id, TRADER, 2);
    expect(await noticesOf(TRADER, t.id)).toHaveLength(2);
    await waitFor(() => buyerPhone.frames.length === 2);
    expect(buyerPhone.frames.map((f) => f.opened)).toEqual([false, false]);
    buyerPhone.close();
    sellerPhone.close();
  });

  test('a cancellation tells the seller; a refused step tells no one; a purchase paid from the naira wallet is told only as released', async () => {
    const t = (await sb.control('POST', '/_control/trade', { buyer: DEMO, seller: TRADER })) as { id: string };
    expect((await act(t.id, 'seller', 'paid')).status).toBe(403);
    expect(await noticesOf(TRADER, t.id)).toHaveLength(1);
    expect((await act(t.id, 'buyer', 'cancel')).status).toBe(200);
    await expectRoadBack(TRADER, 'seller', t.id, DEMO, 2);
    expect(await noticesOf(DEMO, t.id)).toHaveLength(1);

    // A purchase paid from the naira wallet settles at once: there is no room to come back to.
    const token = await tokenOf(TRADER);
    const made = await call(TRADER, '/order', {
      user_id: userIdOf(TRADER), email: TRADER, token, type: 'Sell', coin: 'KRV', currency: 'NGN', rate: '760',
      minAmount: 5000, maxAmount: 20000, paymentMethod: 'My Morvane NGN Wallet', globalization: true,
    });
    expect(made.status).toBe(200);
    const order = sb.sandbox.ctx.db.prepare(`SELECT id FROM market_orders WHERE payment_method = 'My Morvane NGN Wallet'`).pluck().get() as string;
    const all = async (email: string) => readStoredNotifications((await call(email, '/notification/market', { user_id: userIdOf(email) })).text)!;
    const before = (await all(DEMO)).length;
    const paired = await call(DEMO, '/order/pair', { orderID: order, email: DEMO, value: '7600', expiration: Date.now() + 40 * 60_000 });
    expect(JSON.parse(paired.text)).toMatchObject({ isNavigate: 0 });
    // Only the release: the coin is the buyer's already.
    const after = await all(DEMO);
    expect(after).toHaveLength(before + 1);
    expect(after[0].message).toMatch(/^You have received [\d.]+ KRV/);
    expect(await noticesOf(TRADER, after[0].trade)).toEqual([]);
  });
});
