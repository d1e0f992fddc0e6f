import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, type SandboxContext, type User } from '../../context';
import { asObject, capped, MAX, type Json } from '../../limits';
import { createLockout } from '../../lockouts';
import { verifyAuthenticatorCode } from '../authenticator';
import { userLookup } from '../market';
import { walletRecordsOf } from '../walletRecords';
import {
  BANKS,
  MIN_SWAP_NAIRA,
  WITHDRAWAL_CODE_LOCK,
  WITHDRAWAL_FEES,
  WITHDRAWALS_LOCKED,
  addressFits,
  approve,
  cancel,
  coinOfKey,
  convertAmount,
  failRecord,
  ledger,
  minorOf,
  openSwap,
  openSwapsOf,
  plain,
  settleSwap,
  spentCode,
  swapTerms,
  swapWorth,
  withdraw,
} from './core';

// The endpoints of withdrawals, swaps and cancelling, and the network's side on the control surface.

function postWithdraw(ctx: SandboxContext) {
  const lock = createLockout(ctx.db, ctx.now, WITHDRAWAL_CODE_LOCK);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.require(req);
    // Whatever the code, while the lock lasts: a guesser learns nothing from further tries.
    if (lock.locked(String(user.id))) throw new HttpError(411, WITHDRAWALS_LOCKED, 'error.message');
    const b = asObject(req.body);
    if (capped(b.email, MAX.email) === null || b.email !== user.email) {
      throw new HttpError(400, 'This withdrawal is not for your account', 'message');
    }
    const address = capped(b.address, MAX.short);
    if (address === null || address === '') throw new HttpError(400, 'An address is needed', 'message');
    if (b.currency !== 'NGN') {
      const key = typeof b.currency === 'string' && b.currency in WITHDRAWAL_FEES ? b.currency : null;
      if (key === null) throw new HttpError(400, 'Unknown currency', 'message');
      if (!addressFits(key, address))
        throw new HttpError(400, `This is not a ${coinOfKey(key)} address`, 'message');
      const own = ctx.addresses.owner(address);
      if (own && own.uid === user.id)
        throw new HttpError(400, 'You cannot send to your own wallet', 'message');
    }
    const code = capped(b.code, MAX.code) ?? '';
    const bodyText = JSON.stringify(b);
    // An accepted code is spent: the same withdrawal again gets its first answer, nothing more.
    const spent = /^[0-9]{6}$/.test(code) ? spentCode(ctx, user.id, code) : null;
    if (spent) {
      if (spent.body !== bodyText)
        throw new HttpError(411, 'This code has been used already', 'error.message');
      return reply.code(spent.status).type('application/json').send(spent.reply);
    }
    // A refusal is handed out of the transaction rather than thrown in it, so the wrong-code count
    // and the spent code it records stay written.
    const answer = ctx.tx((): Json | HttpError => {
      if (!verifyAuthenticatorCode(ctx, user.id, code)) {
        lock.fail(String(user.id));
        return new HttpError(411, 'Invalid authenticator code', 'error.message');
      }
      lock.clear(String(user.id));
      const spend = (status: number, body: Json) =>
        ctx.db
          .prepare('INSERT INTO spent_codes (uid, code, body, status, reply, at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user.id, code, bodyText, status, JSON.stringify(body), ctx.now());
      try {
        const done = ctx.tx(() => withdraw(ctx, user, b));
        spend(200, done);
        return done;
      } catch (e) {
        if (!(e instanceof HttpError)) throw e;
        spend(e.statusCode, e.body);
        return e;
      }
    });
    if (answer instanceof HttpError) throw answer;
    return answer;
  };
}

/** The token's user, or a 401 with the nested error these swap endpoints answer with. */
function swapUser(ctx: SandboxContext, req: FastifyRequest): User {
  const user = ctx.auth.userFor(req);
  if (!user) throw new HttpError(401, 'Session expired, please login', 'error.message');
  return user;
}

