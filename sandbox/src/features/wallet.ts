import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HttpError, type SandboxContext } from '../context';
import { asObject, capped, MAX } from '../limits';
import { INSERT_MESSAGE } from './home';
import { defineFeature } from './types';
import { addWalletRecord, setWalletRecordStatus, walletRecordByHash } from './walletRecords';

/** The least a naira deposit may be, in whole naira. */
export const MIN_NAIRA_DEPOSIT = 10_000;
/** The most one deposit reference may be asked for (a sanity cap, in whole naira). */
const MAX_NAIRA_DEPOSIT = 100_000_000;

/** The collection account naira deposits are paid into. */
export const DEPOSIT_ACCOUNT = {
  bankName: 'Lagoon Trust Bank',
  accountName: 'Morvane Network Collections',
  accountNumber: '2093451187',
} as const;

/** The deposit agent's WhatsApp number, in international digits. */
export const AGENT_NUMBER = '2348000000000';

/** The promotional messages the wallet tab shows: one with a link (a page of this sandbox's site), one without. */
const WALLET_MESSAGES = [
  {
    id: 'wallet-krvn-bonus',
    title: 'Fund your naira wallet',
    message:
      '<p>Deposit <b>NGN 50,000</b> or more before Friday and get <i>500 KRVN</i> added to your wallet.</p>',
    link: '/site/promo/naira-bonus',
  },
  {
    id: 'wallet-bep20',
    title: 'KRV on BEP-20',
    message: '<p>Your KRV wallet now receives <b>KRVBEP</b> as well as <i>KRV ERC20</i>. Same address, lower fees.</p>',
    link: null,
  },
];

const DAY = 24 * 60 * 60 * 1000;

/** A deposit reference: "MNW-" and eight characters that cannot be guessed. */
function newReference(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return 'MNW-' + Array.from(crypto.randomBytes(8), (b) => alphabet[b % alphabet.length]).join('');
}

function registerRoutes(app: FastifyInstance, ctx: SandboxContext) {
  // The wallet's identity check: nothing to verify beyond the session.
  app.get('/main/verification/user/', async (req) => {
    ctx.auth.require(req);
    return {};
  });

  // The deposit host learns which address the user is about to receive on; only one's own.
  app.post('/deposit/api/v1/wallet/register', async (req) => {
    const user = ctx.auth.require(req);
    const address = capped(asObject(req.body).address, MAX.short);
    if (address === null || address === '') throw new HttpError(400, 'An address is needed', 'message');
    const own = Object.values(ctx.addresses.all(user.id));
    if (!own.includes(address)) throw new HttpError(403, 'This address is not in your wallet', 'message');
    ctx.db
      .prepare('INSERT INTO wallet_registrations (uid, address, at) VALUES (?, ?, ?)')
      .run(user.id, address, ctx.now());
    return { message: 'Address registered for deposit monitoring' };
  });

  // A naira deposit starts with a reference the user puts in the transfer's narration.
  app.post('/main/deposit/reference', async (req) => {
    const user = ctx.auth.require(req);
    const b = asObject(req.body);
    const amount = b.amount;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) {
      throw new HttpError(400, 'Amount must be a whole naira amount', 'message');
    }
    if (amount < MIN_NAIRA_DEPOSIT) {
      throw new HttpError(400, 'Minimum Deposit is NGN10,000', 'message');
    }
    if (amount > MAX_NAIRA_DEPOSIT) throw new HttpError(400, 'Amount is above the deposit limit', 'message');
    const accountName = b.accountName === undefined ? '' : capped(b.accountName, MAX.name);
    if (accountName === null) throw new HttpError(400, 'Account name must be a text', 'message');
    const ref = newReference();
    addWalletRecord(ctx, user.id, {
      category: 'deposit',
      status: 'waiting',
      currency: 'NGN',
      amount: String(amount),
      receiver: user.ssoId,
      txHash: ref,
    });
    return { ref, ...DEPOSIT_ACCOUNT };
  });

  // The deposit agent's WhatsApp number.
  app.get('/order/api/v1/auth/number', async (req) => {
    ctx.auth.require(req);
    return { message: AGENT_NUMBER };
  });

  // Control: the agent has seen the payment ({"ref"}): the naira is credited and the record settled,
  // both in one transaction.
  app.post('/_control/wallet/confirm-deposit', async (req) => {
    const ref = capped(asObject(req.body).ref, MAX.short);
    if (!ref) throw new HttpError(400, 'A deposit reference is needed');
    const found = walletRecordByHash(ctx, 'deposit', ref);
    if (!found) throw new HttpError(404, 'No deposit with this reference');
    if (found.record.status !== 'waiting') throw new HttpError(409, 'This deposit is settled already');
    const balance = ctx.tx(() => {
      const after = ctx.balances.credit(found.uid, 'NGN', found.record.amount ?? '0', `deposit ${ref}`);
      setWalletRecordStatus(ctx, found.record._id, 'success');
      return after;
    });
    return { ok: true, balance };
  });

  // Control: the addresses a user registered, oldest first (?email=, the demo user by default).
  app.get('/_control/wallet/registrations', async (req) => {
    const { email } = req.query as { email?: string };
    const user = ctx.users.byEmail(typeof email === 'string' ? email : 'demo@quillex.test');
    if (!user) throw new HttpError(404, 'No such user');
    return ctx.db.prepare('SELECT address FROM wallet_registrations WHERE uid = ? ORDER BY id').pluck().all(user.id);
  });
}

/** The wallet's servers: verification, address registration, naira deposits and their agent. */
export default defineFeature({
  name: 'wallet',
  after: ['home', 'walletRecords'],
  schema: `
CREATE TABLE IF NOT EXISTS wallet_registrations (
  id INTEGER PRIMARY KEY, uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL, at INTEGER NOT NULL);
`,
  seed(ctx) {
    const ins = ctx.db.prepare(INSERT_MESSAGE);
    WALLET_MESSAGES.forEach((m, i) => {
      ins.run({
        id: m.id,
        category: 'promotional',
        application: JSON.stringify(['*']),
        viewers: JSON.stringify([]),
        is_active: 1,
        title: m.title,
        message: m.message,
        image_url: null,
        link: m.link,
        created_at: ctx.now() - (WALLET_MESSAGES.length - i) * DAY,
      });
    });
  },
  register: registerRoutes,
});
