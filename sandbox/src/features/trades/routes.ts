/*
 * Serves the trade actions over HTTP, pushes trade records over a WebSocket, and adds control
 * routes that set up trades and steer them. A user route resolves the token to a user first, then
 * hands that user and the request to the shared actions object or to a history query. Changes
 * reported through onTradeChange reach the socket hub, which sends each subscriber the record as
 * seen from that user's side. The clock drives the rest: it sweeps the trades, then lets the hub
 * send new countdown values. The control routes use the same actions and hub, so a step taken
 * there runs the code a real request would.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { HttpError, type SandboxContext, type User } from '../../context';
import { asObject, type Json } from '../../limits';
import { fromMinor } from '../../money';
import { TOO_MANY_SOCKETS } from '../../sockets';
import {
  createActions,
  cancelTrade,
  RULING_CANCELS,
  chatAccess,
  counterpartyOf,
  getTrade,
  latestTrade,
  minutesLeft,
  onTradeChange,
  openTrade,
  releaseTrade,
  sideOf,
  sweep,
  tradeDetails,
  tradeJson,
  type Action,
  type Actions,
  type TradeRow,
  type TradeState,
} from './core';
import { addOrder } from '../market';
import { addPastTrade } from './seed';

const API = '/order/api/v1/auth';
/**
 * What follows this prefix in the socket URL is the percent-encoded token.
 */
const SOCKET_PREFIX = '/trade-socket/auth/';

// ---- histories ------------------------------------------------------------------------------

function orderHistory(ctx: SandboxContext, user: User) {
  // The user's id is bound twice because they may be on either side of a trade; seq settles the
  // order of trades created at the same moment.
  const rows = ctx.db
    .prepare('SELECT * FROM trades WHERE buyer_uid = ? OR seller_uid = ? ORDER BY created_at DESC, seq DESC')
    .all(user.id, user.id) as TradeRow[];
  // A null rate is kept as null, since Number(null) would report it as 0. isPaid follows paid_at
  // and not the state, so the two flags can differ.
  return rows.map((t) => ({
    quantity: Number(fromMinor(t.coin, t.coin_minor)),
    value: Number(t.amount),
    rate: t.rate === null ? null : Number(t.rate),
    type: t.buyer_uid === user.id ? 'Buy' : 'Sell',
    createdAt: t.created_at,
    isCompleted: t.state === 'COMPLETED',
    isPaid: t.paid_at !== null,
    currency: t.currency,
    coin: t.coin,
    orderPairID: t.id,
  }));
}

/**
 * Gives one entry per log row, so a trade shows up once for each movement of its escrow. The
 * stored minor units are converted with the row's own coin.
 */
function escrowHistory(ctx: SandboxContext, user: User) {
  const rows = ctx.db
    .prepare('SELECT * FROM trade_escrow_log WHERE uid = ? ORDER BY at DESC, seq DESC')
    .all(user.id) as { trade_id: string; type: string; coin: string; minor: number; at: number }[];
  return rows.map((r) => ({
    amount: Number(fromMinor(r.coin as TradeRow['coin'], r.minor)),
    type: r.type,
    createdAt: r.at,
    currency: r.coin,
    orderPairID: r.trade_id,
  }));
}

// ---- the trade socket -----------------------------------------------------------------------

interface Subscriber {
  ws: WebSocket;
  /**
   * Decides whose view of the record this socket receives, and which sockets sendTo picks.
   */
  uid: number;
}

/**
 * The returned numbers count the subscribers matched, not the frames delivered, because a socket
 * that is not open is passed over in silence.
 */
interface SocketHub {
  subscribe(tradeId: string, sub: Subscriber): void;
  drop(ws: WebSocket): void;
  /** Sends each subscriber of the trade its own record. */
  publish(t: TradeRow): number;
  /** Sends the trade's subscribers that are user `uid` a text. */
  sendTo(tradeId: string, uid: number, text: string): number;
  /** Sends every subscriber of the trade the same text. */
  raw(tradeId: string, text: string): number;
  /** Closes the trade's subscribers' connections. */
  close(tradeId: string): number;
  /** Each minute while OPEN: a frame when the minutes left change. */
  tick(): void;
  closeAll(): void;
}

