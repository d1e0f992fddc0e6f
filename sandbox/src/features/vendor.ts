/*
 * Defines the vendor feature: its tables, one seeded next-of-kin row and its routes. A request to
 * the order API is first tied to the token's user, then its fields are checked, and only then does
 * SQL run, keyed by that user's id and not by anything in the body. The vendor flags live on the
 * user instead of in these tables: the control route sets them and the security-deposit check
 * reads them.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, type User } from '../context';
import { MAX, asObject, capped, type Json } from '../limits';
import { krvFor, VENDOR_DEPOSIT_USD } from '../prices';
import { defineFeature } from './types';

/**
 * The account side of the order API: price alerts, the vendor programme (the security-deposit
 * check and the identity record with its selfie) and the next-of-kin record. Every e-mail, "user"
 * or "owner" in a body must be the token user's own.
 */

const API = '/order/api/v1/auth';

/**
 * The tests compare whole replies with these texts, so a change of wording has to be made there
 * too.
 */
export const VENDOR_MESSAGES = {
  enrol: 'Please enroll for KYC before becoming a vendor.',
  verified: 'You have already been verified.',
  confirmed: 'Security deposit confirmed',
} as const;

const ALERT_COINS = ['KRV', 'BTC', 'ETH'];
const ALERT_CURRENCIES = ['NGN', 'USD'];
export const ID_TYPES = ['National Identity', 'International Passport', 'Voters Identity', 'Driver License'];
/**
 * Months, kept as text; a number such as 60 does not match.
 */
const NOK_DURATIONS = ['12', '60', '120'];
/**
 * One to 15 digits, then optionally a point and one to 8 more. '65000.50' fits; '1,000', '.5',
 * '5.' and '-1' do not. Zero fits as well, so a caller that needs a positive value must check for
 * it separately.
 */
const DECIMAL = /^[0-9]{1,15}(\.[0-9]{1,8})?$/;

const bodyOf = (req: FastifyRequest): Json => asObject(req.body);
/**
 * A null result means the value was not acceptable; callers either refuse it or fall back to an
 * empty text.
 */
const text = (v: unknown, max: number = MAX.short): string | null => capped(v, max);
const sameEmail = (v: unknown, user: User) => typeof v === 'string' && v.length <= MAX.email && v.trim().toLowerCase() === user.email.toLowerCase();
/**
 * Exact match, unlike the e-mail: 'qx1001' is not 'QX1001'.
 */
const sameUser = (v: unknown, user: User) => v === user.userId;

/**
 * A user can hold many alerts and identity records but one next of kin, whose primary key is the
 * uid. The identity insert leaves status out, so a new record gets the default 'review', the value
 * the identity route counts.
 */
