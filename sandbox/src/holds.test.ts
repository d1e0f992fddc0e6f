/** @jest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import { HOLD_KINDS, type Hold, type SpendTo } from './holds';
import { COINS, fromMinor, toMinor, type Coin } from './money';
import { createSandbox, type Sandbox } from './server';

/**
 * Exercises the holds ledger directly through the sandbox's context, without HTTP. Money is taken
 * from a balance into a hold and then released, paid to a user or spent, and the tests compare
 * balances, open holds and per-coin totals after each path. Fixed scenarios cover exact amounts,
 * refusals and rollback, and a seeded random mix checks that no sequence of calls creates or loses
 * money. One sandbox serves all the tests and is reset before each.
 */
let sb: Sandbox;
let demo: number;
let trader: number;
beforeAll(async () => {
  sb = await createSandbox({ quiet: true });
});
beforeEach(() => {
  // The reset comes first because the ids below must belong to the freshly seeded users.
  sb.reset();
  demo = sb.ctx.users.byEmail('demo@quillex.test')!.id;
  trader = sb.ctx.users.byEmail('trader@quillex.test')!.id;
});
afterAll(() => sb.close());

/**
 * Counts holds in every state, so a settled hold still adds one.
 */
const holdRows = () => sb.db.prepare('SELECT COUNT(*) FROM holds').pluck().get();

/** A small deterministic generator, so a failing mix can be replayed from its seed. */
function random(seed: number) {
  // A state of zero would stay zero through every shift and xor, so seed 0 becomes 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // Reads the state as unsigned and divides by 2^32, which gives a value from 0 up to but not
    // including 1. Seed 1 gives 270369 / 4294967296 first, about 0.00006.
    return (x >>> 0) / 0x100000000;
  };
}

