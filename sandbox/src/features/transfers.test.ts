/** @jest-environment node */
import crypto from 'node:crypto';
import { beforeEach, describe, expect, test } from '@jest/globals';
import { addressFits } from './transfers';
import { fakeAddress } from '../users';
import { fromMinor, toMinor } from '../money';
import { startForFile } from '../testkit';

/**
 * Later tests expect untouched seed values, such as isSwap back at "0" and six demo records, after
 * earlier tests have changed both. The suite therefore relies on every test starting from seeded
 * state, and a test must not build on what another left behind.
 */
const s = startForFile({ forTests: true });
// The callback assigns `clock`, which is declared further down. That works because hooks run after
// the whole module has been evaluated.
beforeEach(async () => {
  clock = 1_900_000_000_000;
  // The server's clock and the local `clock` must hold the same value, since code() adds to the
  // local one and sends the result back.
  await s.call('POST', '/_control/clock', { body: { nowMs: clock } });
});

const DEMO = 'demo@quillex.test';
const TRADER = 'trader@quillex.test';
let clock = 0;
/**
 * Read through a function so that the context is looked up at the time of use, not captured once
 * while the module loads.
 */
const ctx = () => s.sandbox.ctx;
const user = (email: string) => ctx().users.byEmail(email)!;
/**
 * Reads the balance straight from the context, not over HTTP. The result is text at the coin's
 * full scale, such as '1.19333334' for ETH or '248500.00' for NGN, so assertions compare exact
 * strings.
 */
const bal = (email: string, coin: string) => ctx().balances.getBalance(user(email).id, coin);
const auth = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Amounts stay decimal text per coin. `sum` covers balances, holds, house, fees and what went out,
 * so moving money between those places must leave it unchanged.
 */
type Ledger = Record<string, { sum: string; holds: string; fees: string; out: string }>;
const ledger = async () => (await s.call('GET', '/_control/wallet/ledger')).json as Ledger;
/**
 * Adds in whole minor units, because adding the decimals as floating point could miss the exact
 * text the ledger returns. '0.00666666' enters as 666666.
 */
const plus = (a: string, b: string) => fromMinor('ETH', toMinor('ETH', a) + toMinor('ETH', b));
/**
 * Keeps the conserved figure of each coin, so a test can show that nothing was created or lost
 * even while holds, fees and out have shifted.
 */
const sums = (l: Ledger) => Object.fromEntries(Object.entries(l).map(([c, v]) => [c, v.sum]));

/** Pairs the account and yields a fresh code; each call moves the clock one step on. */
async function code(email = DEMO): Promise<string> {
  const token = await s.tokenFor(email);
  await s.call('GET', '/main/authentication/pair', { headers: auth(token) });
  // The clock moves before the code is read, so a test that asks twice gets codes from different
  // time steps. Reusing a step would send a code the account has already spent, which is answered
  // as a repeat or with 411.
  clock += 30_000;
  await s.call('POST', '/_control/clock', { body: { nowMs: clock } });
  const r = await s.call('GET', `/_control/authenticator/code?email=${encodeURIComponent(email)}`);
  return (r.json as { code: string }).code;
}

/**
 * `over` is spread last, so a caller's values win. The code is blank by default, and a test that
 * wants to get past the code check has to supply one.
 */
function coinBody(over: Record<string, unknown> = {}) {
  return {
    address: '0x8ba1f109551bd432803012645ac136ddd64dba72',
    amount: 30000,
    code: '',
    currency: 'ETH',
    baseCurrency: 'NGN',
    email: DEMO,
    speed: '',
    ...over,
  };
}

/**
 * `amount` and `amountToSend` have to be equal, so a test that changes the amount must override
 * both unless the mismatch is what it is testing.
 */
