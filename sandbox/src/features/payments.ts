import { HttpError, type SandboxContext } from '../context';
import { AmountError, toMinor } from '../money';
import { MAX, asObject } from '../limits';
import { krvFor, krvMinorFor, priceOf, WHATSAPP_CLASS } from '../prices';
import { extendSignalPlan } from './signals';
import { createStake, forbidden, namesAnotherUser } from './staking';
import { setWhatsappState, whatsappState } from './learn';
import { defineFeature } from './types';

/**
 * Paying for services by stake on the order API: the price conversion (dollars to KRV at the
 * rates table's price) and the payment, which stakes the KRV for twelve months and grants what was
 * bought. The payment must cover the price of what it buys (prices.ts) at the rate the conversion
 * answers; the amount the client names is what is staked. Each grant is a row of `service_access`,
 * so a level, class or deposit already held is not charged again.
 */

export const PURPOSES = ['videos', 'whatsapp', 'signals', 'security'] as const;
type Purpose = (typeof PURPOSES)[number];

/** Whether the user holds access to `purpose` (with `plan`: that level or plan). */
export function hasAccess(ctx: SandboxContext, uid: number, purpose: Purpose, plan: string | null = null): boolean {
  const row = ctx.db
    .prepare('SELECT 1 FROM service_access WHERE uid = ? AND purpose = ? AND plan IS ?')
    .get(uid, purpose, plan);
  return row !== undefined;
}

function grantAccess(ctx: SandboxContext, uid: number, purpose: Purpose, plan: string | null): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO service_access (uid, purpose, plan, created_at) VALUES (?, ?, ?, ?)')
    .run(uid, purpose, plan, ctx.now());
}

const isDigits = (t: string) => t.length > 0 && t.length <= 12 && [...t].every((c) => c >= '0' && c <= '9');

export default defineFeature({
  name: 'payments',
  after: ['staking', 'learn'],
  schema: `CREATE TABLE IF NOT EXISTS service_access (
    uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    plan TEXT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (uid, purpose, plan)
  )`,
  register(app, ctx) {
    app.get<{ Params: { price: string } }>('/order/api/v1/auth/cpayment/:price', async (req) => {
      ctx.auth.require(req);
      const price = req.params.price;
      if (!isDigits(price) || Number(price) < 1) {
        throw new HttpError(400, 'The price must be a whole number of dollars');
      }
      return { value: krvFor(ctx.rates, Number(price)), plan_id: WHATSAPP_CLASS.id };
    });

    app.post('/order/api/v1/auth/payment', async (req) => {
      const user = ctx.auth.require(req);
      const body = asObject(req.body);
      if (namesAnotherUser(body, user)) throw forbidden();
      const purpose = body.purpose;
      if (typeof purpose !== 'string' || !(PURPOSES as readonly string[]).includes(purpose)) {
        throw new HttpError(400, 'Unknown payment purpose');
      }
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
        throw new HttpError(400, 'The amount must be more than zero');
      }
      let minor: number;
      try {
        minor = toMinor('KRV', String(amount));
      } catch (e) {
        if (e instanceof AmountError) throw new HttpError(400, 'The amount must be more than zero');
        throw e;
      }
      const plan = typeof body.plan === 'string' && body.plan.length <= MAX.short ? body.plan : null;
      const duration = typeof body.duration === 'string' && body.duration.length <= MAX.short ? body.duration : null;
      const p = purpose as Purpose;
      const priced = priceOf(p, plan, duration);
      if ('refused' in priced) throw new HttpError(400, priced.refused);
      if (minor < krvMinorFor(ctx.rates, priced.dollars)) {
        throw new HttpError(400, 'The amount does not cover this service');
      }
      const months = priced.months;
      // What is already held is not sold twice (signal plans are extended instead).
      const already =
        (p === 'videos' && hasAccess(ctx, user.id, 'videos', plan)) ||
        (p === 'whatsapp' && whatsappState(ctx, user.id) !== 'unpaid') ||
        (p === 'security' && user.vendorDeposit);
      if (already) throw new HttpError(400, 'You already have access to this service');
      ctx.tx(() => {
        createStake(ctx, user.id, minor, p, plan, () => new HttpError(400, 'Insufficient KRV balance, please fund your wallet'));
        if (p === 'videos') grantAccess(ctx, user.id, 'videos', plan);
        if (p === 'whatsapp') setWhatsappState(ctx, user.id, 'paid');
        if (p === 'signals') extendSignalPlan(ctx, user.id, plan ?? 'signals', months);
        if (p === 'security') ctx.users.update(user.id, { vendorDeposit: true });
      });
      return { message: 'Payment successful' };
    });
  },
});
