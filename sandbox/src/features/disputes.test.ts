/** @jest-environment node */
import { describe, expect, test } from '@jest/globals';
import { getTrade } from './trades';
import { startForFile, tradeParties } from '../testkit';

// Disputes, as the two parties of a paid trade and a stranger open them.

const s = startForFile();
const { post, upload, trade, userId } = tradeParties(s);
const DEMO = 'demo@quillex.test';
const TRADER = 'trader@quillex.test';
const THIRD = 'third@quillex.test';

describe('opening a dispute', () => {
  const chat = () => `${userId(TRADER)}-${userId(DEMO)}`;
  // The overrides come last and win, but the demo user's picture is uploaded on each call, even
  // when `uploadUrl` is replaced.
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
    // The seller names itself as author, turns the chat id round and sends an empty address, which
    // stands for no evidence.
    const seller = await post('/dispute/open', TRADER, await body(b, { author: userId(TRADER), uploadUrl: '', chatID: `${userId(DEMO)}-${userId(TRADER)}` }));
    expect(seller.status).toBe(200);
    const held = (await s.call('GET', '/_control/disputes')).json as { disputes: { trade_id: string; chat_id: string; upload_url: string }[] };
    // The chat id is held as it was sent, in either orientation, and the disputes are listed in
    // the order they were opened.
    expect(held.disputes.map((d) => [d.trade_id, d.chat_id, d.upload_url === ''])).toEqual([
      [a, chat(), false],
      [b, `${userId(DEMO)}-${userId(TRADER)}`, true],
    ]);
  });

  test.each([
    ['no token', null, {}, 401],
    ['a stranger', THIRD, { author: 'QX1003' }, 500],
    ['"author" the other party', DEMO, { author: 'QX1002' }, 500],
    ['no such trade', DEMO, { orderPairID: 'x' }, 500],
    ['a chat of other users', DEMO, { chatID: 'QX1003-QX1001' }, 500],
    ['an empty message', DEMO, { message: '' }, 500],
    ['an outside picture', DEMO, { uploadUrl: 'https://example.com/receipt.jpg' }, 500],
  ])('refused: %s (500, the status whose reason the form shows)', async (_what, who, over, status) => {
    // Each case gets its own paid trade, so a refusal cannot be due to the case before it.
    const id = await trade();
    expect((await post('/dispute/open', who, await body(id, over))).status).toBe(status);
    // A refusal must leave the trade as it was, still PAID.
    expect(getTrade(s.sandbox.ctx, id)!.state).toBe('PAID');
  });

  test("another user's picture, an unpaid trade and a second dispute are refused", async () => {
    const id = await trade();
    // This is a real upload, so the refusal rests on whose it is and not on an outside address.
    const theirs = await upload(TRADER);
    expect((await post('/dispute/open', DEMO, await body(id, { uploadUrl: theirs }))).status).toBe(500);
    const open = await trade(false);
    expect((await post('/dispute/open', DEMO, await body(open))).status).toBe(500);
    expect(getTrade(s.sandbox.ctx, open)!.state).toBe('OPEN');
    // The same trade that was refused above is accepted now, so the failed attempt did not use it
    // up.
    expect((await post('/dispute/open', DEMO, await body(id))).status).toBe(200);
    // The other party sends its own id as author, leaving the dispute already open as the reason
    // to refuse.
    const again = await post('/dispute/open', TRADER, await body(id, { author: userId(TRADER) }));
    expect(again.status).toBe(500);
    // toMatchObject compares array lengths, so exactly one dispute is held, the demo user's.
    expect((await s.call('GET', '/_control/disputes')).json).toMatchObject({ disputes: [{ trade_id: id, author: userId(DEMO) }] });
  });
});