function nairaBody(over: Record<string, unknown> = {}) {
  return {
    address: '0123456789',
    amount: 10010,
    amountToSend: 10010,
    code: '',
    currency: 'NGN',
    baseCurrency: 'NGN',
    email: DEMO,
    bankCode: '058',
    bankName: 'Guaranty Trust Bank',
    ...over,
  };
}

/**
 * `email` picks whose token is sent and is independent of the `email` inside the body. The
 * "another user" case depends on this: the demo's token with the trader's address in the body.
 */
async function withdraw(body: Record<string, unknown>, email = DEMO) {
  const token = await s.tokenFor(email);
  return s.call('POST', '/main/withdraw', { headers: auth(token), body });
}

describe('reads', () => {
  test('bank list, fees by coin key, zero to a member of the network, shapes refused', async () => {
    const banks = (await s.call('GET', '/main/monnify/bankcodes')).json as {
      data: { name: string; code: string }[];
    };
    expect(banks.data.length).toBeGreaterThan(5);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(banks.data[0])).toEqual(['name', 'code']);
    const eth = '0x8ba1f109551bd432803012645ac136ddd64dba72';
    // Columns are coin key, address, expected status and expected body. KRV and krvbep20 move the
    // same coin but are priced by key, 10 against 1. DOGE has no fee entry, and the last ETH
    // address is one hex digit short, 41 characters where 42 are needed.
    const table: [string, string, number, unknown][] = [
      ['BTC', 'bc1qk7d3wzx5h2m9q8v4r6t0yl3na5pcf2ue8sgjx7', 200, { fee: 0.0005 }],
      ['BTC', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', 200, { fee: 0.0005 }],
      ['ETH', eth, 200, { fee: 0.005 }],
      ['KRV', eth, 200, { fee: 10 }],
      ['krvbep20', eth, 200, { fee: 1 }],
      ['KRVN', eth, 200, { fee: 100 }],
      ['USDT', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 200, { fee: 1 }],
      ['BNB', eth, 200, { fee: 0.001 }],
      ['DOGE', eth, 400, undefined],
      ['BTC', eth, 400, undefined],
      ['ETH', '0x8ba1f109551bd432803012645ac136ddd64dba7', 400, undefined],
    ];
    for (const [key, address, status, body] of table) {
      const r = await s.call('GET', `/main/eth/fee/${key}/${encodeURIComponent(address)}`);
      // Key and address sit beside the status so that a failing row identifies itself in the
      // output.
      expect([key, address, r.status]).toEqual([key, address, status]);
      if (body) expect(r.json).toEqual(body);
      else expect(Object.keys(r.json as object)).toEqual(['message']);
    }
    // An address that belongs to a member for the same coin costs nothing, while the outside BTC
    // addresses in the table cost 0.0005.
    const trader = ctx().addresses.get(user(TRADER).id, 'BTC')!;
    expect((await s.call('GET', `/main/eth/fee/BTC/${trader}`)).json).toEqual({ fee: 0 });
    // A "/" cannot reach another route: the address is one segment and fails its shape.
    expect((await s.call('GET', `/main/eth/fee/ETH/${encodeURIComponent('0x/../../orders')}`)).status).toBe(
      400,
    );
  });

  test('address shapes', () => {
    expect(addressFits('USDT', '0x8ba1f109551bd432803012645ac136ddd64dba72')).toBe(false);
    // The trailing space keeps the length within the allowed 14 to 74, so it is the alphabet check
    // that refuses it. addressFits does not trim.
    expect(addressFits('BTC', 'bc1qk7d3wzx5h2m9q8v4r6t0yl3na5pcf2ue8sgjx7 ')).toBe(false);
    // The length and prefix are right here; "g" is not a hex digit.
    expect(addressFits('ETH', '0x' + 'g'.repeat(40))).toBe(false);
    // At 402 characters this fails the 100-character cap before any character is examined.
    expect(addressFits('ETH', '0x' + 'a'.repeat(400))).toBe(false);
  });
});

