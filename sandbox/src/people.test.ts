/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, test } from '@jest/globals';
import { createSandbox } from './server';
import { startForFile } from './testkit';

/**
 * Checks what the sandbox stores about its users and what it lets others see of them: seed
 * accounts, vendor flags, ratings and the last-seen time. Tests change state through the context's
 * stores or through HTTP routes, then read it back through `publicUser` or a fresh user lookup, so
 * both ways in must meet in the same data. The last test works apart from the shared server, on a
 * database file of its own that it opens twice.
 */
const s = startForFile();

/**
 * Looks the user up anew on each call, so an expectation made after an update or a reset does not
 * compare against an object fetched earlier. The `!` only quiets the type checker; an unknown
 * e-mail is not caught here.
 */
const byEmail = (email: string) => s.sandbox.ctx.users.byEmail(email)!;

describe('seed users', () => {
  test.each([
    ['demo@quillex.test', 'quillex-demo', { name: 'Ada Demo', userId: 'QX1001', ssoId: 'SSO1001', p2pKyc: true, vendorDeposit: true, vendorVerified: false }],
    ['trader@quillex.test', 'quillex-trader', { name: 'Tunde Trader', userId: 'QX1002', ssoId: 'SSO1002', p2pKyc: true, vendorDeposit: false, vendorVerified: false }],
    ['third@quillex.test', 'quillex-third', { userId: 'QX1003', ssoId: 'SSO1003', p2pKyc: false, vendorDeposit: false, vendorVerified: false }],
  ])('%s signs in with its password and carries its ids and vendor flags', async (email, password, expected) => {
    const user = byEmail(email);
    expect(user).toMatchObject(expected);
    // The password is checked against the store directly, because the control route below is given
    // only an e-mail and so proves nothing about it.
    await expect(s.sandbox.ctx.users.checkPassword(user.id, password)).resolves.toBe(true);
    const r = await s.call('POST', '/_control/token', { body: { email } });
    expect(r.status).toBe(200);
  });

  test('the demo user keeps 1000 KRV; the third user has a few balances of their own', () => {
    const { balances } = s.sandbox.ctx;
    expect(balances.getBalance(byEmail('demo@quillex.test').id, 'KRV')).toBe('1000.0000');
    const third = balances.all(byEmail('third@quillex.test').id);
    expect(Object.values(third).filter((v) => Number(v) > 0).length).toBeGreaterThanOrEqual(2);
  });

  test('a new user starts with every vendor flag false, and the flags can be changed', () => {
    const { users } = s.sandbox.ctx;
    const fresh = users.create({ name: 'Femi New', email: 'femi@quillex.test', password: 'pw-femi-1' });
    expect(fresh).toMatchObject({ p2pKyc: false, vendorDeposit: false, vendorVerified: false });
    // Only one flag is passed, so `p2pKyc` staying false shows that an update leaves the fields it
    // was not given alone.
    expect(users.update(fresh.id, { vendorVerified: true })).toMatchObject({ p2pKyc: false, vendorVerified: true });
  });
});

describe('publicUser', () => {
  test('has exactly the name, last seen, likes and dislikes, all texts', () => {
    const { people } = s.sandbox.ctx;
    const trader = byEmail('trader@quillex.test');
    const face = people.publicUser(trader);
    // Comparing the key list as an array also fixes the order of the fields, and an extra field
    // added to `publicUser` fails here.
    expect(Object.keys(face)).toEqual(['name', 'lastSeen', 'likes', 'dislikes']);
    expect(Object.values(face).every((v) => typeof v === 'string')).toBe(true);
    expect(face.name).toBe('Tunde Trader');
    // Thirteen digits means epoch milliseconds; a time in seconds would have ten.
    expect(face.lastSeen).toMatch(/^\d{13}$/);
    const text = JSON.stringify(face);
    for (const secret of [trader.email, trader.phone, trader.ssoId]) expect(text).not.toContain(secret);
  });

  test('a user never seen shows their sign-up time', () => {
    const { users, people } = s.sandbox.ctx;
    const fresh = users.create({ name: 'Femi New', email: 'femi@quillex.test', password: 'pw-femi-1' });
    // Neither table has a row for this user: `lastSeen` gives null and falls back to `createdAt`,
    // and the missing ratings row reads as zeros.
    expect(people.publicUser(fresh)).toEqual({ name: 'Femi New', lastSeen: String(fresh.createdAt), likes: '0', dislikes: '0' });
  });

  test('likes and dislikes count up one rating at a time and never below zero', () => {
    const { people } = s.sandbox.ctx;
    const third = byEmail('third@quillex.test');
    // The seed may already have given this user ratings, so the expectations are offsets from this
    // reading rather than fixed counts.
    const before = people.ratings(third.id);
    people.rate(third.id, 'like');
    people.rate(third.id, 'like');
    expect(people.rate(third.id, 'dislike')).toEqual({ likes: before.likes + 2, dislikes: before.dislikes + 1 });
    expect(people.publicUser(third)).toMatchObject({ likes: String(before.likes + 2), dislikes: String(before.dislikes + 1) });
    // Both bad calls throw before `putRatings` runs: -5 fails the whole-number check and "meh"
    // fails the verdict check. The final reading confirms that neither changed the counts. The
    // cast is there only to get "meh" past the type checker.
    expect(() => people.rate(third.id, 'like', -5)).toThrow();
    expect(() => people.rate(third.id, 'meh' as 'like')).toThrow();
    expect(people.ratings(third.id)).toEqual({ likes: before.likes + 2, dislikes: before.dislikes + 1 });
  });
});

