/*
 * Builds the starting state for transfers in one transaction: a float for each coin in the house
 * table, then finished and open wallet records for two seeded users. Each record is created first
 * and then moved back in time by its id, so its age is relative to the sandbox clock. The users
 * must already exist, or the history is skipped and only the floats are written.
 */
import type { SandboxContext, User } from '../../context';
import { COINS, toMinor, type Coin } from '../../money';
import { DEMO, TRADER } from '../../seed';
import { addWalletRecord } from '../walletRecords';
import { HOUSE_FLOAT, firstName, openSwap } from './core';

// ---------- the demo's history ----------

const HOUR = 60 * 60 * 1000;

/**
 * The update time lands 20 minutes after creation, so a record placed 30 hours back was last
 * updated 29 hours 40 minutes ago.
 */
function backdate(ctx: SandboxContext, id: string, ms: number) {
  ctx.db
    .prepare('UPDATE wallet_records SET created_at = ?, updated_at = ? WHERE id = ?')
    .run(ms, ms + 20 * 60 * 1000, id);
}

function seedHistory(ctx: SandboxContext) {
  const demo = ctx.users.byEmail(DEMO.email);
  const trader = ctx.users.byEmail(TRADER.email);
  if (!demo || !trader) return;
  // Read once, so the ages below are measured from the same instant.
  const now = ctx.now();
  const put = (uid: number, hoursAgo: number, rec: Parameters<typeof addWalletRecord>[2]) => {
    const r = addWalletRecord(ctx, uid, rec);
    backdate(ctx, r._id, now - hoursAgo * HOUR);
    return r;
  };
  put(demo.id, 24 * 40, {
    category: '',
    status: 'success',
    currency: 'NGN',
    amount: '250000',
    receiver: demo.ssoId ?? '',
    txHash: 'initial_balance',
  });
  put(demo.id, 24 * 12, {
    category: 'withdrawal',
    status: 'success',
    currency: 'BTC',
    amount: '0.0021',
    receiver: 'bc1qk7d3wzx5h2m9q8v4r6t0yl3na5pcf2ue8sgjx7',
    txHash: '7a1e5c0f9b2d4e86a3c51f7d0e9b2a4c6d8f1e3a5b7c9d0e2f4a6b8c0d1e3f5a',
  });
  put(demo.id, 24 * 6, {
    category: 'transfer',
    status: 'success',
    currency: 'KRV',
    amount: '250',
    receiver: demo.ssoId ?? '',
    txHash: '0x3f9d2c7b1a0e5d4c8b6a9f2e1d0c7b5a4e3d2c1b0a9f8e7d6c5b4a3f2e1d0c9b',
    currentState: `From ${firstName(trader)}`,
  });
  put(demo.id, 24 * 3, {
    category: 'withdrawal',
    status: 'failed',
    currency: 'ETH',
    amount: '0.15',
    receiver: '0x8ba1f109551bd432803012645ac136ddd64dba72',
    txHash: '0xc4e8a2f6b0d3e7a1c5f9b3d7e1a5c9f3b7d1e5a9c3f7b1d5e9a3c7f1b5d9e3a7',
  });
  put(demo.id, 30, {
    category: 'SWAP',
    status: 'success',
    haveCurrency: 'NGN',
    haveAmount: '45000',
    wantCurrency: 'KRV',
    wantAmount: '60',
    txHash: '0x9e2b7d4a1f8c5e3b0a7d4f1c8e5b2a9f6c3e0b7d4a1f8c5e2b9a6f3c0e7d4a1b',
  });
  // The open swaps hold money of their own, on top of the seeded balances.
  const open = (
    u: User,
    hoursAgo: number,
    have: Coin,
    haveAmount: string,
    want: Coin,
    wantAmount: string,
  ) => {
    // The credit equals the amount being swapped and comes first, so the user's seeded balance
    // need not cover the swap.
    ctx.balances.credit(u.id, have, haveAmount, 'seed: open swap');
    const r = openSwap(ctx, u, have, haveAmount, want, wantAmount);
    backdate(ctx, r._id, now - hoursAgo * HOUR);
  };
  open(demo, 2, 'ETH', '0.05', 'KRVN', '225000');
  open(trader, 5, 'KRV', '800', 'NGN', '600000');
  // The demo starts with the introduction unread; the acknowledgement route turns this into '1'.
  ctx.users.update(demo.id, { isSwap: '0' });
}

/** The network's swap float, and the demo's wallet history with its open swaps. */
export function transfersSeed(ctx: SandboxContext): void {
  ctx.tx(() => {
    // A coin that already has a float row gets the amount added to it, not replaced.
    const house = ctx.db.prepare(
      `INSERT INTO house (coin, account, minor) VALUES (?, 'float', ?)
       ON CONFLICT (coin, account) DO UPDATE SET minor = minor + excluded.minor`,
    );
    for (const coin of COINS) house.run(coin, toMinor(coin, HOUSE_FLOAT[coin]));
    seedHistory(ctx);
  });
}