function createHub(ctx: SandboxContext): SocketHub {
  // Subscribers by trade id. An entry is removed with its last subscriber, so tick looks up only
  // trades that someone listens to.
  const byTrade = new Map<string, Set<Subscriber>>();
  // The minutes left as last published per trade, which lets tick stay quiet until the number
  // changes.
  const lastFuture = new Map<string, number>();
  const send = (ws: WebSocket, text: string) => {
    // A closing socket stays in its set until its close event arrives, so the state is checked
    // before each send.
    if (ws.readyState === ws.OPEN) ws.send(text);
  };
  const hub: SocketHub = {
    subscribe(tradeId, sub) {
      let set = byTrade.get(tradeId);
      if (!set) byTrade.set(tradeId, (set = new Set()));
      // Subscribing twice on one socket must not double its frames. The test is on the socket and
      // not the user, so two windows of one user both get frames.
      for (const s of set) if (s.ws === sub.ws) return;
      set.add(sub);
    },
    drop(ws) {
      // One socket can follow several trades, so every set is searched. Deleting from a Map or Set
      // during its own iteration is allowed in JavaScript.
      for (const [id, set] of byTrade) {
        for (const s of set) if (s.ws === ws) set.delete(s);
        if (!set.size) {
          byTrade.delete(id);
          lastFuture.delete(id);
        }
      }
    },
    publish(t) {
      const set = byTrade.get(t.id);
      if (!set) return 0;
      // Recorded here so that a publish caused by a state change also counts for tick, which then
      // does not repeat the same minute.
      lastFuture.set(t.id, minutesLeft(t, ctx.now()));
      // The record is built anew for each subscriber because it depends on which side is reading.
      for (const s of set) send(s.ws, JSON.stringify(tradeJson(ctx, t, s.uid)));
      return set.size;
    },
    sendTo(tradeId, uid, text) {
      let n = 0;
      for (const s of byTrade.get(tradeId) ?? []) {
        if (s.uid !== uid) continue;
        send(s.ws, text);
        n++;
      }
      return n;
    },
    raw(tradeId, text) {
      const set = byTrade.get(tradeId);
      for (const s of set ?? []) send(s.ws, text);
      return set?.size ?? 0;
    },
    close(tradeId) {
      const set = byTrade.get(tradeId);
      const n = set?.size ?? 0;
      // Walks a copy, so a drop that edits the set cannot disturb the loop. The later close events
      // find the trade already gone and do nothing.
      for (const s of [...(set ?? [])]) s.ws.close(1000, 'Closed by the server');
      byTrade.delete(tradeId);
      return n;
    },
    tick() {
      const now = ctx.now();
      for (const id of byTrade.keys()) {
        const t = getTrade(ctx, id);
        // Only OPEN trades count down; a change of state is announced by publish instead.
        if (!t || t.state !== 'OPEN') continue;
        const future = minutesLeft(t, now);
        // With 30 recorded and 29 computed a frame goes out; with 30 and 30 nothing does. A trade
        // never published since its first subscriber has no recorded value, so its first tick
        // sends one.
        if (lastFuture.get(id) !== future) hub.publish(t);
      }
    },
    closeAll() {
      // Cuts the connections without a closing handshake, so a reset does not wait for clients to
      // answer.
      for (const set of byTrade.values()) for (const s of set) s.ws.terminate();
      byTrade.clear();
      lastFuture.clear();
    },
  };
  return hub;
}

/**
 * Lets resetTradeSockets find the hub from the context alone. The weak key means an entry does not
 * keep a discarded context alive.
 */
const hubs = new WeakMap<SandboxContext, SocketHub>();

/** Drops the trade sockets of a sandbox (reset). */
export function resetTradeSockets(ctx: SandboxContext): void {
  // The hub stays registered and empty, so new sockets can subscribe afterwards. A context without
  // a hub is left alone.
  hubs.get(ctx)?.closeAll();
}

// ---- registration ---------------------------------------------------------------------------

const MAX_BULK = 5000;

/**
 * Builds one actions object and one hub for the context and shares them among the user routes, the
 * socket and the control routes.
 */
