import { bearerToken } from '../auth';
import { HttpError, type SandboxContext, type User } from '../context';
import { InsufficientAmount } from '../balances';
import { fromMinor } from '../money';
import { asObject, type Json } from '../limits';
import { defineFeature } from './types';

/**
 * Staking on the main API: a stake takes KRV out of the balance into a hold of kind "stake" for
 * its term, with a yearly return of 20 %. Stakes made by the stake form and by payments for
 * services (payments.ts) are rows of the same table, so the history lists both.
 */

export const DAY = 24 * 60 * 60 * 1000;
export const STAKE_DAYS = 360;
const ROI_PERCENT = 20;

export interface StakeRow {
  id: number;
  uid: number;
  hold_id: number;
  minor: number;
  roi_minor: number;
  duration: number;
  purpose: string;
  plan: string | null;
  created_at: number;
  next_payday: number;
  expired_at: number;
}

/**
 * Takes `minor` KRV units from the user into a stake hold and writes its row, in one transaction.
 * Throws what `short` makes (by default a 400 with {"message"}) when the balance is too small.
 */
export function createStake(
  ctx: SandboxContext,
  uid: number,
  minor: number,
  purpose: string,
  plan: string | null = null,
  short: () => HttpError = () => new HttpError(400, 'Insufficient KRV balance for this stake', 'message'),
): StakeRow {
  return ctx.tx(() => {
    const now = ctx.now();
    let holdId: number;
    try {
      holdId = ctx.holds.hold(uid, 'KRV', fromMinor('KRV', minor), 'stake', `stake:${purpose}:${now}`).id;
    } catch (e) {
      if (e instanceof InsufficientAmount || (e as { statusCode?: number }).statusCode === 400) {
        throw short();
      }
      throw e;
    }
    const roi = Math.floor((minor * ROI_PERCENT) / 100);
    const info = ctx.db
      .prepare(
        `INSERT INTO stakes (uid, hold_id, minor, roi_minor, duration, purpose, plan, created_at, next_payday, expired_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, holdId, minor, roi, STAKE_DAYS, purpose, plan, now, now + 30 * DAY, now + STAKE_DAYS * DAY);
    return ctx.db.prepare('SELECT * FROM stakes WHERE id = ?').get(info.lastInsertRowid) as StakeRow;
  });
}

const krv = (minor: number) => Number(fromMinor('KRV', minor));

/** One stake as the history lists it. */
export function stakeRecord(r: StakeRow) {
  return {
    _id: `stk${r.id}`,
    currency: 'KRV',
    amount: krv(r.minor),
    duration: r.duration,
    roi: krv(r.roi_minor),
    purpose: r.purpose,
    createdAt: new Date(r.created_at).toISOString(),
    next_payday: new Date(r.next_payday).toISOString(),
    expiredAt: new Date(r.expired_at).toISOString(),
  };
}

/** True when a body names a user ("user", "user_id", "email") other than the token's. */
export function namesAnotherUser(body: Json, user: User): boolean {
  if ('user' in body && body.user !== user.userId) return true;
  if ('user_id' in body && body.user_id !== user.userId) return true;
  if ('email' in body && (typeof body.email !== 'string' || body.email.toLowerCase() !== user.email.toLowerCase())) {
    return true;
  }
  return false;
}

/** The refusal of a request that names another user than the token's. */
export const forbidden = () => new HttpError(403, 'You may only act for your own account');

export default defineFeature({
  name: 'staking',
  schema: `CREATE TABLE IF NOT EXISTS stakes (
    id INTEGER PRIMARY KEY,
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    hold_id INTEGER NOT NULL,
    minor INTEGER NOT NULL CHECK (minor > 0),
    roi_minor INTEGER NOT NULL,
    duration INTEGER NOT NULL,
    purpose TEXT NOT NULL,
    plan TEXT NULL,
    created_at INTEGER NOT NULL,
    next_payday INTEGER NOT NULL,
    expired_at INTEGER NOT NULL
  )`,
  seed(ctx) {
    // The demo user staked twice before: the coins were theirs on top of today's balance, so the
    // seeded stakes are credited first and then held, and the wallet still shows 1000 KRV.
    const demo = ctx.users.byEmail('demo@quillex.test');
    if (!demo) return;
    const now = ctx.now();
    for (const [amount, daysAgo] of [
      ['500', 200],
      ['250', 45],
    ] as const) {
      ctx.tx(() => {
        ctx.balances.credit(demo.id, 'KRV', amount, 'seed:stake');
        const row = createStake(ctx, demo.id, Number(amount) * 10_000, 'stake');
        const at = now - daysAgo * DAY;
        ctx.db
          .prepare('UPDATE stakes SET created_at = ?, next_payday = ?, expired_at = ? WHERE id = ?')
          .run(at, at + (Math.floor(daysAgo / 30) + 1) * 30 * DAY, at + STAKE_DAYS * DAY, row.id);
      });
    }
  },
  register(app, ctx) {
    app.post('/main/stakes', async (req) => {
      const user = ctx.auth.require(req);
      const body = asObject(req.body);
      if (namesAnotherUser(body, user)) throw forbidden();
      if (body.currency !== 'KRV-v2') throw new HttpError(400, 'Only KORVAL (KRV-v2) can be staked', 'message');
      if (body.duration !== STAKE_DAYS) throw new HttpError(400, 'Stakes run for 12 months (360 days)', 'message');
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
        throw new HttpError(400, 'Enter a whole number of KRV, at least 1', 'message');
      }
      const minor = amount * 10_000;
      if (!Number.isSafeInteger(minor) || minor > ctx.balances.getMinor(user.id, 'KRV')) {
        throw new HttpError(400, 'Insufficient KRV balance for this stake', 'message');
      }
      createStake(ctx, user.id, minor, 'stake');
      return {
        message: `You have staked ${amount} KRV for 12 months. Your 20% return is paid out monthly until the stake ends.`,
      };
    });

    // A bad or missing token gets 411 here: this service tells an expired session that way.
    app.get('/main/service/info/', async (req) => {
      const user = ctx.auth.userForToken(bearerToken(req.headers));
      if (!user) throw new HttpError(411, 'Session expired');
      const rows = ctx.db.prepare('SELECT * FROM stakes WHERE uid = ? ORDER BY id').all(user.id) as StakeRow[];
      return { stakeHistory: rows.map(stakeRecord) };
    });
  },
});
