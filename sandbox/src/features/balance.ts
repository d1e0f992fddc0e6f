import { COINS } from '../money';
import { defineFeature } from './types';
import { HttpError } from '../context';

/**
 * The balance host and the main API's price reads. Every price comes from the one rates table
 * (ctx.rates), so a value the app computes can be checked by hand against it.
 */
export default defineFeature({
  name: 'balance',
  register(app, ctx) {
    // Balances of the token's user, per coin, as JSON numbers (coin units); only one's own.
    app.get('/balance/balance/:email', async (req) => {
      const user = ctx.auth.require(req);
      const { email } = req.params as { email: string };
      if (email.trim().toLowerCase() !== user.email.toLowerCase()) {
        throw new HttpError(403, 'Not your account');
      }
      const all = ctx.balances.all(user.id);
      const out: Record<string, number> = {};
      for (const coin of COINS) out[coin] = Number(all[coin]);
      return out;
    });

    const price = (fn: () => number) => {
      let v = NaN;
      try {
        v = fn();
      } catch {
        // An unknown currency has no rate, as a rate that is not a number has none.
      }
      if (!Number.isFinite(v)) throw new HttpError(404, 'No rate');
      return { message: v };
    };

    app.get('/main/service/convert/:from/:to', async (req) => {
      const { from, to } = req.params as { from: string; to: string };
      return price(() => ctx.rates.convert(from, to));
    });

    app.get('/main/service/rate/:currency', async (req) => {
      const { currency } = req.params as { currency: string };
      return price(() => ctx.rates.krvRate(currency));
    });

    // The server-side balance refresh the app asks for after each valuation.
    app.get('/main/service/balance', async (req) => {
      ctx.auth.require(req);
      return { message: 'Balance updated' };
    });
  },
});