describe('withdrawals', () => {
  test('ETH worth NGN 30,000: held at the cut coin amount, a waiting record, approval sends the rest out', async () => {
    const before = await ledger();
    const r = await withdraw(coinBody({ code: await code() }));
    expect(r.status).toBe(200);
    // 30000 NGN / (3000 USD × 1500) = 0.00666666… ETH, cut to eight places.
    expect(bal(DEMO, 'ETH')).toBe('1.19333334');
    // Taking the first element relies on the list being newest first, as the seeded records are in
    // it too.
    const [rec] = (await s.call('GET', '/main/orders', { headers: auth(await s.tokenFor(DEMO)) }))
      .json as Record<string, string>[];
    expect(rec).toMatchObject({
      status: 'waiting',
      currency: 'ETH',
      amount: '0.00666666',
      category: 'withdrawal',
    });
    expect(Object.keys(rec).slice(0, 4)).toEqual(['_id', 'createdAt', 'updatedAt', 'status']);
    // A hold moves the amount from the balance into holds, so the sum must not change while holds
    // grow by exactly 0.00666666.
    expect(sums(await ledger())).toEqual(sums(before));
    expect(plus(before.ETH.holds, '0.00666666')).toBe((await ledger()).ETH.holds);
    const a = await s.call('POST', '/_control/wallet/approve', { body: { id: rec._id } });
    expect(a.status).toBe(200);
    const after = await ledger();
    expect(sums(after)).toEqual(sums(before));
    // Approval splits the hold: 0.00666666 less the 0.005 fee leaves 0.00166666 to go out, and
    // holds return to their earlier level.
    expect(after.ETH).toMatchObject({ holds: before.ETH.holds, fees: '0.00500000', out: '0.00166666' });
    // Approval writes the hash both into the record's JSON fields and into its own column; this
    // reads the column directly.
    const settled = ctx()
      .db.prepare('SELECT status, tx_hash FROM wallet_records WHERE id = ?')
      .get(rec._id) as { status: string; tx_hash: string };
    expect(settled.status).toBe('success');
    expect(settled.tx_hash).toMatch(/^0x[0-9a-f]{64}$/);
    // Approved once only.
    expect((await s.call('POST', '/_control/wallet/approve', { body: { id: rec._id } })).status).toBe(409);
  });

  test('BTC to the trader: no fee, and on approval the trader holds it with a RECEIVED record', async () => {
    const to = ctx().addresses.get(user(TRADER).id, 'BTC')!;
    const traderBtc = bal(TRADER, 'BTC');
    // Half the demo's 0.05 BTC at 45,000 USD: USD 1,125.
    const r = await withdraw(
      coinBody({ address: to, currency: 'BTC', baseCurrency: 'USD', amount: 1125, code: await code() }),
    );
    expect(r.status).toBe(200);
    expect(bal(DEMO, 'BTC')).toBe('0.02500000');
    const [rec] = (await s.call('GET', '/main/orders', { headers: auth(await s.tokenFor(DEMO)) }))
      .json as Record<string, string>[];
    // For a member the record names the receiver by SSO id instead of the address that was typed.
    expect(rec.receiver).toBe('SSO1002');
    await s.call('POST', '/_control/wallet/approve', { body: { id: rec._id } });
    // With a zero fee the hold is not split, so the full 0.025 reaches the trader: 0.5 + 0.025 =
    // 0.525.
    expect(bal(TRADER, 'BTC')).toBe('0.52500000');
    expect(traderBtc).toBe('0.50000000');
    const theirs = (await s.call('GET', '/main/orders', { headers: auth(await s.tokenFor(TRADER)) }))
      .json as Record<string, string>[];
    // The receiver gets a record of their own, separate from the sender's. Its amount is plain
    // text without trailing zeros, '0.025', unlike the eight places a balance shows.
    expect(theirs[0]).toMatchObject({
      status: 'success',
      currency: 'BTC',
      amount: '0.025',
      receiver: 'SSO1002',
    });
  });

  test('naira 10,010: fee 100.10, the whole amount held; failing it gives it back', async () => {
    const before = await ledger();
    const r = await withdraw(nairaBody({ code: await code() }));
    expect(r.status).toBe(200);
    // The fee comes out of the amount and is not added on top: 10010 − 100.10 = 9909.90, printed
    // without the last zero.
    expect((r.json as { message: string }).message).toContain('9909.9');
    expect(bal(DEMO, 'NGN')).toBe('239990.00');
    const [rec] = (await s.call('GET', '/main/orders', { headers: auth(await s.tokenFor(DEMO)) }))
      .json as Record<string, string>[];
    // Failing releases the whole hold, fee included, because the fee is not taken until approval.
    await s.call('POST', '/_control/wallet/fail', { body: { id: rec._id } });
    expect(bal(DEMO, 'NGN')).toBe('250000.00');
    expect(sums(await ledger())).toEqual(sums(before));
  });

  test('refusals move nothing', async () => {
    const before = await ledger();
    const balances = ctx().balances.all(user(DEMO).id);
    // The amounts are chosen against a price of NGN 4,500,000 per ETH. 3,000,000,000 is about 666
    // ETH, far over the balance, and 20 is about 0.00000444 ETH, under the 0.005 fee. The
    // fractional naira case sets both amounts to 100.5, so the fraction is refused and not a
    // mismatch.
    const cases: [string, Record<string, unknown>, number][] = [
      ['overdraft', coinBody({ amount: 3_000_000_000 }), 400],
      ['below the fee', coinBody({ amount: 20 }), 400],
      ['another user', coinBody({ email: TRADER }), 400],
      ['not an address', coinBody({ address: 'bc1qk7d3wzx5h2m9q8v4r6t0yl3na5pcf2ue8sgjx7' }), 400],
      ['own address', coinBody({ address: ctx().addresses.get(user(DEMO).id, 'ETH')! }), 400],
      ['naira with a fraction', nairaBody({ amount: 100.5, amountToSend: 100.5 }), 400],
      ['naira amounts differ', nairaBody({ amountToSend: 10 }), 400],
      ['unlisted bank', nairaBody({ bankCode: '999' }), 400],
      ['short account', nairaBody({ address: '12345' }), 400],
    ];
    for (const [what, body, status] of cases) {
      // A valid fresh code for every case means the 400 comes from the body itself; a bad or spent
      // code would give 411 and hide the rule being tested.
      const r = await withdraw({ ...body, code: await code() });
      expect([what, r.status]).toEqual([what, status]);
    }
    const wrong = await withdraw(coinBody({ code: '000000' }));
    expect(wrong.status).toBe(411);
    expect(Object.keys((wrong.json as { error: object }).error)).toEqual(['message']);
    expect((await s.call('POST', '/main/withdraw', { body: coinBody() })).status).toBe(401);
    expect(ctx().balances.all(user(DEMO).id)).toEqual(balances);
    // The full ledger is compared here, not just the sums, because a stray hold would leave the
    // sums intact.
    expect(await ledger()).toEqual(before);
  });

  test('a spent code: the same body gets the first reply and holds nothing more; another body gets 411', async () => {
    const body = coinBody({ code: await code() });
    const first = await withdraw(body);
    expect(first.status).toBe(200);
    const held = bal(DEMO, 'ETH');
    // The reply is stored with the code and the body it was spent on, so a client that retries
    // after a lost response gets the same answer without a second 0.00666666 ETH being held.
    const again = await withdraw(body);
    expect([again.status, again.json]).toEqual([200, first.json]);
    expect(bal(DEMO, 'ETH')).toBe(held);
    // The code is the same but the body differs, so the stored reply does not apply and the code
    // counts as spent.
    const other = await withdraw({ ...body, amount: 40000 });
    expect(other.status).toBe(411);
    expect(bal(DEMO, 'ETH')).toBe(held);
  });

  test('an account never paired is refused', async () => {
    // code() is deliberately not called, since it would pair the account first.
    const r = await withdraw(coinBody({ code: '123456' }));
    expect(r.status).toBe(411);
  });
});

