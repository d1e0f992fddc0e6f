/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { getTrade } from './features/trades';
import { startForFile } from './testkit';

// The trade chat's notice, disputes and the P2P identity check, as the two parties and a stranger
// send them.

const s = startForFile();
/**
 * Filled by beforeEach and read by `as` when a request is built, keyed by e-mail. A helper that
 * needs a token therefore works inside a test, not while the describe blocks are being collected.
 */
const tokens: Record<string, string> = {};
const DEMO = 'demo@quillex.test';
const TRADER = 'trader@quillex.test';
const THIRD = 'third@quillex.test';
const API = '/order/api/v1/auth';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

// Signs the three users in one after another before each test, so a test can send as any of them
// without logging in itself.
beforeEach(async () => {
  for (const e of [DEMO, TRADER, THIRD]) tokens[e] = await s.tokenFor(e);
});

/**
 * An e-mail that beforeEach did not sign in would give the header "Bearer undefined" instead of an
 * error here.
 */
const as = (email: string) => ({ authorization: `Bearer ${tokens[email]}` });
/**
 * A null e-mail sends no authorization header at all, which is how the 'no token' rows below get
 * their 401. Paths are given relative to API.
 */
const post = (path: string, email: string | null, body: unknown = {}) =>
  s.call('POST', API + path, { body, headers: email ? as(email) : {} });
/**
 * Reads the public "QX…" id from the store. The `!` means an unknown e-mail fails with a TypeError
 * at this point.
 */
const userId = (email: string) => s.sandbox.ctx.users.byEmail(email)!.userId;

/**
 * Uses fetch directly because the body is raw image bytes, while `post` passes a plain object. The
 * random name keeps uploads apart, and the uploader's token decides whose picture it is, which the
 * "another user's picture" tests rely on.
 */
async function upload(email: string, name = `p${Math.random().toString(36).slice(2, 10)}`): Promise<string> {
  const res = await fetch(`${s.base}/files/o?name=${name}`, {
    method: 'POST',
    headers: { ...as(email), 'content-type': 'image/jpeg' },
    body: JPEG,
  });
  // Checked before the body is read, so a rejected upload fails here and not later as an undefined
  // URL.
  expect(res.status).toBe(200);
  return ((await res.json()) as { downloadURL: string }).downloadURL;
}

/** A fresh trade in which the demo buys from the trader, marked paid unless `paid` is false. */
async function trade(paid = true): Promise<string> {
  // The control route needs no token. The trade starts as OPEN and the 'paid' action below moves
  // it to PAID, the state the dispute tests start from.
  const r = await s.call('POST', '/_control/trade', { body: { buyer: DEMO, seller: TRADER } });
  const id = (r.json as { id: string }).id;
  if (paid) expect((await s.call('POST', `/_control/trade/${id}/act`, { body: { as: 'buyer', action: 'paid' } })).status).toBe(200);
  return id;
}

describe('the chat notice', () => {
  // By default the demo writes to the trader: `owner` is the sender and `user_id` the receiver.
  // `over` is spread last, so a test changes just the fields it names.
  const body = (tradeID: string, over: Record<string, unknown> = {}) => ({
    user_id: userId(TRADER),
    from: 'trade',
    type: 'directMessage',
    orderID: null,
    owner: userId(DEMO),
    tradeID,
    name: 'Ada Demo',
    message: 'I have paid, please check',
    ...over,
  });

  test('reaches the other party as a directMessage push', async () => {
    const id = await trade(false);
    const r = await post('/utilities/sendmessage', DEMO, body(id));
    expect(r.status).toBe(200);
    // The outbox holds other kinds of message too, so pushes are filtered out first. New entries
    // go to the end, which makes pop() the latest push.
    const push = (s.sandbox.ctx.outbox.list().filter((m) => m.kind === 'push') as { to: string; data?: unknown }[]).pop()!;
    expect(push.to).toBe(TRADER);
    // toEqual compares the whole object, so an extra field in the push data, such as the message
    // text, would fail the test.
    expect(push.data).toEqual({ type: 'directMessage', owner: userId(DEMO), user_id: userId(TRADER), tradeID: id });
  });

  test('from a chat opened without a trade (the notification list): the two parties\' running trade is meant', async () => {
    const id = await trade(false);
    const r = await post('/utilities/sendmessage', TRADER, body(id, { user_id: userId(DEMO), owner: userId(TRADER), tradeID: null, name: 'Tunde Trader' }));
    expect(r.status).toBe(200);
    const push = (s.sandbox.ctx.outbox.list().filter((m) => m.kind === 'push') as { to: string; data?: unknown }[]).pop()!;
    expect(push.to).toBe(DEMO);
    expect(push.data).toEqual({ type: 'directMessage', owner: userId(TRADER), user_id: userId(DEMO), tradeID: id });
    // Once nothing runs between them any more, their latest trade is still the conversation's.
    expect((await s.call('POST', `/_control/trade/${id}/act`, { body: { as: 'buyer', action: 'cancel' } })).status).toBe(200);
    // Closes the other running trades straight in the database. With this one cancelled, no
    // running trade is left to match, and the next message has to fall back to the latest trade.
    s.sandbox.ctx.db.prepare(`UPDATE trades SET state = 'COMPLETED' WHERE id != ? AND state IN ('OPEN', 'PAID', 'DISPUTED')`).run(id);
    expect((await post('/utilities/sendmessage', DEMO, body(id, { tradeID: null }))).status).toBe(200);
    // Takes the last outbox entry without filtering by kind, so this holds only while the push is
    // the last thing a chat notice writes.
    expect(((s.sandbox.ctx.outbox.list().pop() as { data: { tradeID: string } }).data).tradeID).toBe(id);
    // Someone the writer shares no trade with names no trade.
    expect((await post('/utilities/sendmessage', DEMO, body(id, { user_id: 'QX9999', tradeID: null }))).status).toBe(404);
  });

  // Each row is a title, the sender, the changed fields and the expected status. The ids are
  // literals because the table is built while tests are collected, before beforeEach runs. The
  // stranger's row also sets `owner` to the stranger, so the refusal is about the trade and not
  // about a false owner.
  test.each([
    ['no token', null, {}, 401],
    ['a stranger to the trade', THIRD, { owner: 'QX1003' }, 403],
    ['"owner" someone else', DEMO, { owner: 'QX1002' }, 403],
    ['"user_id" not the other party', DEMO, { user_id: 'QX1003' }, 403],
    ['no such trade', DEMO, { tradeID: 'nope' }, 404],
    ['a blank message', DEMO, { message: '   ' }, 400],
  ])('refused: %s', async (_what, who, over, status) => {
    const id = await trade(false);
    // The count is taken after the trade is made, so messages caused by the trade itself don't
    // hide a notice sent by a refused request.
    const before = s.sandbox.ctx.outbox.list().length;
    expect((await post('/utilities/sendmessage', who, body(id, over))).status).toBe(status);
    expect(s.sandbox.ctx.outbox.list()).toHaveLength(before);
  });
});

