/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { startForFile, tradeParties } from '../testkit';

// The trade chat's notice and the seeded conversation, as the two parties and a stranger send them.

const s = startForFile();
/**
 * The second argument of post is the sender's e-mail, or null to send no token.
 */
const { as, post, trade, userId } = tradeParties(s);
const DEMO = 'demo@quillex.test';
const TRADER = 'trader@quillex.test';
const THIRD = 'third@quillex.test';

describe('the chat notice', () => {
  // A valid notice from the demo user to the trader: "owner" is the writer and "user_id" the
  // receiver. Fields in "over" replace these.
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
    // The outbox may hold other kinds of message, so only pushes are looked at, and the last one
    // is the newest. Since filter makes a new array, pop takes nothing out of the outbox.
    const push = (s.sandbox.ctx.outbox.list().filter((m) => m.kind === 'push') as { to: string; data?: unknown }[]).pop()!;
    expect(push.to).toBe(TRADER);
    // toEqual allows no further fields, so the name and the message text must stay out of the push
    // data.
    expect(push.data).toEqual({ type: 'directMessage', owner: userId(DEMO), user_id: userId(TRADER), tradeID: id });
  });

  test('from a chat opened without a trade (the notification list): the two parties\' running trade is meant', async () => {
    const id = await trade(false);
    // The roles are swapped and no trade is named; the id from above serves only to check which
    // trade the server picked.
    const r = await post('/utilities/sendmessage', TRADER, body(id, { user_id: userId(DEMO), owner: userId(TRADER), tradeID: null, name: 'Tunde Trader' }));
    expect(r.status).toBe(200);
    const push = (s.sandbox.ctx.outbox.list().filter((m) => m.kind === 'push') as { to: string; data?: unknown }[]).pop()!;
    expect(push.to).toBe(DEMO);
    expect(push.data).toEqual({ type: 'directMessage', owner: userId(TRADER), user_id: userId(DEMO), tradeID: id });
    // Once nothing runs between them any more, their latest trade is still the conversation's.
    expect((await s.call('POST', `/_control/trade/${id}/act`, { body: { as: 'buyer', action: 'cancel' } })).status).toBe(200);
    // Closes every other trade still running, so the cancelled one can only be found as the latest
    // and not as a running one.
    s.sandbox.ctx.db.prepare(`UPDATE trades SET state = 'COMPLETED' WHERE id != ? AND state IN ('OPEN', 'PAID', 'DISPUTED')`).run(id);
    expect((await post('/utilities/sendmessage', DEMO, body(id, { tradeID: null }))).status).toBe(200);
    expect(((s.sandbox.ctx.outbox.list().pop() as { data: { tradeID: string } }).data).tradeID).toBe(id);
    // Someone the writer shares no trade with names no trade.
    expect((await post('/utilities/sendmessage', DEMO, body(id, { user_id: 'QX9999', tradeID: null }))).status).toBe(404);
  });

  // Each case departs from the valid notice in its sender or in a field, and the status tells the
  // grounds apart.
  test.each([
    ['no token', null, {}, 401],
    ['a stranger to the trade', THIRD, { owner: 'QX1003' }, 403],
    ['"owner" someone else', DEMO, { owner: 'QX1002' }, 403],
    ['"user_id" not the other party', DEMO, { user_id: 'QX1003' }, 403],
    ['no such trade', DEMO, { tradeID: 'nope' }, 404],
    ['a blank message', DEMO, { message: '   ' }, 400],
  ])('refused: %s', async (_what, who, over, status) => {
    const id = await trade(false);
    // Counted after the trade is made, so messages caused by opening it do not blur the
    // comparison.
    const before = s.sandbox.ctx.outbox.list().length;
    expect((await post('/utilities/sendmessage', who, body(id, over))).status).toBe(status);
    expect(s.sandbox.ctx.outbox.list()).toHaveLength(before);
  });
});

describe('the seeded conversation', () => {
  test('fourteen messages, the newest from the trader, one a picture the demo uploaded', async () => {
    // The limit of 50 is above the fourteen messages, so a single request returns the whole
    // conversation.
    const r = await s.call('GET', '/chat/messages/single/QX1002-QX1001?limit=50', { headers: as(DEMO) });
    expect(r.status).toBe(200);
    const docs = (r.json as { docs: { id: string; data: Record<string, unknown> }[] }).docs;
    expect(docs).toHaveLength(14);
    expect(docs[0].data.idFrom).toBe('QX1002');
    // A set drops duplicates, so a size of 14 proves the ids distinct.
    expect(new Set(docs.map((d) => d.id)).size).toBe(14);
    const pictures = docs.filter((d) => d.data.type === 1);
    expect(pictures).toHaveLength(1);
    const url = String(pictures[0].data.content);
    expect(url.startsWith(`${s.base}/files/o/`)).toBe(true);
    // ownerOf answers with the numeric row id, not the QX id used in the chat.
    expect(s.sandbox.ctx.files.ownerOf(url)).toBe(s.sandbox.ctx.users.byEmail(DEMO)!.id);
    // Fetched without an authorization header: the full address alone is enough to load the
    // picture.
    const img = await fetch(url);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
  });
});