export function registerTradeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const actions = createActions(ctx);
  const hub = createHub(ctx);
  hubs.set(ctx, hub);

  // Publishing hangs on the change notice, so the routes below need not send frames themselves.
  onTradeChange(ctx, (t) => hub.publish(t));
  // The chat store opens a conversation only to two users who share a trade.
  ctx.chatAccess = (a, b) => chatAccess(ctx, a, b);
  ctx.onClock((now) => {
    // The sweep runs before the tick so that the countdown reads each trade's state after the
    // sweep's changes.
    sweep(ctx, now);
    hub.tick();
  });

  // The steps run in a fixed order: identify the user, claim a socket slot, attach the handlers,
  // then greet. Both refusals close the socket before any handler is attached.
  ctx.sockets.on(SOCKET_PREFIX, (ws, _req, info) => {
    let token = '';
    try {
      // decodeURIComponent throws on a malformed escape such as "%zz". Catching it sends the
      // connection through the ordinary token check instead of failing the handler.
      token = decodeURIComponent(info.rest);
    } catch {
      token = '';
    }
    // Blanks around the token are forgiven as they are in an Authorization header.
    const user = ctx.auth.userForToken(token.trim());
    if (!user) {
      ws.close(4001, 'Unauthenticated');
      return;
    }
    // The claim is made under the user's id, so it can only follow a successful token lookup.
    if (!ctx.sockets.claim(ws, user.id)) {
      ws.close(TOO_MANY_SOCKETS, 'Too many open sockets');
      return;
    }
    // An error may be followed by a close, and the second drop then finds nothing to remove.
    ws.on('close', () => hub.drop(ws));
    ws.on('error', () => hub.drop(ws));
    ws.on('message', (data, isBinary) => {
      // Binary, overlong, unparsable or unknown messages are ignored without an answer, and the
      // connection stays open.
      if (isBinary) return;
      const text = String(data);
      if (text.length > 2000) return;
      let msg: Json;
      try {
        msg = asObject(JSON.parse(text));
      } catch {
        return;
      }
      // The topic is the trade's id.
      if (msg.action !== 'subscribe' || typeof msg.topic !== 'string') return;
      const t = getTrade(ctx, msg.topic);
      // Others' trades get no frames, and nothing says whether such a trade exists.
      if (!t || !sideOf(t, user.id)) return;
      // Keyed by the id of the stored row, the same key publish looks up.
      hub.subscribe(t.id, { ws, uid: user.id });
      // The current record goes out at once, so a new subscriber need not wait for the next
      // change.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(tradeJson(ctx, t, user.id)));
    });
    // Sent after the message handler is attached, so a client that subscribes on this greeting is
    // heard.
    ws.send('connected');
  });

  // Every route: the token first (401), then the action's own checks.
  const authed = (handler: (user: User, req: FastifyRequest) => Json) => async (req: FastifyRequest) =>
    handler(ctx.auth.require(req), req);
  const body = (req: FastifyRequest) => asObject(req.body);

  app.post(`${API}/utilities/orderpair`, authed((u, req) => actions.lookup(u, body(req))));
  app.get(`${API}/order/expired/:tradeID`, authed((u, req) => actions.expire(u, (req.params as { tradeID: string }).tradeID)));
  // The trailing slash is part of the path: Fastify treats "/rate" and "/rate/" as different
  // routes by default.
  app.post(`${API}/rate/`, authed((u, req) => actions.rate(u, body(req))));
  app.post(`${API}/order/checkpay`, authed((u, req) => actions.checkpay(u, body(req))));
  app.post(`${API}/order/paid`, authed((u, req) => actions.paid(u, body(req))));
  app.post(`${API}/order/allowpay`, authed((u, req) => actions.allowpay(u, body(req))));
  app.post(`${API}/order/cancel`, authed((u, req) => actions.cancel(u, body(req))));
  app.post(`${API}/order/release`, authed((u, req) => actions.release(u, body(req))));
  app.post(`${API}/flag/:userId`, authed((u, req) => actions.flag(u, (req.params as { userId: string }).userId)));
  app.get(
    `${API}/order/history/:userId`,
    authed((u, req) => {
      // The path carries the public userId, while the query uses the numeric id of the
      // authenticated user, so the path value never selects the rows.
      if ((req.params as { userId: string }).userId !== u.userId) throw new HttpError(403, 'You can only read your own history');
      return { message: orderHistory(ctx, u) };
    }),
  );
  app.get(
    `${API}/order/escrow/:ssoId`,
    authed((u, req) => {
      // This route is keyed by ssoId, not by the userId that the history route uses.
      if ((req.params as { ssoId: string }).ssoId !== u.ssoId) throw new HttpError(403, 'You can only read your own escrow');
      return { message: escrowHistory(ctx, u) };
    }),
  );

  registerTradeControl(app, ctx, actions, hub);
}