describe('swaps', () => {
  // The amount is text because swapTerms refuses a number. 1500 is above the 500 naira minimum and
  // stands out from the seeded swap when a test searches by amount.
  const swapBody = (over: Record<string, unknown> = {}) => ({
    haveCurrency: 'NGN',
    wantCurrency: 'KRV',
    margin: 0,
    priceLimit: 1,
    amount: '1500',
    ...over,
  });

  test('quote: amount × price(have) ÷ price(want), its worth in the denominator', async () => {
    const token = await s.tokenFor(DEMO);
    // convertAmount divides once, at the end: 1500 ÷ (1500 × 0.5) = 2. Rounding 1/1500 down first
    // would give slightly under 2, which cutting to KRV's four places would turn into 1.9999.
    const r = await s.call('POST', '/main/service/swap-rate', {
      headers: auth(token),
      body: { haveCurrency: 'NGN', wantCurrency: 'KRV', denominator: 'USD', amount: '1500' },
    });
    // NGN 1,500 is USD 1, and one KRV is USD 0.5.
    expect(r.json).toEqual({ amountToReceive: 2, denominatorValue: 1 });
    // '0' passes the number pattern and is refused for not being above zero; the other three fail
    // the pattern.
    for (const amount of ['0', '-5', 'abc', '']) {
      const bad = await s.call('POST', '/main/service/swap-rate', {
        headers: auth(token),
        body: { haveCurrency: 'NGN', wantCurrency: 'KRV', denominator: 'NGN', amount },
      });
      expect([amount, bad.status, Object.keys((bad.json as { error: object }).error)]).toEqual([
        amount,
        400,
        ['message'],
      ]);
    }
    // An empty body without a token gets 401, which shows that the sign-in check answers before
    // the body is judged.
    const anon = await s.call('POST', '/main/service/swap-rate', { body: {} });
    expect([anon.status, Object.keys((anon.json as { error: object }).error)]).toEqual([401, ['message']]);
  });

  test('an order holds the coin given; cancelling gives it back once; another user cannot cancel it', async () => {
    const before = await ledger();
    const token = await s.tokenFor(DEMO);
    const r = await s.call('POST', '/main/order/swap/new', { headers: auth(token), body: swapBody() });
    expect(r.status).toBe(200);
    expect(bal(DEMO, 'NGN')).toBe('248500.00');
    const ws = (await s.call('GET', '/approval/ws', { headers: auth(token) })).json as {
      orders: Record<string, string>[];
    };
    expect(ws.orders.every((o) => o.user === 'SSO1001')).toBe(true);
    // The demo already has a seeded open swap in this list, so the new one is found by its amount.
    const mine = ws.orders.find((o) => o.amount === '1500')!;
    expect(mine).toMatchObject({ haveCurrency: 'NGN', wantCurrency: 'KRV' });
    const rec = (
      (await s.call('GET', '/main/orders', { headers: auth(token) })).json as Record<string, string>[]
    ).find((x) => x._id === mine._id)!;
    expect(rec).toMatchObject({
      status: 'processing',
      category: 'SWAP',
      haveAmount: '1500',
      wantAmount: '2',
    });
    // A foreign order is refused with the same 400 as an id that does not exist, and the hold
    // stays in place.
    const theirs = await s.call('POST', '/main/order/cancel', {
      headers: auth(await s.tokenFor(TRADER)),
      body: { orderId: mine._id },
    });
    expect(theirs.status).toBe(400);
    expect(bal(DEMO, 'NGN')).toBe('248500.00');
    expect(
      (await s.call('POST', '/main/order/cancel', { headers: auth(token), body: { orderId: mine._id } }))
        .status,
    ).toBe(200);
    expect(bal(DEMO, 'NGN')).toBe('250000.00');
    // After the first cancel the record is neither waiting nor processing, so the second is
    // refused before any hold is released. The balance check that follows would catch a double
    // refund.
    expect(
      (await s.call('POST', '/main/order/cancel', { headers: auth(token), body: { orderId: mine._id } }))
        .status,
    ).toBe(400);
    expect(bal(DEMO, 'NGN')).toBe('250000.00');
    expect(sums(await ledger())).toEqual(sums(before));
  });

  test('settling pays the coin wanted from the house; refusals move nothing', async () => {
    const before = await ledger();
    const token = await s.tokenFor(DEMO);
    await s.call('POST', '/main/order/swap/new', { headers: auth(token), body: swapBody() });
    const id = (
      (await s.call('GET', '/approval/ws', { headers: auth(token) })).json as {
        orders: { _id: string; amount: string }[];
      }
    ).orders.find((o) => o.amount === '1500')!._id;
    expect((await s.call('POST', '/_control/wallet/settle-swap', { body: { id } })).status).toBe(200);
    // The house float pays the 2 KRV on top of the seeded 1000, and the held 1500 naira goes to
    // the house. Both coins keep their sums.
    expect(bal(DEMO, 'KRV')).toBe('1002.0000');
    expect(sums(await ledger())).toEqual(sums(before));
    const balances = ctx().balances.all(user(DEMO).id);
    // '1.234' is also under the minimum of 500, yet it must give 400 and not 411: the limit on
    // decimals is checked before the worth of the swap.
    const cases: [Record<string, unknown>, number][] = [
      [swapBody({ wantCurrency: 'NGN' }), 400],
      [swapBody({ amount: '499' }), 411],
      [swapBody({ amount: '9000000' }), 400],
      [swapBody({ amount: '1.234' }), 400],
    ];
    for (const [body, status] of cases) {
      const r = await s.call('POST', '/main/order/swap/new', { headers: auth(token), body });
      expect([body.amount, r.status]).toEqual([body.amount, status]);
    }
    expect(ctx().balances.all(user(DEMO).id)).toEqual(balances);
  });

  test('the introduction flag: "0" for the demo, "1" once read; pair orders are four empty bands', async () => {
    await s.call('POST', '/site/apps/conflict/isswap', { body: { user_id: 'QX1001' } });
    expect(user(DEMO).isSwap).toBe('1');
    expect((await s.call('GET', '/balance/swap-orders/NGN/KRV')).json).toEqual({
      '0': [],
      '10': [],
      '20': [],
      '50': [],
    });
  });
});

