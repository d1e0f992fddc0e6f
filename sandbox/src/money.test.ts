/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';
import { InsufficientFunds } from './balances';
import { fromMinor, toMinor, type Coin } from './money';
import { createSandbox, type Sandbox } from './server';

let sb: Sandbox;
let demo: number;
let trader: number;
beforeAll(async () => {
  sb = await createSandbox({ quiet: true });
});
// The amounts expected below are worked out from the seeded balances, so each test must start from
// a fresh seed. The ids are looked up again because the reset rebuilds the data.
beforeEach(() => {
  sb.reset();
  demo = sb.ctx.users.byEmail('demo@quillex.test')!.id;
  trader = sb.ctx.users.byEmail('trader@quillex.test')!.id;
});
afterAll(() => sb.close());

/**
 * Lets a test show that a refused movement left no ledger row behind, not just an unchanged
 * balance.
 */
const ledgerRows = () => sb.db.prepare('SELECT COUNT(*) FROM ledger').pluck().get();

describe('balances', () => {
  test('credit and debit move exact minor units and report the new balance', () => {
    const b = sb.ctx.balances;
    // The steps build on each other: 0.05 BTC plus one minor unit is 0.05000001, and taking 0.05
    // away leaves exactly that unit. The lower-case code must reach the same balance as "BTC".
    expect(b.credit(demo, 'btc', '0.00000001')).toBe('0.05000001');
    expect(b.debit(demo, 'BTC', '0.05')).toBe('0.00000001');
    expect(b.debit(demo, 'NGN', '0.10')).toBe('249999.90');
    expect(b.credit(demo, 'USDT', '0.1')).toBe('150.100000');
    // NGN has two decimals, so 249999.90 is 24999990 minor units.
    expect(b.getMinor(demo, 'NGN')).toBe(24999990);
  });

  test('a debit above the holding throws and changes nothing', () => {
    const b = sb.ctx.balances;
    const before = b.all(demo);
    const rows = ledgerRows();
    // One minor unit more than the 250000.00 held. Further down the exact holding can be debited,
    // which leaves 0.00, and then even 0.01 is refused.
    expect(() => b.debit(demo, 'NGN', '250000.01')).toThrow(InsufficientFunds);
    expect(() => b.debit(demo, 'KRV', '1000.0001')).toThrow(InsufficientFunds);
    expect(b.all(demo)).toEqual(before);
    expect(ledgerRows()).toBe(rows);
    expect(b.debit(demo, 'NGN', '250000')).toBe('0.00');
    expect(() => b.debit(demo, 'NGN', '0.01')).toThrow(InsufficientFunds);
  });

  test('a transfer that cannot be paid leaves both sides as they were', () => {
    const b = sb.ctx.balances;
    const before = [b.getBalance(demo, 'ETH'), b.getBalance(trader, 'ETH')];
    // The sender holds 1.2 ETH, so 1.21 fails and neither side may move. The transfer of 1.2 then
    // empties the sender and takes the receiver from 3 to 4.2.
    expect(() => b.transfer(demo, trader, 'ETH', '1.21')).toThrow(InsufficientFunds);
    expect([b.getBalance(demo, 'ETH'), b.getBalance(trader, 'ETH')]).toEqual(before);
    b.transfer(demo, trader, 'ETH', '1.2');
    expect([b.getBalance(demo, 'ETH'), b.getBalance(trader, 'ETH')]).toEqual(['0.00000000', '4.20000000']);
  });

  test('a movement inside a larger transaction is undone when that transaction fails', () => {
    expect(() =>
      sb.ctx.tx(() => {
        // The credit has already succeeded when the error is thrown, so it must belong to the
        // outer transaction and not commit by itself.
        sb.ctx.balances.credit(demo, 'BNB', '1');
        throw new Error('later step failed');
      }),
    ).toThrow('later step failed');
    expect(sb.ctx.balances.getBalance(demo, 'BNB')).toBe('2.00000000');
  });

  test('the database itself refuses a negative balance', () => {
    // Plain SQL goes around the checks in the balances code, leaving the table's CHECK constraint
    // as the last guard.
    expect(() => sb.db.prepare('UPDATE balances SET minor = -1 WHERE uid = ?').run(demo)).toThrow(/CHECK/);
  });

  // Several of these would pass through Number(): "1e3" as 1000, "0x10" as 16, ".5" as 0.5 and the
  // empty text as 0. The long fraction has nine decimals, one more than BTC's eight.
  test.each(['-1', '0', '0.000', '1e3', '1,000', '', ' ', 'abc', '0x10', '1.', '.5', '0.123456789', 'NaN', 'Infinity'])(
    'amount %p is refused',
    (amount) => {
      const before = sb.ctx.balances.getBalance(demo, 'BTC');
      expect(() => sb.ctx.balances.credit(demo, 'BTC', amount)).toThrow();
      expect(sb.ctx.balances.getBalance(demo, 'BTC')).toBe(before);
    },
  );

  // Text may come in short and goes out padded to the coin's scale: NGN "0.1" is 10 minor units
  // and is shown as "0.10". The BTC row gives 2.1e15 units, still below 2^53, so a plain number
  // holds it exactly.
  test.each([
    ['NGN', '0.1', 10, '0.10'],
    ['NGN', '12.50', 1250, '12.50'],
    ['KRV', '1.2345', 12345, '1.2345'],
    ['BTC', '21000000', 2100000000000000, '21000000.00000000'],
    ['USDT', '0.000001', 1, '0.000001'],
  ] as [Coin, string, number, string][])('%s %s ↔ %d minor', (coin, text, minor, shown) => {
    expect(toMinor(coin, text)).toBe(minor);
    expect(fromMinor(coin, minor)).toBe(shown);
  });

  test('an unknown coin is refused', () => {
    expect(() => sb.ctx.balances.credit(demo, 'DOGE', '1')).toThrow(/Unknown coin/);
  });
});

