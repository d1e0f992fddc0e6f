import { defineFeature } from './types';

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
    time_left TEXT NOT NULL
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
      const row = ctx.db.prepare('SELECT plan, time_left FROM signal_plans WHERE uid = ?').get(user.id) as
        { plan: string; time_left: string } | undefined;
      if (!row) return { status: 'failed', message: 'No active signal plan' };
      return { status: 'success', plan: row.plan, timeLeft: row.time_left };
    });
  },
});