export default defineFeature({
  name: 'vendor',
  after: ['files'],
  schema: `
    CREATE TABLE IF NOT EXISTS price_alerts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      coin TEXT NOT NULL, currency TEXT NOT NULL, price TEXT NOT NULL, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS identity_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL, name TEXT NOT NULL, phone TEXT NOT NULL, id_number TEXT NOT NULL,
      upload_url TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'review', created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS next_of_kin (
      uid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL, duration TEXT NOT NULL, relationship TEXT NOT NULL
    );`,
  // Replacing by uid lets the seed run again without a duplicate or a key conflict.
  seed(ctx) {
    const demo = ctx.users.byEmail('demo@quillex.test');
    if (demo) {
      ctx.db
        .prepare('INSERT OR REPLACE INTO next_of_kin (uid, name, phone, email, duration, relationship) VALUES (?, ?, ?, ?, ?, ?)')
        .run(demo.id, 'Chidi Okafor', '+2348035551234', 'chidi.okafor@quillex.test', '60', 'Brother');
    }
  },
  register(app, ctx) {
    app.post(`${API}/price/create`, async (req) => {
      const user = ctx.auth.require(req);
      const b = bodyOf(req);
      if (!sameEmail(b.email, user)) throw new HttpError(403, 'You can only set alerts for your own account');
      if (typeof b.coin !== 'string' || !ALERT_COINS.includes(b.coin)) throw new HttpError(400, 'Choose KRV, BTC or ETH');
      if (typeof b.currency !== 'string' || !ALERT_CURRENCIES.includes(b.currency)) throw new HttpError(400, 'Choose NGN or USD');
      // The cap of 32 leaves room for the longest text the pattern allows, 15 + 1 + 8 = 24
      // characters.
      const price = text(b.price, 32);
      // The number is used only to rule out zero, as in '0.00'. What gets stored is the text as
      // sent, so '65000.50' keeps its last digit.
      if (price === null || !DECIMAL.test(price) || Number(price) <= 0) throw new HttpError(400, 'Please enter a price above 0');
      ctx.db
        .prepare('INSERT INTO price_alerts (uid, coin, currency, price, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(user.id, b.coin, b.currency, price, ctx.now());
      return { message: `Price alert set: we will tell you when ${b.coin} reaches ${price} ${b.currency}` };
    });

    app.post(`${API}/payment/security-deposit`, async (req) => {
      const user = ctx.auth.require(req);
      if (!sameEmail(bodyOf(req).email, user)) throw new HttpError(403, 'You can only check your own account');
      // The order decides the answer: missing KYC wins over the other flags, and verified wins
      // over an unpaid deposit. Both are ordinary 200 replies; only the missing deposit is an
      // error, and its text is the bare amount.
      if (!user.p2pKyc) return { message: VENDOR_MESSAGES.enrol };
      if (user.vendorVerified) return { message: VENDOR_MESSAGES.verified };
      // A missing deposit's answer names its amount in KRV, at the rate the payment will ask.
      if (!user.vendorDeposit) throw new HttpError(403, String(krvFor(ctx.rates, VENDOR_DEPOSIT_USD)));
      return { message: VENDOR_MESSAGES.confirmed };
    });

    app.post(`${API}/verification/identity`, async (req) => {
      const user = ctx.auth.require(req);
      const b = bodyOf(req);
      const type = text(b.type);
      const name = text(b.name, MAX.name);
      // Phone and ID number are optional: an unusable value becomes an empty text, which also
      // satisfies the NOT NULL columns.
      const phone = text(b.phone, MAX.phone) ?? '';
      const idNumber = text(b.IDNumber, 64) ?? '';
      const url = text(b.uploadUrl, 2048);
      if (type === null || !ID_TYPES.includes(type)) throw new HttpError(400, 'Choose an identification type');
      if (name === null || name.trim() === '') throw new HttpError(400, 'Please enter the name on your ID');
      // The null test comes first so that ownerOf only sees a text. The upload must belong to the
      // caller, so the file has to be sent under the same account before this request.
      if (url === null || ctx.files.ownerOf(url) !== user.id) throw new HttpError(400, 'Please upload your selfie with your ID');
      // Counted before the insert so the new row does not count itself: the first submission sees
      // 0 and gets 200, the next sees 1 and gets 402.
      const inReview = ctx.db
        .prepare("SELECT COUNT(*) FROM identity_records WHERE uid = ? AND status = 'review'")
        .pluck()
        .get(user.id) as number;
      ctx.db
        .prepare('INSERT INTO identity_records (uid, type, name, phone, id_number, upload_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(user.id, type, name, phone, idNumber, url, ctx.now());
      if (inReview > 0) throw new HttpError(402, 'Your vendor application is already under review. We will get back to you shortly.', 'message');
      return { message: 'Your vendor application has been received. We will review it within 48 hours.' };
    });

    app.post(`${API}/nok/get`, async (req) => {
      const user = ctx.auth.require(req);
      if (!sameUser(bodyOf(req).user, user)) throw new HttpError(403, 'You can only read your own next of kin');
      // The selected column names become the keys of the reply, so renaming or adding one changes
      // what the app receives.
      const row = ctx.db
        .prepare('SELECT name, phone, email, duration, relationship FROM next_of_kin WHERE uid = ?')
        .get(user.id) as Json | undefined;
      if (!row) throw new HttpError(404, 'No next of kin has been added yet');
      return row;
    });

    app.post(`${API}/nok`, async (req) => {
      const user = ctx.auth.require(req);
      const b = bodyOf(req);
      if (!sameUser(b.owner, user)) throw new HttpError(403, 'You can only set your own next of kin');
      // The order of these keys must match the destructuring below, which picks the values by
      // position. The insert takes phone before email, so the two orders differ.
      const fields = ['name', 'email', 'phone', 'relationship'].map((k) => text(b[k], k === 'email' ? MAX.email : MAX.name));
      if (fields.some((f) => f === null)) throw new HttpError(400, 'name, email, phone and relationship are texts');
      if (typeof b.duration !== 'string' || !NOK_DURATIONS.includes(b.duration)) throw new HttpError(400, 'Choose 12, 60 or 120 months');
      const [name, email, phone, relationship] = fields as string[];
      // A second save overwrites the whole row; there is no partial update.
      ctx.db
        .prepare('INSERT OR REPLACE INTO next_of_kin (uid, name, phone, email, duration, relationship) VALUES (?, ?, ?, ?, ?, ?)')
        .run(user.id, name, phone, email, b.duration, relationship);
      return { message: 'Next of kin saved' };
    });

    // Changes the flags of the user named by e-mail, without a token.
    app.post('/_control/vendor', async (req) => {
      const b = bodyOf(req);
      const user = typeof b.email === 'string' && b.email.length <= MAX.email ? ctx.users.byEmail(b.email) : null;
      if (!user) throw new HttpError(404, 'No such user');
      // Anything but a real boolean counts as not sent, and its key is left out of the update.
      // With { depositPaid: true, verified: 'yes' } only vendorDeposit is passed on.
      const flag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
      const updated = ctx.users.update(user.id, {
        ...(flag(b.p2pKyc) !== undefined ? { p2pKyc: flag(b.p2pKyc) } : {}),
        ...(flag(b.depositPaid) !== undefined ? { vendorDeposit: flag(b.depositPaid) } : {}),
        ...(flag(b.verified) !== undefined ? { vendorVerified: flag(b.verified) } : {}),
      });
      return { p2pKyc: updated.p2pKyc, depositPaid: updated.vendorDeposit, verified: updated.vendorVerified };
    });
  },
});