describe('opening a dispute', () => {
  // A function, because userId needs the user store at test time. It gives the trader-demo order;
  // the reverse order is written out where a test needs it.
  const chat = () => `${userId(TRADER)}-${userId(DEMO)}`;
  // Building a body uploads a new picture as the demo, even when `over` then replaces uploadUrl.
  // The default picture therefore belongs to the demo, and the trader's dispute below passes an
  // empty uploadUrl.
  const body = async (tradeId: string, over: Record<string, unknown> = {}) => ({
    author: userId(DEMO),
    orderPairID: tradeId,
    message: 'I paid two hours ago and the seller has not released.',
    uploadUrl: await upload(DEMO),
    chatID: chat(),
    ...over,
  });

  test('a party of a paid trade, either chat orientation, with or without evidence', async () => {
    const a = await trade();
    const r = await post('/dispute/open', DEMO, await body(a));
    expect(r.status).toBe(200);
    expect((r.json as { message: string }).message).toMatch(/Dispute opened/);
    expect(getTrade(s.sandbox.ctx, a)!.state).toBe('DISPUTED');

    const b = await trade();
    const seller = await post('/dispute/open', TRADER, await body(b, { author: userId(TRADER), uploadUrl: '', chatID: `${userId(DEMO)}-${userId(TRADER)}` }));
    expect(seller.status).toBe(200);
    const held = (await s.call('GET', '/_control/disputes')).json as { disputes: { trade_id: string; chat_id: string; upload_url: string }[] };
    // The list comes back in the order of opening, and each chat id is kept in the orientation it
    // was sent. The third value is true where no picture was given.
    expect(held.disputes.map((d) => [d.trade_id, d.chat_id, d.upload_url === ''])).toEqual([
      [a, chat(), false],
      [b, `${userId(DEMO)}-${userId(TRADER)}`, true],
    ]);
  });

  // Each row breaks one field of an otherwise valid body, so the refusal can be traced to that
  // field. The stranger's row sends its own id as author, which leaves not being a party as the
  // reason.
  test.each([
    ['no token', null, {}, 401],
    ['a stranger', THIRD, { author: 'QX1003' }, 500],
    ['"author" the other party', DEMO, { author: 'QX1002' }, 500],
    ['no such trade', DEMO, { orderPairID: 'x' }, 500],
    ['a chat of other users', DEMO, { chatID: 'QX1003-QX1001' }, 500],
    ['an empty message', DEMO, { message: '' }, 500],
    ['an outside picture', DEMO, { uploadUrl: 'https://example.com/receipt.jpg' }, 500],
  ])('refused: %s (500, the status whose reason the form shows)', async (_what, who, over, status) => {
    const id = await trade();
    expect((await post('/dispute/open', who, await body(id, over))).status).toBe(status);
    // A refusal must leave the trade untouched: still PAID, and so still open to a proper dispute.
    expect(getTrade(s.sandbox.ctx, id)!.state).toBe('PAID');
  });

  test("another user's picture, an unpaid trade and a second dispute are refused", async () => {
    const id = await trade();
    const theirs = await upload(TRADER);
    expect((await post('/dispute/open', DEMO, await body(id, { uploadUrl: theirs }))).status).toBe(500);
    const open = await trade(false);
    expect((await post('/dispute/open', DEMO, await body(open))).status).toBe(500);
    expect(getTrade(s.sandbox.ctx, open)!.state).toBe('OPEN');
    // The same trade was refused above because of the picture. Success here shows that the failed
    // attempt left nothing behind that blocks a later one.
    expect((await post('/dispute/open', DEMO, await body(id))).status).toBe(200);
    const again = await post('/dispute/open', TRADER, await body(id, { author: userId(TRADER) }));
    expect(again.status).toBe(500);
    // toMatchObject also compares array lengths, so the one-element list proves that just the
    // demo's dispute is held.
    expect((await s.call('GET', '/_control/disputes')).json).toMatchObject({ disputes: [{ trade_id: id, author: userId(DEMO) }] });
  });
});