describe('seed', () => {
  test('the demo history: settled records, an open swap held on top of the balances, no hash naming "hash"', async () => {
    expect(user(DEMO).isSwap).toBe('0');
    // The seeded swap's hold was not taken out of this figure; the opening balance is whole while
    // the hold exists beside it.
    expect(bal(DEMO, 'NGN')).toBe('250000.00');
    const token = await s.tokenFor(DEMO);
    const list = (await s.call('GET', '/main/orders', { headers: auth(token) })).json as Record<
      string,
      string
    >[];
    const opening = list.find((r) => r.txHash === 'initial_balance')!;
    expect(opening.category).toBeUndefined();
    // Sorted so that the check depends on how many records have each status and not on the order
    // of the list.
    expect(list.map((r) => r.status).sort()).toEqual([
      'failed',
      'processing',
      'success',
      'success',
      'success',
      'success',
    ]);
    // Records without a hash count as empty text, so they pass instead of throwing.
    expect(list.filter((r) => /hash/i.test(r.txHash ?? '')).length).toBe(0);
    const ws = (await s.call('GET', '/_control/wallet/ws-all')).json as { orders: { user: string }[] };
    expect(ws.orders.map((o) => o.user).sort()).toEqual(['SSO1001', 'SSO1002']);
    // Sums the held ETH over all users directly from the table. ETH has eight decimal places, so
    // 5,000,000 minor units are 0.05 ETH.
    const swapHolds = ctx()
      .db.prepare(`SELECT SUM(minor) FROM holds WHERE kind = 'swap' AND coin = 'ETH' AND state = 'held'`)
      .pluck()
      .get();
    expect(swapHolds).toBe(5_000_000);
  });
});