describe('last seen', () => {
  // `ms` stays a text so that malformed times can be put into the path exactly as written.
  const ping = (token: string, who: string, ms: string) =>
    s.call('GET', `/order/api/v1/auth/utilities/lastseen/${who}/${ms}`, { headers: { authorization: `Bearer ${token}` } });

  test("home's presence ping writes the token's user into the one store publicUser reads", async () => {
    const { people } = s.sandbox.ctx;
    const demo = byEmail('demo@quillex.test');
    const trader = byEmail('trader@quillex.test');
    const traderBefore = people.lastSeen(trader.id);
    const token = await s.tokenFor(demo.email);

    // The path names the trader, but the token is the demo user's: only the demo user is seen.
    expect((await ping(token, 'QX1002', '1800000000000')).status).toBe(200);
    expect(people.publicUser(demo).lastSeen).toBe('1800000000000');
    expect(people.lastSeen(trader.id)).toBe(traderBefore);
    // The same kind of path without an Authorization header: the id in it is no substitute for a
    // token.
    expect((await s.call('GET', '/order/api/v1/auth/utilities/lastseen/QX1001/1')).status).toBe(401);
  });

  // The first three are not plain digits; the last is, but lies beyond the safe integer range.
  // `people.seen` would store the sandbox clock for any of them, so the route has to refuse the
  // time before calling it.
  test.each(['soon', '-5', '1e12', '99999999999999999999'])('a ping with the time %p answers 400 and records nothing', async (ms) => {
    const demo = byEmail('demo@quillex.test');
    // Read before the token is fetched, so neither taking a token nor the refused ping may move
    // the value.
    const before = s.sandbox.ctx.people.lastSeen(demo.id);
    expect((await ping(await s.tokenFor(demo.email), 'QX1001', ms)).status).toBe(400);
    expect(s.sandbox.ctx.people.lastSeen(demo.id)).toBe(before);
  });
});

describe('POST /_control/user', () => {
  test('sets last seen, ratings and vendor flags for a test, and reset puts the seed back', async () => {
    const r = await s.call('POST', '/_control/user', {
      body: { email: 'third@quillex.test', lastSeen: 1_700_000_000_000, likes: 9, vendorVerified: true },
    });
    // The reply is the public view plus the three vendor flags. Likes go in as the number 9 and
    // come back as the text "9", and the flags left out of the request stay false.
    expect(r.json).toEqual({
      name: byEmail('third@quillex.test').name,
      lastSeen: '1700000000000',
      likes: '9',
      dislikes: '0',
      p2pKyc: false,
      vendorDeposit: false,
      vendorVerified: true,
    });
    await s.call('POST', '/_control/reset');
    expect(byEmail('third@quillex.test').vendorVerified).toBe(false);
    expect(s.sandbox.ctx.people.publicUser(byEmail('third@quillex.test')).likes).not.toBe('9');
  });

  // Types are checked strictly: a digit text is refused for `lastSeen` here, although
  // `people.seen` itself would accept one.
  test.each([
    [{ email: 'nobody@quillex.test' }, 404],
    [{ email: 'third@quillex.test', likes: -1 }, 400],
    [{ email: 'third@quillex.test', lastSeen: '1700000000000' }, 400],
    [{ email: 'third@quillex.test', p2pKyc: 'yes' }, 400],
  ])('%p is refused with %p', async (body, status) => {
    expect((await s.call('POST', '/_control/user', { body })).status).toBe(status);
  });
});

test('a database file made before the vendor flags and message dates opens with defaults for them', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillex-people-'));
  const file = path.join(dir, 'old.db');
  try {
    const first = await createSandbox({ quiet: true, data: file });
    // Closed before the raw connection alters the file, and that one is closed in turn before the
    // sandbox opens it again, so no two connections hold the database at once.
    await first.close();
    const raw = new Database(file);
    // Dropping the columns from a freshly made file gives it the older shape while keeping its
    // seeded rows.
    for (const c of ['p2p_kyc', 'vendor_deposit', 'vendor_verified']) raw.exec(`ALTER TABLE users DROP COLUMN ${c}`);
    raw.exec('ALTER TABLE home_messages DROP COLUMN created_at');
    raw.close();

    const again = await createSandbox({ quiet: true, data: file });
    try {
      // The seed gives the demo user `p2pKyc: true`, so false here shows that the column was added
      // back with its default and the existing row was not seeded over.
      expect(again.ctx.users.byEmail('demo@quillex.test')).toMatchObject({ name: 'Ada Demo', p2pKyc: false, vendorVerified: false });
      // Port 0 lets the system pick a free one. The request uses plain `fetch` because `s.call`
      // belongs to the shared sandbox, not this one.
      const base = await again.listen(0);
      const listed = (await (await fetch(`${base}/main/notification`)).json()) as { createdAt: string }[];
      expect(listed[0].createdAt).toBe('2026-01-01T00:00:00.000Z');
    } finally {
      // The inner `finally` closes the database before the outer one deletes its directory, even
      // when an expectation fails.
      await again.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
