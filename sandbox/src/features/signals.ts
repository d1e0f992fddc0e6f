import type { SandboxContext } from '../context';
import { defineFeature } from './types';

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

/** The days a plan has left, as the lookup words it; null once it has ended. */
function timeLeft(row: { time_left: string; ends_at: number | null }, now: number): string | null {
  if (row.ends_at === null) return row.time_left;
  const days = Math.ceil((row.ends_at - now) / DAY);
  return days > 0 ? `${days} days` : null;
}

/**
 * The signal-plan lookup of the order API. A user with a running plan gets {"status": "success",
 * "timeLeft"}; one without gets {"status": "failed", "message"}. The seed gives the trader a
 * running plan and the demo user none.
 */
export default defineFeature({
  name: 'signals',
  schema: `CREATE TABLE IF NOT EXISTS signal_plans (
    uid INTEGER PRIMARY KEY REFERENCES users(id),
    plan TEXT NOT NULL,
    time_left TEXT NOT NULL,
    ends_at INTEGER NULL
  )`,
  seed(ctx) {
    const trader = ctx.users.byEmail('trader@quillex.test');
    if (trader) {
      ctx.db
        .prepare('INSERT INTO signal_plans (uid, plan, time_left) VALUES (?, ?, ?)')
        .run(trader.id, 'Premium', '23 days');
    }
  },
  register(app, ctx) {
    app.get<{ Params: { user: string } }>('/order/api/v1/auth/getsignal/fetch/:user', async (req, reply) => {
      const user = ctx.auth.require(req, reply);
      if (!user) return reply;
      // Only one's own plan may be looked up.
      if (req.params.user !== user.userId) return reply.code(403).send({ error: 'Forbidden' });
      const row = ctx.db.prepare('SELECT plan, time_left, ends_at FROM signal_plans WHERE uid = ?').get(user.id) as
        { plan: string; time_left: string; ends_at: number | null } | undefined;
      const left = row ? timeLeft(row, ctx.now()) : null;
      if (!row || left === null) return { status: 'failed', message: 'No active signal plan' };
      return { status: 'success', plan: row.plan, timeLeft: left };
    });
  },
});
