import { COINS } from '../money';
import { defineFeature } from './types';

/**
 * The balance host and the main API's price reads. Every price comes from the one rates table
 * (ctx.rates), so a value the app computes can be checked by hand against it.
 */
export default defineFeature({
  name: 'balance',
  register(app, ctx) {
    // Balances of the token's user, per coin, as JSON numbers (coin units); only one's own.
    app.get('/balance/balance/:email', async (req, reply) => {
      const user = ctx.auth.require(req, reply);
      if (!user) return reply;
      const { email } = req.params as { email: string };
      if (email.trim().toLowerCase() !== user.email.toLowerCase()) {
        return reply.code(403).send({ error: 'Not your account' });
      }
      const all = ctx.balances.all(user.id);
      const out: Record<string, number> = {};
      for (const coin of COINS) out[coin] = Number(all[coin]);
      return out;
    });

    const price = (fn: () => number) => {
      try {
        const v = fn();
        return Number.isFinite(v)
          ? { code: 200, body: { message: v } }
          : { code: 404, body: { error: 'No rate' } };
      } catch {
        return { code: 404, body: { error: 'No rate' } };
      }
    };

    app.get('/main/service/convert/:from/:to', async (req, reply) => {
      const { from, to } = req.params as { from: string; to: string };
      const r = price(() => ctx.rates.convert(from, to));
      return reply.code(r.code).send(r.body);
    });

    app.get('/main/service/rate/:currency', async (req, reply) => {
      const { currency } = req.params as { currency: string };
      const r = price(() => ctx.rates.krvRate(currency));
      return reply.code(r.code).send(r.body);
    });

    // The server-side balance refresh the app asks for after each valuation.
    app.get('/main/service/balance', async (req, reply) => {
      const user = ctx.auth.require(req, reply);
      if (!user) return reply;
      return { message: 'Balance updated' };
    });
  },
});