test('the second order server: the own record with its "isSwap", another user without it', async () => {
  const token = await s.tokenFor(DEMO);
  // Both requests carry the demo's token; what differs is whose id is in the path, and that
  // decides whether isSwap appears.
  const own = await s.call('GET', '/order-alt/api/v1/auth/utilities/user/QX1001', { headers: auth(token) });
  expect(own.status).toBe(200);
  expect((own.json as { isSwap: string }).isSwap).toBe('0');
  expect((own.json as { user: { email: string } }).user.email).toBe(DEMO);
  const other = await s.call('GET', '/order-alt/api/v1/auth/utilities/user/QX1002', { headers: auth(token) });
  expect(other.json).not.toHaveProperty('isSwap');
  expect((await s.call('GET', '/order-alt/api/v1/auth/utilities/user/QX1001')).status).toBe(401);
});

describe('deposit addresses follow their network', () => {
  const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  /** Base58check decoded: the payload, or null when a character or the checksum is wrong. */
  function base58check(text: string): Buffer | null {
    // A 25-byte value is far beyond what a Number holds exactly, hence the BigInt. Each character
    // shifts the total by one base-58 digit.
    let n = 0n;
    for (const c of text) {
      const i = BASE58.indexOf(c);
      if (i < 0) return null;
      n = n * 58n + BigInt(i);
    }
    // 50 hex digits are 25 bytes, 21 of payload and 4 of checksum. Padding restores leading zeros
    // that the number drops; without it the bytes would be split at the wrong place.
    const hex = n.toString(16).padStart(50, '0');
    const bytes = Buffer.from(hex, 'hex');
    const body = bytes.subarray(0, 21);
    // Base58check takes the first four bytes of a double SHA-256 over the payload.
    const sum = crypto.createHash('sha256').update(crypto.createHash('sha256').update(body).digest()).digest();
    return sum.subarray(0, 4).equals(bytes.subarray(21)) ? body : null;
  }

  test.each([1, 2, 3, 40])('user %d: USDT is a TRC-20 address, the others keep their shapes', (uid) => {
    const usdt = fakeAddress(uid, 'USDT');
    expect(usdt).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    // 0x41 is the version byte of TRON mainnet addresses and the reason they begin with "T". A bad
    // checksum gives null, which becomes undefined here and fails the assertion; addressFits alone
    // would not notice, as it checks shape and not checksum.
    expect(base58check(usdt)?.[0]).toBe(0x41);
    expect(addressFits('USDT', usdt)).toBe(true);
    expect(addressFits('ETH', usdt)).toBe(false);
    for (const coin of ['ETH', 'BNB', 'KRV', 'KRVN'] as const) expect(fakeAddress(uid, coin)).toMatch(/^0x[0-9a-f]{40}$/);
    expect(addressFits('BTC', fakeAddress(uid, 'BTC'))).toBe(true);
  });

  test('a USDT withdrawal to an 0x address is refused at the fee lookup; to a T address it is priced', async () => {
    // The address is well formed for ETH, so the refusal comes from pairing it with USDT, which
    // this network sends over TRC-20.
    const evm = await s.call('GET', '/main/eth/fee/USDT/0x8ba1f109551bd432803012645ac136ddd64dba72');
    expect([evm.status, evm.json]).toEqual([400, { message: 'This is not a USDT address' }]);
    const tron = await s.call('GET', `/main/eth/fee/USDT/${fakeAddress(999, 'USDT')}`);
    expect(tron.status).toBe(200);
  });
});