describe('rates', () => {
  // Pairs without a direct price go through USD: one BTC is 45000 USD at 1500 NGN each, or
  // 67,500,000 NGN. Quotients such as 3000 / 45000 have no exact binary form, hence the comparison
  // by closeness.
  test.each([
    ['usd', 'ngn', 1500],
    ['USD', 'NGN', 1500],
    ['btc', 'usd', 45000],
    ['btc', 'ngn', 67_500_000],
    ['bnb', 'ngn', 450_000],
    ['eth', 'btc', 3000 / 45000],
    ['ngn', 'usd', 1 / 1500],
    ['krvn', 'ngn', 1],
    ['usdt', 'usd', 1],
  ])('convert(%s, %s) = %d', (from, to, expected) => {
    expect(sb.ctx.rates.convert(from, to)).toBeCloseTo(expected, 12);
  });

  test('exact where the numbers are whole, and krvRate prices one KRV', () => {
    expect(sb.ctx.rates.convert('usd', 'ngn')).toBe(1500);
    expect(sb.ctx.rates.convert('usd', 'ngn', 3)).toBe(4500);
    // Half a dollar at 1500 NGN is 750. KRV is thus not the krvn code above, which converts to NGN
    // one to one.
    expect(sb.ctx.rates.krvRate('NGN')).toBe(750);
    expect(sb.ctx.rates.krvRate('usd')).toBe(0.5);
  });

  test('a rate change is seen by every reader, and an unknown code throws', () => {
    sb.ctx.rates.setPerUsd('NGN', '1600');
    expect(sb.ctx.rates.convert('usd', 'ngn')).toBe(1600);
    expect(() => sb.ctx.rates.convert('usd', 'xyz')).toThrow(/No rate/);
  });
});

describe('passwords', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qx-db-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('are stored as salted scrypt hashes, never in clear, in the rows or the file', async () => {
    // The "nested" directory does not exist yet, so opening the database has to create it.
    const file = path.join(dir, 'nested', 'sandbox.db');
    const fileSb = await createSandbox({ data: file, quiet: true });
    // Counted before the extra user is added, so in the list ordered by id that user's hash sits
    // at index seeded.
    const seeded = fileSb.ctx.users.list().length;
    const extra = fileSb.ctx.users.create({ name: 'Same Pw', email: 'same@quillex.test', password: 'quillex-demo' });
    const hashes = fileSb.db.prepare('SELECT password_hash FROM users ORDER BY id').pluck().all() as string[];
    expect(hashes).toHaveLength(seeded + 1);
    for (const h of hashes) expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The same password under two salts gives two different hashes.
    expect(hashes[0]).not.toBe(hashes[seeded]);
    expect(new Set(hashes).size).toBe(hashes.length);
    await expect(fileSb.ctx.users.checkPassword(extra.id, 'quillex-demo')).resolves.toBe(true);
    await expect(fileSb.ctx.users.checkPassword(extra.id, 'quillex-demO')).resolves.toBe(false);
    // Closed before the files are read, so that the check sees what the database leaves on disk.
    await fileSb.close();

    // Reads the whole directory, so journal files beside the database are searched too. Decoding
    // as latin1 maps each byte to one character, which keeps ASCII text findable in binary data.
    const bytes = fs
      .readdirSync(path.dirname(file))
      .map((f) => fs.readFileSync(path.join(path.dirname(file), f)).toString('latin1'))
      .join('');
    // An empty read would let the checks for clear passwords pass without having looked at
    // anything.
    expect(bytes.length).toBeGreaterThan(0);
    for (const clear of ['quillex-demo', 'quillex-trader', 'quillex-third']) expect(bytes).not.toContain(clear);
  });

  test('a database file keeps its rows across restarts and is not reseeded over them', async () => {
    const file = path.join(dir, 'keep.db');
    const first = await createSandbox({ data: file, quiet: true });
    first.ctx.balances.debit(first.ctx.users.byEmail('demo@quillex.test')!.id, 'NGN', '50000');
    const users = first.ctx.users.list().length;
    await first.close();
    const second = await createSandbox({ data: file, quiet: true });
    expect(second.ctx.users.list()).toHaveLength(users);
    // The seed's 250000 less the 50000 debited before the restart; seeding again would bring back
    // 250000.
    expect(second.ctx.balances.getBalance(second.ctx.users.byEmail('demo@quillex.test')!.id, 'NGN')).toBe('200000.00');
    await second.close();
  });
});
