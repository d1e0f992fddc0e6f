/*
 * Keeps one table row per notification and serves it to its receiver. Rows come from the demo
 * seeds, the control route and trade events, and all are written by addNotification. A trade event
 * is first turned into its receivers, then into a text for each, worded by whether that person
 * took the order; the row is stored before the push goes out. The count, list and read routes work
 * on the same table under the signed-in user's numeric id, and a clicked value of 1 is what makes
 * a notification read.
 */
import crypto from 'node:crypto';
import { HttpError, type SandboxContext } from '../context';
import { capped, MAX, asObject } from '../limits';
import { fromMinor } from '../money';
import { NAIRA_WALLET } from './marketOrders';
import { pushToUser } from './push';
import { forbidden, namesAnotherUser } from './staking';
import { onTradeEvent, type TradeEvent, type TradeRow } from './trades';
import { SEED_TRADES } from './trades/seed';
import { defineFeature } from './types';

/**
 * Trade notifications on the order API: what the bell counts and the notification list shows.
 * Each belongs to one receiver; only the receiver reads, counts or marks it.
 */

interface NotificationRow {
  id: string;
  /**
   * The numeric user id; replies carry the text id, such as QX1001, instead.
   */
  uid: number;
  /**
   * For a trade step this is the order's type, the same for both parties, so it doesn't tell which
   * side the receiver is on. Other values, such as "dispute", are allowed.
   */
  type: string;
  message: string;
  /**
   * Holds the trade's id when a trade step wrote the row.
   */
  order_pair: string | null;
  chat_id: string | null;
  /**
   * 1 is read; any other value counts as unread.
   */
  clicked: number;
  /**
   * In milliseconds; the list is sorted by it.
   */
  created_at: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Turns a row into the shape of the reply. The receiver is passed in because the row holds only
 * the numeric id.
 */
function record(r: NotificationRow, receiver: string) {
  return {
    _id: r.id,
    message: r.message,
    orderPair: r.order_pair,
    clicked: r.clicked,
    createdAt: r.created_at,
    chatID: r.chat_id,
    type: r.type,
    receiver,
  };
}

/**
 * Only stores the row and sends no push. The insert joins whatever transaction is open on ctx.db,
 * so a rollback removes it too; the returned id lets the caller check for that later.
 */
export function addNotification(
  ctx: SandboxContext,
  uid: number,
  n: { type: string; message: string; orderPair?: string | null; chatID?: string | null; clicked?: number; at?: number },
): string {
  const id = crypto.randomBytes(12).toString('hex');
  ctx.db
    .prepare(
      'INSERT INTO notifications (id, uid, type, message, order_pair, chat_id, clicked, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, uid, n.type, n.message, n.orderPair ?? null, n.chatID ?? null, n.clicked ?? 0, n.at ?? ctx.now());
  return id;
}

// ---- a trade's steps ---------------------------------------------------------------------------
//
// The list opens a room from a notification's type (the order's: "Sell" or "Buy") and from whether
// its message names the receiver with "You": the user who paired with the order is named, the
// order's owner never is (not even as "Your"). Who is told: both parties of a new trade, the
// seller of a payment mark and a cancellation, the buyer of a release.

const fiat = (t: TradeRow) =>
  `${t.currency} ${Number(t.amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const coinText = (t: TradeRow) => `${fromMinor(t.coin, t.coin_minor).replace(/\.?0+$/, '')} ${t.coin}`;

/**
 * The order's type is its owner's side: on a "Sell" order the taker is the buyer and pays, on a
 * "Buy" order the taker is the seller and releases. Swapping the texts would tell the wrong party
 * to pay.
 */
function tradeMessage(event: TradeEvent, t: TradeRow, toTaker: boolean): string {
  const deal = `${coinText(t)} for ${fiat(t)}`;
  // The whole window from creation to expiry, not the time left, rounded up and at least 1:
  // 1,800,000 ms gives 30, 90,000 ms gives 2, and 0 gives 1.
  const minutes = Math.max(1, Math.ceil((t.expires_at - t.created_at) / MINUTE));
  const side = t.order_type === 'Sell' ? 'sell' : 'buy';
  switch (event) {
    case 'opened':
      if (toTaker) {
        return t.order_type === 'Sell'
          ? `You paired with a ${t.coin} sell order: ${deal}. Pay the seller within ${minutes} minutes.`
          : `You paired with a ${t.coin} buy order: ${deal}. Release the coin once the buyer's payment has arrived.`;
      }
      return t.order_type === 'Sell'
        ? `A buyer paired with your ${t.coin} ${side} order: ${deal}. Wait for the payment before you release.`
        : `A seller paired with your ${t.coin} ${side} order: ${deal}. Pay the seller within ${minutes} minutes.`;
    // Sent to the seller, so the taker's text appears on "Buy" orders and the owner's on "Sell"
    // orders.
    case 'paid':
      return toTaker
        ? `You have a payment to confirm: the buyer marked ${fiat(t)} as paid for ${coinText(t)}.`
        : `The buyer marked ${fiat(t)} as paid for ${coinText(t)}. Release the coin once the money has arrived.`;
    // Sent to the buyer, so here the taker's text belongs to "Sell" orders.
    case 'released':
      return toTaker
        ? `You have received ${coinText(t)}: the seller released the coin. Please rate the trade.`
        : `The seller released ${coinText(t)} into your wallet. Please rate the trade.`;
    case 'cancelled':
      return toTaker
        ? `You will not be paid for ${deal}: the buyer cancelled the trade and the coin is back with you.`
        : `The buyer cancelled the trade of ${deal}; the coin is back in your order.`;
  }
}