// ---- /_control/trade ------------------------------------------------------------------------

/** What an action answered its caller, refusals included: the control surface reports it as data. */
function answerOf(act: () => Json): { status: number; reply: Json } {
  // Runs the action synchronously inside the try. HttpErrors keep their own status and body, other
  // errors with a 4xx statusCode become an error message, and anything else is rethrown as a real
  // failure.
  try {
    return { status: 200, reply: act() };
  } catch (err) {
    if (err instanceof HttpError) return { status: err.statusCode, reply: err.body };
    const status = (err as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) return { status, reply: { error: (err as Error).message } };
    throw err;
  }
}

const STATES_TO: readonly TradeState[] = ['COMPLETED', 'CANCELLED'];

function registerTradeControl(app: FastifyInstance, ctx: SandboxContext, actions: Actions, hub: SocketHub): void {
  // A value that is not a string gives null, so the callers answer it with the same 404 as an
  // unknown address.
  const byEmail = (v: unknown) => (typeof v === 'string' ? ctx.users.byEmail(v) : null);
  // Every control route with an :id accepts "latest" in its place.
  const named = (id: string) => (id === 'latest' ? latestTrade(ctx) : getTrade(ctx, id));

  // {"buyer", "seller"} e-mails, optional "coin" (KRV), "quantity", "amount" (fiat), "minutes"
  // (40), "paymentDetails": a fresh Sell order of the seller's, paired by the buyer. With "orderId"
  // the trade is opened on that market order instead, paired by whichever of the two does not own it.
  app.post('/_control/trade', async (req) => {
    const b = asObject(req.body);
    const buyer = byEmail(b.buyer);
    const seller = byEmail(b.seller);
    if (!buyer || !seller) throw new HttpError(404, 'Both "buyer" and "seller" must be e-mails of users');
    if (buyer.id === seller.id) throw new HttpError(400, 'A trade needs two different users');
    const coin = typeof b.coin === 'string' ? b.coin.toUpperCase() : 'KRV';
    // A given quantity wins, and a number becomes decimal text, so 5 turns into '5'. Without one
    // the coin decides: KRV gets '100', any other coin '0.01'.
    const quantity = typeof b.quantity === 'string' || typeof b.quantity === 'number' ? String(b.quantity) : coin === 'KRV' ? '100' : '0.01';
    // The default fits the default quantity at the fresh order's rate: 100 KRV at 760 is 76000. It
    // is not derived, so a request for 50 KRV without an amount still uses 76000.
    const amount = typeof b.amount === 'string' || typeof b.amount === 'number' ? String(b.amount) : '76000';
    // A value out of range falls back to 40 and is not refused: 0 and 41 both give 40, while 0.5
    // gives a trade of 30 seconds.
    const minutes = typeof b.minutes === 'number' && b.minutes > 0 && b.minutes <= 40 ? b.minutes : 40;
    const paymentDetails = typeof b.paymentDetails === 'string' ? b.paymentDetails : `${seller.name}, GTBank 0123456789`;
    const open = (orderId: string, takerUid: number) =>
      openTrade(ctx, {
        orderId,
        takerUid,
        coinQuantity: quantity,
        amount,
        expiresAt: ctx.now() + minutes * 60_000,
        paymentDetails,
      });
    // Holds the work to be done while the checks finish. It runs only inside ctx.tx below, so the
    // stock credit, the order and the trade belong to one transaction.
    let pair: () => TradeRow;
    if (typeof b.orderId === 'string') {
      const orderId = b.orderId;
      const owner = ctx.db.prepare('SELECT uid, type FROM market_orders WHERE id = ?').get(orderId) as { uid: number; type: string } | undefined;
      if (!owner) throw new HttpError(404, 'Order not found');
      // A Sell order must belong to the seller and a Buy order to the buyer; the other party is
      // then the taker. For the buyer's own Buy order that is the seller.
      const ownerIsRight = owner.type === 'Sell' ? owner.uid === seller.id : owner.uid === buyer.id;
      if (!ownerIsRight) throw new HttpError(400, 'That order is not the seller\'s Sell order or the buyer\'s Buy order');
      pair = () => open(orderId, owner.type === 'Sell' ? buyer.id : seller.id);
    } else {
      pair = () => {
        // The seller receives exactly the quantity on sale before the order is placed, so the
        // trade does not depend on what they held.
        ctx.balances.credit(seller.id, coin, quantity, 'control: trade stock');
        const fiat = Number(amount);
        const orderId = addOrder(ctx, {
          uid: seller.id,
          type: 'Sell',
          coin,
          currency: 'NGN',
          rate: coin === 'NGN' ? null : '760',
          minAmount: Math.max(1, Math.floor(fiat / 2)),
          maxAmount: Math.ceil(fiat * 2),
          amount: quantity,
          paymentMethod: 'NAIRA BANK TRANSFER',
          description: 'Pay into the account in the payment details and send the receipt in chat.',
          phone: seller.phone || null,
          global: true,
        });
        return open(orderId, buyer.id);
      };
    }
    return tradeDetails(ctx, ctx.tx(pair));
  });

  // {"email", "count"}: that many finished trades in the user's past (histories, benchmarks).
  app.post('/_control/trade/bulk', async (req) => {
    const b = asObject(req.body);
    const user = byEmail(b.email);
    if (!user) throw new HttpError(404, 'No such user');
    // Number accepts numeric text such as "12", and a missing count becomes NaN, which the integer
    // check refuses.
    const count = Number(b.count);
    if (!Number.isInteger(count) || count < 1 || count > MAX_BULK) throw new HttpError(400, `"count" must be 1 to ${MAX_BULK}`);
    // The first other user in the list is the partner in all of the generated trades.
    const other = ctx.users.list().find((u) => u.id !== user.id);
    if (!other) throw new HttpError(400, 'No one to trade with');
    const now = ctx.now();
    const ids: string[] = [];
    ctx.tx(() => {
      for (let i = 0; i < count; i++) {
        // Quantities cycle from 10 to 99 and rates from 700 to 759. The first trade is therefore
        // 10 KRV at 700, amount 7000.00, a cancelled sale.
        const qty = String(10 + (i % 90));
        const id = addPastTrade(
          ctx,
          user.userId,
          {
            with: other.userId,
            side: i % 3 === 0 ? 'sell' : 'buy',
            coin: 'KRV',
            qty,
            currency: 'NGN',
            rate: String(700 + (i % 60)),
            amount: (Number(qty) * (700 + (i % 60))).toFixed(2),
            state: i % 7 === 0 ? 'CANCELLED' : 'COMPLETED',
            daysAgo: 0,
          },
          { at: now - (i + 1) * 3_600_000 },
        );
        // addPastTrade returns null when it wrote nothing, so the reported count covers only rows
        // that exist.
        if (id) ids.push(id);
      }
    });
    return { count: ids.length };
  });

  app.get('/_control/trade/:id', async (req) => {
    const t = named((req.params as { id: string }).id);
    if (!t) throw new HttpError(404, 'Trade not found');
    return tradeDetails(ctx, t);
  });

  // {"as": "buyer" | "seller", "action", "body"?}: the real action as that party.
  app.post('/_control/trade/:id/act', async (req, reply) => {
    const t = named((req.params as { id: string }).id);
    if (!t) throw new HttpError(404, 'Trade not found');
    const b = asObject(req.body);
    if (b.as !== 'buyer' && b.as !== 'seller') throw new HttpError(400, '"as" must be "buyer" or "seller"');
    const user = ctx.users.byId(b.as === 'buyer' ? t.buyer_uid : t.seller_uid);
    if (!user) throw new HttpError(404, 'No such party');
    const other = ctx.users.byId(counterpartyOf(t, user.id));
    const extra = asObject(b.body);
    // The cast checks nothing; an unknown name ends in the default branch.
    const action = b.action as Action;
    let act: () => Json;
    switch (action) {
      case 'lookup':
        // Here and below the caller's body is spread last, so it can replace the prepared fields
        // and provoke a refusal.
        act = () => actions.lookup(user, { tradeID: t.id, ...extra });
        break;
      case 'checkpay':
        act = () => actions.checkpay(user, { _id: t.id, ...extra });
        break;
      case 'paid':
        act = () => actions.paid(user, { orderPairID: t.id, ...extra });
        break;
      case 'allowpay':
        act = () => actions.allowpay(user, { _id: t.id, ...extra });
        break;
      case 'cancel':
        act = () => actions.cancel(user, { user_id: user.userId, order_id: t.order_id, orderPairID: t.id, ...extra });
        break;
      case 'release': {
        // A release carries a session token in its body. One is issued for this call and revoked
        // in the finally block, whether the release succeeds or is refused.
        act = () => {
          const token = ctx.auth.issue(user.id);
          try {
            return actions.release(user, { orderPairID: t.id, token, ...extra });
          } finally {
            ctx.auth.revoke(token);
          }
        };
        break;
      }
      case 'expire':
        // The id is the whole input here, so a supplied body has no effect; the same holds for
        // flag.
        act = () => actions.expire(user, t.id);
        break;
      case 'like':
      case 'dislike':
        // A like is sent as type 1 and a dislike as type 2, from the acting party about the other
        // one.
        act = () => actions.rate(user, { orderPairID: t.id, by: user.userId, type: action === 'like' ? 1 : 2, author: other?.userId, ...extra });
        break;
      case 'flag':
        act = () => actions.flag(user, other?.userId ?? '');
        break;
      default:
        throw new HttpError(400, 'Unknown action');
    }
    const out = answerOf(act);
    // The trade is read again because t predates the action. A refusal also returns the trade,
    // which shows whether anything moved.
    return reply.code(out.status).send({ status: out.status, reply: out.reply, trade: tradeDetails(ctx, getTrade(ctx, t.id)!) });
  });

  // {} sends the record, {"patch": {…}} the record with those keys changed, {"raw": text} a text
  // as it stands, {"drop": true} closes the subscribers' connections.
  app.post('/_control/trade/:id/frame', async (req) => {
    const t = named((req.params as { id: string }).id);
    if (!t) throw new HttpError(404, 'Trade not found');
    const b = asObject(req.body);
    // When several keys are present, drop wins over raw and raw over patch.
    if (b.drop === true) return { closed: hub.close(t.id) };
    if (typeof b.raw === 'string') return { sent: hub.raw(t.id, b.raw) };
    if (b.patch !== undefined) {
      const patch = asObject(b.patch);
      // Each subscriber's own record, with the patch over it.
      let sent = 0;
      for (const side of ['buyer', 'seller'] as const) {
        const uid = side === 'buyer' ? t.buyer_uid : t.seller_uid;
        // The merge is shallow, so a patched nested object replaces the whole original. Only the
        // frame changes, not the stored trade.
        sent += hub.sendTo(t.id, uid, JSON.stringify({ ...tradeJson(ctx, t, uid), ...patch }));
      }
      return { sent };
    }
    return { sent: hub.publish(t) };
  });

  // {"to": "COMPLETED" | "CANCELLED"}: an administrator's decision on a paid or disputed trade.
  app.post('/_control/trade/:id/resolve', async (req) => {
    const t = named((req.params as { id: string }).id);
    if (!t) throw new HttpError(404, 'Trade not found');
    const to = asObject(req.body).to as TradeState;
    if (!STATES_TO.includes(to)) throw new HttpError(400, '"to" must be "COMPLETED" or "CANCELLED"');
    // A decided trade fails this check, which keeps a second ruling from moving the escrow again.
    if (t.state !== 'PAID' && t.state !== 'DISPUTED') throw new HttpError(400, `A ${t.state} trade has nothing to resolve`);
    // A cancellation by ruling passes RULING_CANCELS because it must also take DISPUTED trades,
    // which the buyer's own cancel refuses.
    if (to === 'COMPLETED') releaseTrade(ctx, t.id);
    else cancelTrade(ctx, t.id, RULING_CANCELS);
    return tradeDetails(ctx, getTrade(ctx, t.id)!);
  });
}