function registerSwaps(app: FastifyInstance, ctx: SandboxContext) {
  app.post('/main/service/swap-rate', async (req) => {
    swapUser(ctx, req);
    const b = asObject(req.body);
    const terms = swapTerms(ctx, b, 'error.message');
    const denom = b.denominator === 'USD' ? 'USD' : b.denominator === 'NGN' ? 'NGN' : null;
    if (!denom) throw new HttpError(400, 'Denominator must be NGN or USD', 'error.message');
    return { amountToReceive: terms.receive.toNumber(), denominatorValue: swapWorth(ctx, terms, denom) };
  });

  app.post('/main/order/swap/new', async (req) => {
    const user = swapUser(ctx, req);
    const terms = swapTerms(ctx, asObject(req.body), 'message');
    if (terms.have === terms.want) {
      throw new HttpError(400, 'The Originating wallet cannot be the same as swap wallet', 'message');
    }
    if (convertAmount(ctx, terms.amount, terms.have, 'NGN').lt(MIN_SWAP_NAIRA)) {
      throw new HttpError(411, `The least you can swap is NGN ${MIN_SWAP_NAIRA} worth`, 'error.message');
    }
    if (!terms.receive.gt(0)) throw new HttpError(400, 'The amount is too small to swap', 'message');
    if (minorOf(terms.have, terms.amount) > ctx.balances.getMinor(user.id, terms.have)) {
      throw new HttpError(400, 'Insufficient balance', 'message');
    }
    ctx.tx(() => openSwap(ctx, user, terms.have, plain(terms.amount), terms.want, plain(terms.receive)));
    return { message: 'Swap order placed. We will e-mail you when it is done.' };
  });

  // The swap page's pair orders: offers grouped by their margin band; the network fills every
  // quick swap itself, so the bands are empty.
  app.get('/balance/swap-orders/:have/:want', async () => ({ '0': [], '10': [], '20': [], '50': [] }));

  // The swap-cancellation list: the caller's swaps that are still processing.
  app.get('/approval/ws', async (req) => {
    const user = ctx.auth.require(req);
    return { orders: openSwapsOf(ctx, user.id) };
  });

  // The quick swap's introduction was read: it is not shown again. The app sends no token here;
  // a caller that does send one must hold it, and marks only its own introduction.
  app.post('/site/apps/conflict/isswap', async (req) => {
    let caller: User | null = null;
    if (req.headers.authorization !== undefined) {
      caller = ctx.auth.require(req);
    }
    const userId = capped(asObject(req.body).user_id, MAX.short);
    const user = userId ? ctx.users.byUserId(userId) : null;
    if (caller && user?.id !== caller.id) throw new HttpError(403, 'You can only mark your own introduction', 'message');
    if (!user) throw new HttpError(404, 'No such user', 'message');
    ctx.users.update(user.id, { isSwap: '1' });
    return { message: 'ok' };
  });
}

function controlId(req: FastifyRequest): string | null {
  return capped(asObject(req.body).id, MAX.short);
}

function registerControl(app: FastifyInstance, ctx: SandboxContext) {
  const settle = (fn: (id: string) => Json) => async (req: FastifyRequest) => {
    const id = controlId(req);
    if (!id) throw new HttpError(400, 'An id is needed');
    return fn(id);
  };
  app.post(
    '/_control/wallet/approve',
    settle((id) => approve(ctx, id)),
  );
  app.post(
    '/_control/wallet/fail',
    settle((id) => failRecord(ctx, id)),
  );
  app.post(
    '/_control/wallet/settle-swap',
    settle((id) => settleSwap(ctx, id)),
  );
  app.get('/_control/wallet/ledger', async () => ledger(ctx));
  app.get('/_control/wallet/ws-all', async () => ({
    orders: ctx.users.list().flatMap((u) => openSwapsOf(ctx, u.id)),
  }));
  app.get('/_control/wallet/rates', async () => ctx.rates.all());
}

export function registerTransferRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/main/monnify/bankcodes', async () => ({ data: BANKS }));

  app.get('/main/eth/fee/:key/:address', async (req) => {
    const { key, address } = req.params as { key: string; address: string };
    if (!(key in WITHDRAWAL_FEES))
      throw new HttpError(400, `Unknown coin ${key.slice(0, 20)}`, 'message');
    if (!addressFits(key, address))
      throw new HttpError(400, `This is not a ${coinOfKey(key)} address`, 'message');
    const owner = ctx.addresses.owner(address);
    const fee = owner && owner.coin === coinOfKey(key) ? '0' : WITHDRAWAL_FEES[key];
    return { fee: Number(fee) };
  });

  app.post('/main/withdraw', postWithdraw(ctx));

  app.get('/main/orders', async (req) => {
    const user = ctx.auth.require(req);
    return walletRecordsOf(ctx, user.id);
  });

  app.post('/main/order/cancel', async (req) => {
    const user = ctx.auth.require(req);
    const id = capped(asObject(req.body).orderId, MAX.short);
    if (!id) throw new HttpError(400, 'An order id is needed', 'message');
    return cancel(ctx, user, id);
  });

  // The second order API server answers the same user lookup as the first, and tells its own
  // user whether the quick swap's introduction has been read.
  const lookup = userLookup(ctx);
  app.get('/order-alt/api/v1/auth/utilities/user/:userId', async (req) => {
    const found = await lookup(req);
    const caller = ctx.auth.userFor(req);
    const { userId } = req.params as { userId: string };
    return caller && caller.userId === userId ? { ...found, isSwap: caller.isSwap } : found;
  });

  registerSwaps(app, ctx);
  registerControl(app, ctx);
}