describe('the P2P identity check', () => {
  // Here the third user is both the applicant and the uploader of the default photo, so a test for
  // a foreign photo has to upload it as someone else.
  const body = async (over: Record<string, unknown> = {}) => ({
    user_id: userId(THIRD),
    type: 'Driver License',
    name: 'Kemi Adeyemi',
    phone: '+2348031234567',
    IDNumber: 'AKW06968AA2',
    code: '',
    uploadUrl: await upload(THIRD),
    ...over,
  });
  // Looks the user up again on each call, because a User object fetched earlier would keep the old
  // flag.
  const flag = () => s.sandbox.ctx.users.byEmail(THIRD)!.p2pKyc;

  test('keeps the record for review and marks the user checked; one under review at a time', async () => {
    expect(flag()).toBe(false);
    const r = await post('/utilities/verification/identity', THIRD, await body());
    expect(r.status).toBe(200);
    expect(typeof (r.json as { message: unknown }).message).toBe('string');
    expect(flag()).toBe(true);
    // A different ID type is sent on purpose: the second request is refused because a record is
    // under review, not because it repeats the first.
    const again = await post('/utilities/verification/identity', THIRD, await body({ type: 'National Identity' }));
    expect(again.status).toBe(500);
    const kept = (await s.call('GET', '/_control/p2p-kyc')).json as { records: { type: string; state: string }[] };
    expect(kept.records.map((k) => [k.type, k.state])).toEqual([['Driver License', 'review']]);
  });

  test.each([
    ['no token', null, {}, 401],
    ['another user', THIRD, { user_id: 'QX1001' }, 500],
    ['an unknown ID type', THIRD, { type: 'Library Card' }, 500],
    ['no name', THIRD, { name: '  ' }, 500],
    ['no photo', THIRD, { uploadUrl: null }, 500],
    ['an outside photo', THIRD, { uploadUrl: 'https://example.com/me.jpg' }, 500],
  ])('refused: %s (500, the status whose reason the form shows)', async (_what, who, over, status) => {
    expect((await post('/utilities/verification/identity', who, await body(over))).status).toBe(status);
    // The flag is the visible effect of an accepted check, so it must stay false after each
    // refusal.
    expect(flag()).toBe(false);
  });

  test("another user's photo is refused", async () => {
    const theirs = await upload(DEMO);
    expect((await post('/utilities/verification/identity', THIRD, await body({ uploadUrl: theirs }))).status).toBe(500);
    expect(flag()).toBe(false);
  });
});

describe('the seeded conversation', () => {
  test('fourteen messages, the newest from the trader, one a picture the demo uploaded', async () => {
    // The limit of 50 is well above the fourteen seeded messages, so the whole conversation fits
    // in one answer. The newest comes first, hence docs[0] below.
    const r = await s.call('GET', '/chat/messages/single/QX1002-QX1001?limit=50', { headers: as(DEMO) });
    expect(r.status).toBe(200);
    const docs = (r.json as { docs: { id: string; data: Record<string, unknown> }[] }).docs;
    expect(docs).toHaveLength(14);
    expect(docs[0].data.idFrom).toBe('QX1002');
    // A Set drops repeated ids, so a size of 14 means that no message was returned twice.
    expect(new Set(docs.map((d) => d.id)).size).toBe(14);
    const pictures = docs.filter((d) => d.data.type === 1);
    expect(pictures).toHaveLength(1);
    const url = String(pictures[0].data.content);
    expect(url.startsWith(`${s.base}/files/o/`)).toBe(true);
    // File ownership is kept by the numeric `id`, not by the "QX…" id that the chat messages
    // carry.
    expect(s.sandbox.ctx.files.ownerOf(url)).toBe(s.sandbox.ctx.users.byEmail(DEMO)!.id);
    // Fetched without a token, as an image view given only the URL would do.
    const img = await fetch(url);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
  });
});