describe('holds', () => {
  test('a hold takes the amount from the balance; each way out puts it where it says', () => {
    const { holds, balances } = sb.ctx;
    // What the seeded sell orders reserve stays held throughout.
    const seededNgn = holds.totals('NGN').holds;
    // The coin is given in lower case and the amount with one decimal; both come back in normal
    // form, as KRV and 100.5000.
    const h = holds.hold(demo, 'krv', '100.5', 'reserve', 'order-1');
    expect(h).toMatchObject({ uid: demo, coin: 'KRV', amount: '100.5000', kind: 'reserve', ref: 'order-1', state: 'held' });
    expect(balances.getBalance(demo, 'KRV')).toBe('899.5000');

    // A partial move splits the hold: 40 goes into a new hold with its own id, and 60.5 stays
    // under order-1.
    const escrow = holds.move(h.id, 'escrow', 'trade-9', '40');
    expect(escrow).toMatchObject({ amount: '40.0000', kind: 'escrow', ref: 'trade-9', state: 'held' });
    expect(holds.of('order-1').map((x) => x.amount)).toEqual(['60.5000']);
    expect(holds.of('trade-9').map((x) => x.id)).toEqual([escrow.id]);

    expect(holds.payOut(escrow.id, trader)).toMatchObject({ state: 'paid', settledTo: String(trader) });
    expect(balances.getBalance(trader, 'KRV')).toBe('20040.0000');
    expect(holds.release(h.id)).toMatchObject({ state: 'released' });
    // The 60.5 still held returns to 899.5, so demo is down only the 40 paid to the trader.
    expect(balances.getBalance(demo, 'KRV')).toBe('960.0000');
    expect(holds.of('order-1')).toEqual([]);

    const fee = holds.hold(demo, 'NGN', '1500', 'withdrawal', 'wd-1');
    // The fee is split off first so the two parts can go to different places: 50 to fees and the
    // remaining 1450 out.
    const part = holds.move(fee.id, 'withdrawal', 'wd-1-fee', '50');
    holds.spend(part.id, 'fees');
    holds.spend(fee.id, 'out');
    expect(holds.totals('NGN')).toMatchObject({ fees: '50.00', out: '1450.00', holds: seededNgn, house: '0.00' });
    expect(balances.getBalance(demo, 'NGN')).toBe('248500.00');
  });

  test('a whole move keeps the hold and changes its kind and ref', () => {
    const { holds } = sb.ctx;
    const h = holds.hold(demo, 'BTC', '0.01', 'reserve', 'order-2');
    // With no amount the whole hold moves, and it keeps its id instead of being split.
    const moved = holds.move(h.id, 'escrow', 'trade-2');
    expect(moved).toMatchObject({ id: h.id, kind: 'escrow', ref: 'trade-2', amount: '0.01000000' });
    expect(holds.of('order-2')).toEqual([]);
  });

  test('refusals change nothing: overdraw, a second settlement, bad kinds, amounts and users', () => {
    const { holds, balances } = sb.ctx;
    const h = holds.hold(demo, 'USDT', '10', 'swap', 'swap-1');
    holds.release(h.id);
    // Taken after the release, so the settled swap hold is already part of the row count.
    const before = { balances: balances.all(demo), trader: balances.all(trader), rows: holdRows(), usdt: holds.totals('USDT') };

    // Each case gives the call, its status and its message. '-5' fails as text that is not an
    // amount, not as a value below zero. The casts let wrong kinds past the compiler so that the
    // runtime check is reached.
    const refusals: [string, () => unknown, number, RegExp][] = [
      ['overdraw', () => holds.hold(demo, 'USDT', '150.000001', 'stake', 's-1'), 400, /Insufficient/],
      ['zero', () => holds.hold(demo, 'USDT', '0', 'stake', 's-1'), 400, /more than zero/],
      ['negative text', () => holds.hold(demo, 'USDT', '-5', 'stake', 's-1'), 400, /Not an amount/],
      ['too many decimals', () => holds.hold(demo, 'NGN', '1.001', 'stake', 's-1'), 400, /decimals/],
      ['unknown kind', () => holds.hold(demo, 'USDT', '1', 'loan' as never, 's-1'), 400, /kind/],
      ['empty ref', () => holds.hold(demo, 'USDT', '1', 'stake', ''), 400, /reference/],
      ['unknown coin', () => holds.hold(demo, 'DOGE', '1', 'stake', 's-1'), 400, /Unknown coin/],
      ['unknown user', () => holds.hold(9999, 'USDT', '1', 'stake', 's-1'), 404, /user/],
      ['double release', () => holds.release(h.id), 409, /already released/],
      ['pay out a released hold', () => holds.payOut(h.id, trader), 409, /already/],
      ['spend a released hold', () => holds.spend(h.id, 'house'), 409, /already/],
      ['move a released hold', () => holds.move(h.id, 'escrow', 't'), 409, /already/],
      ['no such hold', () => holds.release(424242), 404, /No such hold/],
    ];
    for (const [name, call, status, message] of refusals) {
      let caught: unknown = null;
      try {
        call();
      } catch (err) {
        caught = err;
      }
      // The name sits on both sides so that a failure says which case broke. If nothing was
      // thrown, the status is undefined and the comparison fails.
      expect({ name, status: (caught as { statusCode?: number })?.statusCode }).toEqual({ name, status });
      expect((caught as Error).message).toMatch(message);
    }

    // These refusals need a hold that is still open, otherwise the 409 for a settled one would
    // hide them.
    const open = holds.hold(demo, 'USDT', '10', 'escrow', 'trade-3');
    const openRefusals: [() => unknown, number][] = [
      [() => holds.move(open.id, 'escrow', 'trade-4', '10.000001'), 400],
      [() => holds.move(open.id, 'escrow', 'trade-4', '0'), 400],
      [() => holds.payOut(open.id, 9999), 404],
      [() => holds.spend(open.id, 'nowhere' as SpendTo), 400],
    ];
    for (const [call, status] of openRefusals) expect(() => call()).toThrow(expect.objectContaining({ statusCode: status }));
    holds.release(open.id);

    expect(balances.all(demo)).toEqual(before.balances);
    expect(balances.all(trader)).toEqual(before.trader);
    // The one extra row is the hold opened for the second group, which stays in the table after
    // its release.
    expect(holdRows()).toBe(Number(before.rows) + 1);
    expect(holds.totals('USDT')).toEqual(before.usdt);
  });

  test('a failure after a hold inside a caller\'s transaction takes the hold back too', () => {
    const { holds, balances, tx } = sb.ctx;
    // The first hold leaves 0.2 of the 1.2 ETH, so the second one throws. The whole transaction is
    // rolled back and the first hold goes with it.
    expect(() =>
      tx(() => {
        holds.hold(demo, 'ETH', '1', 'escrow', 'trade-5');
        holds.hold(demo, 'ETH', '1', 'escrow', 'trade-5');
      }),
    ).toThrow(/Insufficient/);
    expect(balances.getBalance(demo, 'ETH')).toBe('1.20000000');
    expect(holds.of('trade-5')).toEqual([]);
  });

  test.each([1, 2, 3, 20260101])('a random mix of calls keeps every coin\'s totals (seed %p)', (seed) => {
    const { holds, balances, users } = sb.ctx;
    const third = users.create({ name: 'Mix User', email: 'mix@quillex.test', passwordHash: 'x' });
    // 12345 minor units of each coin, 123.45 in naira. This money comes from nowhere, so it must
    // be set before the starting totals are read.
    for (const coin of COINS) balances.set(third.id, coin, fromMinor(coin, 12345));
    const people = [demo, trader, third.id];
    const start = Object.fromEntries(COINS.map((c) => [c, holds.totals(c)])) as Record<Coin, ReturnType<typeof holds.totals>>;
    // Money spent to 'out' leaves the total, so only the sum of the two stays constant. Adding in
    // minor units keeps the comparison exact.
    const grand = (c: Coin) => {
      const t = holds.totals(c);
      return toMinor(c, t.total) + toMinor(c, t.out);
    };
    const next = random(seed);
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
    const live: Hold[] = [];
    let refused = 0;

    for (let i = 0; i < 400; i++) {
      const step = next();
      try {
        // An empty pool forces a new hold, as there would be nothing to pick for the other
        // actions.
        if (step < 0.35 || live.length === 0) {
          const coin = pick(COINS);
          const uid = pick(people);
          // Sometimes more than the holding, so overdraws are part of the mix.
          const have = balances.getMinor(uid, coin);
          // From 1 up to about a fifth more than the holding: a balance of 1000 gives 1 to 1210,
          // and an empty one gives 1 to 10, which is always an overdraw.
          const minor = 1 + Math.floor(next() * (have * 1.2 + 10));
          live.push(holds.hold(uid, coin, fromMinor(coin, minor), pick(HOLD_KINDS), `ref-${i % 7}`));
        } else {
          const h = pick(live);
          const action = next();
          if (action < 0.2) holds.release(h.id);
          else if (action < 0.4) holds.payOut(h.id, pick(people));
          else if (action < 0.6) holds.spend(h.id, pick(['out', 'house', 'fees'] as const));
          else {
            // Keeps a partial move above zero: 3 units and a draw of 0.2 round down to 0, which
            // becomes 1.
            const part = Math.max(1, Math.floor(h.minor * next()));
            // About three moves in ten pass no amount and so move the whole hold. That returns the
            // same id, so one hold can be in the pool more than once.
            live.push(holds.move(h.id, pick(HOLD_KINDS), `ref-${i % 5}`, next() < 0.3 ? undefined : fromMinor(h.coin, part)));
          }
          // Settled holds stay in the pool, so second settlements are tried too.
        }
      } catch (err) {
        // Only errors with a status count as refusals; a plain programming error has none and
        // fails the test here.
        expect((err as { statusCode?: number }).statusCode).toBeGreaterThanOrEqual(400);
        refused++;
      }
      if (i % 50 === 0) for (const c of COINS) expect(grand(c)).toBe(toMinor(c, start[c].total) + toMinor(c, start[c].out));
    }

    // Makes sure the mix really reached the refusal paths; otherwise the totals would prove less.
    expect(refused).toBeGreaterThan(0);
    for (const c of COINS) {
      expect(grand(c)).toBe(toMinor(c, start[c].total) + toMinor(c, start[c].out));
      // Sums the open rows independently of `totals`. SUM over no rows is NULL, so COALESCE turns
      // a coin without open holds into 0.
      const open = sb.db.prepare(`SELECT COALESCE(SUM(minor), 0) FROM holds WHERE coin = ? AND state = 'held'`).pluck().get(c);
      expect(holds.totals(c).holds).toBe(fromMinor(c, open as number));
    }
    // Balances and the house may be empty but not negative, while a hold of zero is already wrong,
    // hence the `<=` for holds.
    const negatives = sb.db
      .prepare('SELECT (SELECT COUNT(*) FROM balances WHERE minor < 0) + (SELECT COUNT(*) FROM holds WHERE minor <= 0) + (SELECT COUNT(*) FROM house WHERE minor < 0)')
      .pluck()
      .get();
    expect(negatives).toBe(0);
  });

  test('reset empties the ledger and the house', () => {
    const { holds } = sb.ctx;
    // Holds and spends in one go, so there is money in the house for the reset to clear.
    holds.spend(holds.hold(demo, 'KRVN', '5', 'stake', 'stake-1').id, 'house');
    sb.reset();
    expect(holds.totals('KRVN')).toMatchObject({ holds: '0.00', house: '0.00' });
    expect(holds.of('stake-1')).toEqual([]);
  });
});