/**
 * After the opening only the party who didn't act is told: the buyer marks the payment or cancels,
 * the seller releases.
 */
function receiversOf(event: TradeEvent, t: TradeRow): number[] {
  switch (event) {
    case 'opened':
      return [t.taker_uid, t.owner_uid];
    case 'paid':
    case 'cancelled':
      return [t.seller_uid];
    case 'released':
      return [t.buyer_uid];
  }
}

function notifyTradeStep(ctx: SandboxContext, event: TradeEvent, t: TradeRow): void {
  // A purchase paid from the naira wallet settles as it opens: no room to lead back to.
  if (event === 'opened' && t.payment_method === NAIRA_WALLET) return;
  for (const uid of receiversOf(event, t)) {
    // With owner 1 and taker 2 on a "Sell" order, "paid" goes to seller 1, who is not the taker
    // and gets the owner's wording.
    const message = tradeMessage(event, t, uid === t.taker_uid);
    const id = addNotification(ctx, uid, { type: t.order_type, message, orderPair: t.id });
    // Kept as a function so that it can run now or later. The push carries the type in lower case,
    // unlike the stored row.
    const push = () => pushToUser(ctx, uid, message, { type: t.order_type === 'Sell' ? 'sell' : 'buy', tradeID: t.id });
    // Outside a transaction the insert is already final, so nothing needs waiting for.
    if (!ctx.db.inTransaction) {
      push();
      continue;
    }
    // Pushed once the step's transaction has ended, and only if it was kept.
    setImmediate(() => {
      // A rollback takes the row with it, so finding the id again shows that the step was kept.
      // Pushing without this look-up could announce a step that never happened.
      if (ctx.db.prepare('SELECT 1 FROM notifications WHERE id = ?').get(id)) push();
    });
  }
}

/**
 * The index on uid and created_at matches the list query, which filters by the one and sorts by
 * the other.
 */
