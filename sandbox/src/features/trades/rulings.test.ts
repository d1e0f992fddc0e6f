/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { disputeTrade, getTrade } from '../trades';
import { startForFile } from '../../testkit';

/**
 * The tests share this sandbox, so they compare balances before and after instead of expecting
 * fixed totals.
 */
const s = startForFile();
const DEMO = 'demo@quillex.test';
const TRADER = 'trader@quillex.test';
/**
 * A function, so the context is read when a test runs and not while the module loads.
 */
const ctx = () => s.sandbox.ctx;
const uid = (email: string) => ctx().users.byEmail(email)!.id;

/** The demo buys 100 KRV from the trader, marks it paid, and (when asked) disputes it. */
async function paidTrade(disputed: boolean): Promise<{ id: string; orderId: string }> {
  const r = await s.call('POST', '/_control/trade', { body: { buyer: DEMO, seller: TRADER, quantity: '100', amount: '76000' } });
  const { id } = r.json as { id: string };
  expect((await s.call('POST', `/_control/trade/${id}/act`, { body: { as: 'buyer', action: 'paid' } })).status).toBe(200);
  // The act route has no dispute action, so the dispute is raised directly on the context.
  if (disputed) disputeTrade(ctx(), id);
  return { id, orderId: getTrade(ctx(), id)!.order_id };
}

const krvOf = (email: string) => ctx().balances.getBalance(uid(email), 'KRV');
const escrowOf = (id: string) =>
  ctx().db.prepare(`SELECT state, settled_to FROM holds WHERE ref = ? AND kind = 'escrow'`).all(id) as { state: string; settled_to: string }[];
/**
 * Adds up the minor units still held under the market order.
 */
const reserveOf = (orderId: string) => ctx().holds.of(orderId).reduce((n, h) => n + h.minor, 0);

describe("an administrator's ruling on a paid or disputed trade", () => {
  const RULINGS: ['PAID' | 'DISPUTED', 'COMPLETED' | 'CANCELLED'][] = [
    ['PAID', 'COMPLETED'],
    ['DISPUTED', 'COMPLETED'],
    ['PAID', 'CANCELLED'],
    ['DISPUTED', 'CANCELLED'],
  ];
  test.each(RULINGS)('%s ruled %s: the escrow goes one way, once, and every KRV total holds', async (from, to) => {
    const { id, orderId } = await paidTrade(from === 'DISPUTED');
    // Taken once the trade is paid, when the sold coins have already left the seller's balance for
    // the escrow.
    const before = { buyer: krvOf(DEMO), seller: krvOf(TRADER), reserve: reserveOf(orderId), all: ctx().holds.totals('KRV').total };

    const r = await s.call('POST', `/_control/trade/${id}/resolve`, { body: { to } });
    expect(r.status).toBe(200);
    expect(getTrade(ctx(), id)!.state).toBe(to);
    // Holds for both rulings: the escrow goes to the buyer or back to the order's reserve, not to
    // the seller's balance.
    expect(krvOf(TRADER)).toBe(before.seller);
    if (to === 'COMPLETED') {
      expect(Number(krvOf(DEMO)) - Number(before.buyer)).toBe(100);
      // Comparing the whole list also proves that there is exactly one escrow hold.
      expect(escrowOf(id)).toEqual([{ state: 'paid', settled_to: String(uid(DEMO)) }]);
      expect(reserveOf(orderId)).toBe(before.reserve);
    } else {
      // Back into the seller's still-open order, where it came from; the buyer gets nothing.
      expect(krvOf(DEMO)).toBe(before.buyer);
      expect(escrowOf(id).map((h) => h.state)).not.toContain('held');
      // KRV has 10,000 minor units to the coin here, so 100 KRV come back as 1,000,000.
      expect(reserveOf(orderId) - before.reserve).toBe(100 * 10_000);
    }
    expect(ctx().holds.totals('KRV').total).toBe(before.all);

    // A second ruling finds nothing to decide and moves nothing.
    const again = await s.call('POST', `/_control/trade/${id}/resolve`, { body: { to: to === 'COMPLETED' ? 'CANCELLED' : 'COMPLETED' } });
    expect(again.status).toBe(400);
    expect(ctx().holds.totals('KRV').total).toBe(before.all);
  });

  // Guards the difference between the two cancels: a ruling may end a dispute, the buyer may not.
  test("the buyer's own cancel still takes an open or paid trade only", async () => {
    const { id } = await paidTrade(true);
    const r = await s.call('POST', `/_control/trade/${id}/act`, { body: { as: 'buyer', action: 'cancel' } });
    expect(r.status).toBe(400);
    expect(getTrade(ctx(), id)!.state).toBe('DISPUTED');
  });
});
