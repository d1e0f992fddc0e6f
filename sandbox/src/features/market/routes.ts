/*
 * Puts the order market on HTTP: paged order lists, a user lookup, a presence update and a control
 * route that adds orders in bulk. The first three require a signed-in caller and check their path
 * values before using them. Lists read rows through listPage and join each to its owner before
 * orderJson shapes it, while the control route writes through addOrder, which also reserves a Sell
 * order's coin.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext, type User } from '../../context';
import { asObject } from '../../limits';
import { coinOf, type Coin } from '../../money';
import { PRESENCE_SEGMENT, addOrder, listPage, orderJson } from './core';
import { BANK, DESC } from './seed';

// The order lists, the one user lookup (the lists, the chat and the Profile tab read it), the
// lists' presence route, and the control surface's bulk orders.

const SEGMENT = /^(general|[A-Za-z]{2})$/;
/**
 * The seven-digit pattern alone would let 9999999 through; with this bound 1000000 is accepted and
 * 1000001 refused.
 */
const MAX_OFFSET = 1_000_000;
const ORDER_API = '/order/api/v1/auth';

/** The user lookup: one's own record in full, anyone else's public view only. */
export function userLookup(ctx: SandboxContext) {
  // Returns a handler bound to ctx, so the same lookup can be mounted on more than one route.
  return async (req: FastifyRequest) => {
    const caller = ctx.auth.require(req);
    const { userId } = req.params as { userId: string };
    const user = ctx.users.byUserId(String(userId).slice(0, 64));
    if (!user) throw new HttpError(404, 'User not found');
    const pub = ctx.people.publicUser(user);
    // Ownership is decided on the numeric id of the resolved user, not on the text in the path.
    if (user.id !== caller.id) return { user: pub };
    return {
      user: {
        name: user.name,
        email: user.email,
        number: user.phone,
        country: user.country,
        lastSeen: pub.lastSeen,
        likes: pub.likes,
        dislikes: pub.dislikes,
      },
    };
  };
}

export function registerMarketRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${ORDER_API}/utilities/orders/:type/:coin/:segment/:offset`, async (req) => {
    ctx.auth.require(req);
    const { type, coin, segment, offset } = req.params as Record<string, string>;
    if (!/^(buy|sell)$/i.test(type)) throw new HttpError(400, 'Order type must be Buy or Sell');
    // Only the shape is checked, so a well-formed code that has no orders gives an empty list, not
    // an error.
    if (!/^[A-Za-z]{2,6}$/.test(coin)) throw new HttpError(400, 'Unknown coin');
    if (!SEGMENT.test(segment)) throw new HttpError(400, 'Country must be "general" or an ISO code');
    if (!/^\d{1,7}$/.test(offset) || Number(offset) > MAX_OFFSET) {
      throw new HttpError(400, 'Offset must be a whole number');
    }
    const rows = listPage(ctx, type, coin, segment, Number(offset));
    // Caches owners for this request, including a null result, so several orders by one owner cost
    // one lookup.
    const owners = new Map<number, User | null>();
    // An order whose owner cannot be found is dropped, so a reply can hold fewer records than the
    // page that was read.
    const orders = rows.flatMap((r) => {
      if (!owners.has(r.uid)) owners.set(r.uid, ctx.users.byId(r.uid));
      const owner = owners.get(r.uid);
      return owner ? [orderJson(ctx, r, owner)] : [];
    });
    return { orders };
  });

  app.get(`${ORDER_API}/utilities/user/:userId`, userLookup(ctx));

  app.get(`${ORDER_API}/${PRESENCE_SEGMENT}/lastseen/:userId/:ms`, async (req) => {
    const user = ctx.auth.require(req);
    const { userId, ms } = req.params as { userId: string; ms: string };
    if (userId !== user.userId) throw new HttpError(403, 'You can only update your own presence');
    if (!/^\d{1,15}$/.test(ms)) throw new HttpError(400, 'Time must be milliseconds');
    ctx.people.seen(user.id, ms);
    return { message: 'Online status updated' };
  });

  // Control: adds approved orders ({"count", "type", "coin", "segment", "owner"?}), for paging
  // tests and benchmarks. The owner (a user id or e-mail, the trader by default) is given what a
  // Sell order reserves, so any count can be added.
  app.post('/_control/market/orders', async (req) => {
    const b = asObject(req.body);
    const count = Number(b.count);
    if (!Number.isInteger(count) || count < 1 || count > 5000) {
      throw new HttpError(400, '"count" must be 1 to 5000');
    }
    // Unlike the list route, this accepts only the exact spellings, because the value is stored as
    // the order's type.
    const type = b.type === 'Buy' || b.type === 'Sell' ? b.type : null;
    if (!type) throw new HttpError(400, '"type" must be Buy or Sell');
    let coin: Coin;
    // An unknown coin makes coinOf throw, which is turned into a 400 here.
    try {
      coin = coinOf(String(b.coin ?? ''));
    } catch {
      throw new HttpError(400, 'Unknown coin');
    }
    const segment = typeof b.segment === 'string' ? b.segment : 'general';
    if (!SEGMENT.test(segment)) throw new HttpError(400, '"segment" must be "general" or an ISO code');
    const ownerKey = typeof b.owner === 'string' ? b.owner : 'QX1002';
    const owner = ctx.users.byUserId(ownerKey) ?? ctx.users.byEmail(ownerKey);
    if (!owner) throw new HttpError(404, 'No such owner');
    const global = segment.toLowerCase() === 'general';
    const unit = coin === 'KRV' ? '100' : coin === 'NGN' ? '50000.00' : '0.01';
    const ids: string[] = [];
    // The whole batch runs in one transaction, with addOrder's own ctx.tx nested inside it.
    ctx.tx(() => {
      for (let i = 0; i < count; i++) {
        // The credit has to come before addOrder, which reserves the same amount from the owner's
        // balance.
        if (type === 'Sell') ctx.balances.credit(owner.id, coin, unit, 'control: order stock');
        // Rates cycle with the index so that the orders differ: KRV runs from 750 to 789 and is
        // back at 750 when i is 40, while other coins run from 1500 to 1559. NGN has no rate.
        ids.push(
          addOrder(ctx, {
            uid: owner.id,
            type,
            coin,
            currency: 'NGN',
            rate: coin === 'NGN' ? null : coin === 'KRV' ? String(750 + (i % 40)) : String(1500 + (i % 60)),
            minAmount: 5000,
            maxAmount: 500000,
            amount: unit,
            paymentMethod: BANK,
            description: DESC.bankFast,
            phone: owner.phone || null,
            country: global ? '' : segment,
            global,
          }),
        );
      }
    });
    return { ids };
  });
}
