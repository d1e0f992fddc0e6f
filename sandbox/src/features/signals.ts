import { HttpError, type SandboxContext } from '../context';
import { SIGNAL_PLANS } from '../prices';
import { defineFeature } from './types';
import { asObject } from '../limits';

const DAY = 24 * 60 * 60 * 1000;

/** Starts a plan, or extends a running one, by `months` of 30 days (a payment for signals). */
export function extendSignalPlan(ctx: SandboxContext, uid: number, plan: string, months: number): void {
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT ends_at FROM signal_plans WHERE uid = ?').get(uid) as
    | { ends_at: number | null }
    | undefined;
  const from = row?.ends_at && row.ends_at > now ? row.ends_at : now;
  ctx.db
    .prepare(
      `INSERT INTO signal_plans (uid, plan, time_left, ends_at) VALUES (?, ?, '', ?)
       ON CONFLICT (uid) DO UPDATE SET plan = excluded.plan, ends_at = excluded.ends_at`,
    )
    .run(uid, plan, from + months * 30 * DAY);
}

/**
 * The days a plan has left, as the lookup answers it: the number alone ("90"), since the
 * active-plan card shows it under its own "Days" label. Null once the plan has ended.
 */
function timeLeft(row: { time_left: string; ends_at: number | null }, now: number): string | null {
  if (row.ends_at === null) return row.time_left;
  const days = Math.ceil((row.ends_at - now) / DAY);
  return days > 0 ? String(days) : null;
}

/**
 * The signal-plan lookup of the order API. A user with a running plan gets {"status": "success",
 * "timeLeft"}; one without gets {"status": "failed", "message"}; both get the "plans" on sale.
 * The seed gives the trader a running plan and the demo user none. The signals themselves
 * (notification/getsignals) are for users with a running plan.
 */
const PLANS = SIGNAL_PLANS;

const HOUR = 60 * 60 * 1000;
const SEED_SIGNALS: [category: string, message: string, hoursAgo: number][] = [
  ['BTC/USDT', '<p><b>BUY</b> BTC at <b>45,200</b>. Take profit 46,500 and 47,800; stop loss 44,100.</p>', 2],
  ['ETH/USDT', '<p><b>SELL</b> ETH below <b>3,050</b>. Targets 2,980 and 2,920; stop loss 3,120.</p>', 9],
  ['BNB/USDT', '<p>Hold BNB: a close above <b>306</b> opens <i>320</i>. No new entry today.</p>', 27],
  ['KRV/NGN', '<p><b>BUY</b> KRV between <b>740</b> and <b>760</b> naira for the January staking window.</p>', 50],
  ['USDT/NGN', '<p>P2P naira rates are steady at <b>1,520</b>. Sell USDT above 1,540 only.</p>', 75],
];

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};
export default defineFeature({
  name: 'signals',
  schema: `CREATE TABLE IF NOT EXISTS signal_plans (
    uid INTEGER PRIMARY KEY REFERENCES users(id),
    plan TEXT NOT NULL,
    time_left TEXT NOT NULL,
    ends_at INTEGER NULL
  );
  CREATE TABLE IF NOT EXISTS signal_posts (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    message TEXT NOT NULL,
    timestamp TEXT NOT NULL
  )`,
  seed(ctx) {
    const trader = ctx.users.byEmail('trader@quillex.test');
    if (trader) {
      ctx.db
        .prepare('INSERT INTO signal_plans (uid, plan, time_left) VALUES (?, ?, ?)')
        .run(trader.id, 'Premium', '23');
    }
    const now = ctx.now();
    const add = ctx.db.prepare('INSERT INTO signal_posts (category, message, timestamp) VALUES (?, ?, ?)');
    for (const [category, message, hoursAgo] of [...SEED_SIGNALS].reverse()) add.run(category, message, stamp(now - hoursAgo * HOUR));
  },
  register(app, ctx) {
    app.get<{ Params: { user: string } }>('/order/api/v1/auth/getsignal/fetch/:user', async (req) => {
      const user = ctx.auth.require(req);
      // Only one's own plan may be looked up.
      if (req.params.user !== user.userId) throw new HttpError(403, 'Forbidden');
      const row = ctx.db.prepare('SELECT plan, time_left, ends_at FROM signal_plans WHERE uid = ?').get(user.id) as
        { plan: string; time_left: string; ends_at: number | null } | undefined;
      const left = row ? timeLeft(row, ctx.now()) : null;
      if (!row || left === null) return { status: 'failed', message: 'No active signal plan', plans: PLANS };
      return { status: 'success', plan: row.plan, timeLeft: left, plans: PLANS };
    });

    app.get<{ Params: { user: string } }>('/order/api/v1/auth/notification/getsignals/:user', async (req) => {
      const user = ctx.auth.require(req);
      if (req.params.user !== user.userId) throw new HttpError(403, 'Forbidden');
      const row = ctx.db.prepare('SELECT plan, time_left, ends_at FROM signal_plans WHERE uid = ?').get(user.id) as
        { plan: string; time_left: string; ends_at: number | null } | undefined;
      if (!row || timeLeft(row, ctx.now()) === null) throw new HttpError(403, 'Subscribe to a signal plan', 'message');
      const posts = ctx.db.prepare('SELECT category, message, timestamp FROM signal_posts ORDER BY id DESC LIMIT 200').all();
      return { message: posts };
    });

    // Test set-up: one more signal for every subscriber, newest first.
    app.post('/_control/signal', async (req) => {
      const b = asObject(req.body);
      const fields = ['category', 'message', 'timestamp'].map((k) => (typeof b[k] === 'string' && (b[k] as string).length <= 4000 ? (b[k] as string) : null));
      if (fields.includes(null)) throw new HttpError(400, 'A signal needs "category", "message" and "timestamp" texts');
      ctx.db.prepare('INSERT INTO signal_posts (category, message, timestamp) VALUES (?, ?, ?)').run(...fields);
      return { ok: true };
    });
  },
});
