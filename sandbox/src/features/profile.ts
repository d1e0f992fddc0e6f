/*
 * Serves two routes that change the signed-in user's account and one public page. Both changes
 * take the user from the token first, check the body field by field, write through
 * ctx.users.update and answer with the updated user as userJson gives it. The page uses only the
 * query: it places the referral code in the HTML as text and again inside a link.
 */
import type { FastifyRequest } from 'fastify';
import { MAX, asObject, type Json } from '../limits';
import { userJson } from './session';
import { defineFeature } from './types';
import { HttpError } from '../context';

/**
 * The profile tab's account changes: the display currency (order API), the phone number with its
 * dial code (main API), and the public registration page that a referral link opens.
 */

export const DISPLAY_CURRENCIES = ['NGN', 'USD', 'EUR', 'GHC', 'GBP'] as const;

const bodyOf = (req: FastifyRequest): Json => asObject(req.body);

/**
 * A plus sign and one to four digits: +234 passes, while 234 and +12345 do not.
 */
const DIAL_CODE = /^\+[0-9]{1,4}$/;

/**
 * Both kinds of quote are covered because the result is also used inside a quoted attribute. The
 * single pass keeps the ampersands it writes from being escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export default defineFeature({
  name: 'profile',
  register(app, ctx) {
    app.post('/order/api/v1/auth/utilities/currency', async (req) => {
      const user = ctx.auth.require(req);
      const b = bodyOf(req);
      // The email does not choose the account; it only has to match the token's user, ignoring
      // case and outer spaces.
      if (typeof b.email !== 'string' || b.email.length > MAX.email || b.email.trim().toLowerCase() !== user.email.toLowerCase()) {
        throw new HttpError(403, 'You can only change your own account');
      }
      // The comparison is exact, so usd is refused although USD is listed.
      if (typeof b.currency !== 'string' || !(DISPLAY_CURRENCIES as readonly string[]).includes(b.currency)) {
        throw new HttpError(400, `Currency must be one of ${DISPLAY_CURRENCIES.join(', ')}`);
      }
      const updated = ctx.users.update(user.id, { currency: b.currency });
      return { message: 'Currency changed', data: userJson(updated) };
    });

    app.put('/main/users/', async (req) => {
      const user = ctx.auth.require(req);
      const b = bodyOf(req);
      // The length is measured before trimming. A phone that is too long or not text becomes null
      // and gets the same 400 as an empty one.
      const phone = typeof b.phone === 'string' && b.phone.length <= MAX.phone ? b.phone.trim() : null;
      if (!phone || phone === 'null') throw new HttpError(400, 'Please enter a phone number');
      // Despite its name, the field holds a dial code, and it is stored as isocode.
      if (typeof b.countryISO !== 'string' || b.countryISO.length > 8 || !DIAL_CODE.test(b.countryISO)) {
        throw new HttpError(400, 'Please choose a country');
      }
      const updated = ctx.users.update(user.id, { phone, isocode: b.countryISO });
      return { message: 'Phone number changed', data: userJson(updated) };
    });

    // What a referral link opens outside the app: the code, and the way into the app with it.
    app.get<{ Querystring: { referral?: string } }>('/site/register', async (req, reply) => {
      const raw = req.query.referral;
      // A repeated parameter arrives as an array and counts as no code. Cutting before escaping
      // means the cut cannot split an entity.
      const code = typeof raw === 'string' ? raw.slice(0, MAX.short) : '';
      const shown = escapeHtml(code);
      const target = escapeHtml(`/?referral=${encodeURIComponent(code)}`);
      return reply
        .type('text/html; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
            `<title>Join Quillex</title><style>body{font-family:Nunito,Arial,sans-serif;margin:0;background:#0f233d;color:#fff;text-align:center;padding:48px 24px}` +
            `a{display:inline-block;margin-top:24px;padding:14px 28px;background:#1d2168;color:#fff;border-radius:8px;text-decoration:none;font-weight:700}` +
            `.code{font-size:28px;font-weight:800;letter-spacing:2px;margin:12px 0}</style></head><body>` +
            `<h1>You have been invited to Quillex</h1><p>Trade Korval, Bitcoin and naira with people you can trust. Your friend's promo code:</p>` +
            `<p class="code" id="referral-code">${shown}</p>` +
            `<a id="referral-open" href="${target}">Register on Quillex</a></body></html>`,
        );
    });
  },
});