export default defineFeature({
  name: 'notifications',
  after: ['trades'],
  schema: `CREATE TABLE IF NOT EXISTS notifications (
    id TEXT PRIMARY KEY,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    message TEXT NOT NULL,
    order_pair TEXT NULL,
    chat_id TEXT NULL,
    clicked INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS notifications_uid ON notifications (uid, created_at)`,
  seed(ctx) {
    const demo = ctx.users.byEmail('demo@quillex.test');
    if (!demo) return;
    const now = ctx.now();
    // Ages are relative to now, so the order stays the same whenever the seed runs. The tests rely
    // on the types, the order and the three unread rows.
    const seeds = [
      { type: 'Sell', message: 'You paired with a BTC sell order. Pay the seller within 30 minutes.', orderPair: SEED_TRADES.a1, clicked: 0, at: now - 40_000 },
      { type: 'Buy', message: 'You sold 0.25 ETH into a buy order: the buyer says the naira has been sent.', orderPair: SEED_TRADES.a2, clicked: 0, at: now - 25 * MINUTE },
      { type: 'Sell', message: 'A trader is filling the naira withdraw request on your order.', orderPair: SEED_TRADES.a5, clicked: 1, at: now - 26 * HOUR },
      { type: 'Buy', message: 'The KRV purchase is complete: thank you, and rate the trader who sold to you.', orderPair: SEED_TRADES.a3, clicked: 1, at: now - 9 * DAY },
      { type: 'dispute', message: 'A dispute was opened on your trade. Tap to chat with the other party.', chatID: 'QX1001-QX1002', clicked: 0, at: now - 70 * DAY },
    ];
    for (const n of seeds) addNotification(ctx, demo.id, n);
  },
  register(app, ctx) {
    onTradeEvent(ctx, (event, t) => notifyTradeStep(ctx, event, t));

    app.post('/order/api/v1/auth/notification/count', async (req) => {
      const user = ctx.auth.require(req);
      // The id in the body can only cause a refusal; the query below uses the id of the signed-in
      // user.
      if (namesAnotherUser(asObject(req.body), user)) throw forbidden();
      const n = ctx.db.prepare('SELECT COUNT(*) FROM notifications WHERE uid = ? AND clicked != 1').pluck().get(user.id) as number;
      return { message: n };
    });

    app.post('/order/api/v1/auth/notification/market', async (req) => {
      const user = ctx.auth.require(req);
      if (namesAnotherUser(asObject(req.body), user)) throw forbidden();
      // Only the newest 1000 rows are returned, while the count above has no such limit.
      const rows = ctx.db
        .prepare('SELECT * FROM notifications WHERE uid = ? ORDER BY created_at DESC LIMIT 1000')
        .all(user.id) as NotificationRow[];
      return { message: rows.map((r) => record(r, user.userId)) };
    });

    app.post('/order/api/v1/auth/notification/read', async (req) => {
      const user = ctx.auth.require(req);
      const id = capped(asObject(req.body).notificationID, MAX.short);
      if (id === null) throw new HttpError(400, 'Which notification?');
      // Existence is checked before ownership: an unknown id gives 404, another user's
      // notification 403. Marking a row that is already read simply sets 1 again.
      const row = ctx.db.prepare('SELECT uid FROM notifications WHERE id = ?').get(id) as { uid: number } | undefined;
      if (!row) throw new HttpError(404, 'No such notification');
      if (row.uid !== user.id) throw forbidden();
      ctx.db.prepare('UPDATE notifications SET clicked = 1 WHERE id = ?').run(id);
      return { message: 'Notification read' };
    });

    // Test set-up: a notification for a user, of any type.
    app.post('/_control/notification', async (req) => {
      const b = asObject(req.body);
      // An email that isn't a text ends in the same 404 as an unknown one.
      const user = typeof b.email === 'string' ? ctx.users.byEmail(b.email) : null;
      if (!user) throw new HttpError(404, 'No such user');
      const type = capped(b.type, MAX.short);
      const message = capped(b.message, 2000);
      if (type === null || message === null) throw new HttpError(400, 'A notification needs "type" and "message"');
      // Clicked is not taken from the body, so the new row starts unread. Without a numeric
      // createdAt the time is the current one; with it a test can place the row anywhere in the
      // list.
      const id = addNotification(ctx, user.id, {
        type,
        message,
        orderPair: capped(b.orderPair, MAX.short),
        chatID: capped(b.chatID, MAX.short),
        at: typeof b.createdAt === 'number' ? b.createdAt : undefined,
      });
      return { id };
    });
  },
});
