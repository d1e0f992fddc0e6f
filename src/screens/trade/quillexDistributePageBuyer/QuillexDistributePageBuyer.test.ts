/*
 * Drives the buyer room's model without rendering it, against a sandbox order service, fake
 * sockets and recorded navigation and notices. `open` carries a room through its start-up and
 * closes the warning; a test then calls model methods and compares the requests, the screen stack,
 * the notices and the state. Several model methods start work they do not await, so a test has to
 * `settle` on a condition before it checks the outcome. The rules for the card and the payment
 * button are plain functions, checked by tables.
 */
import { useSandbox } from '../../../../test/sandbox';
import { A1, A1_BUYER, fakeSockets, frame, roomServices, settle, type RoomServices } from '../../../../test/tradeRooms';
import { parseTradeFrame, type TradeRecord } from '../common/tradeRecord';
import { buyerCard, buyerPaymentButton, QuillexDistributePageBuyerModel } from './QuillexDistributePageBuyer.model';

const sb = useSandbox();
/**
 * The model names the service ("order") and the path apart; the sandbox records them joined, so
 * expected paths begin with both.
 */
const API = '/order/api/v1/auth';

/**
 * The room is put on the stack before the model starts, so that the warning lands above it and the
 * later pop removes the warning, not the room.
 */
async function open(s: RoomServices, params = A1_BUYER) {
  const sockets = fakeSockets();
  s.nav.replace('QuillexDistributePageBuyer', params);
  const m = new QuillexDistributePageBuyerModel(s, params, sockets.factory);
  m.start();
  // The second lookup goes out only after the first is accepted, so two recorded lookups show that
  // the start-up got that far.
  await settle(s, () => s.sent.filter((r) => r.path.endsWith('/utilities/orderpair')).length === 2);
  // The warning sits over the room; "Understood!" closes it.
  s.nav.pop('understood');
  return { m, sockets };
}

const sentTo = (s: RoomServices, p: string) => s.sent.filter((r) => r.path === API + p);

describe('opening the buyer room', () => {
  test('the warning, then the two lookups in their body shapes, trimmed; the payment button follows the second', async () => {
    const s = await roomServices(sb);
    const sockets = fakeSockets();
    s.nav.replace('QuillexDistributePageBuyer', A1_BUYER);
    const m = new QuillexDistributePageBuyerModel(s, A1_BUYER, sockets.factory);
    m.start();
    // Two sent requests do not yet mean two kept replies. `payment` starts undefined and is set
    // from the second lookup, so waiting for it makes the state checks below reliable.
    await settle(s, () => s.sent.length === 2 && m.state.payment !== undefined);
    expect(s.nav.names()).toEqual(['QuillexDistributePageBuyer', 'buyerWarning']);
    const auth = { 'content-type': 'application/json', Authorization: `Bearer ${s.token}` };
    // Bodies are compared as text, so key order counts and an unset id must arrive as an explicit
    // null. The buyer's first lookup sends a null "orderID" whatever the room was opened with.
    expect(s.sent).toEqual([
      { method: 'POST', path: `${API}/utilities/orderpair`, headers: auth, body: `{"orderID":null,"tradeID":"${A1}"}` },
      { method: 'POST', path: `${API}/utilities/orderpair`, headers: auth, body: `{"order_id":null,"user_id":"QX1001","tradeID":"${A1}"}` },
    ]);
    // The stored token keeps its surrounding spaces in state; trimming happens per request.
    // `latestFrame` is still null because the lookups do not fill it, only the socket does.
    expect(m.state).toMatchObject({ payment: '0', pairStatus: 0, latestFrame: null, token: ` ${s.token} ` });
    expect(m.state.user.userId).toBe('QX1001');
    expect(m.paymentButton).toBe('button');
  });

  test('a refused first lookup ends the start-up: no second lookup, the room shows what the socket brings', async () => {
    const s = await roomServices(sb);
    // The fault is set before `start`, so it meets the first lookup.
    await sb.fault({ path: `${API}/utilities/orderpair`, status: 500, body: '{"error":"down"}' });
    const sockets = fakeSockets();
    const m = new QuillexDistributePageBuyerModel(s, A1_BUYER, sockets.factory);
    m.start();
    await settle(s, () => s.sent.length === 1);
    // The count of one is reached before a wrongly sent second lookup could show up; this extra
    // wait gives it time to appear.
    await settle(s);
    expect(s.sent).toHaveLength(1);
    sockets.last().receive(frame());
    expect(m.state.latestFrame).toMatchObject({ payment: '0' });
  });
});

describe('the buyer card and its payment button', () => {
  // The overrides go on after parsing, so the other fields keep the values a parsed frame has.
  const rec = (p: Partial<TradeRecord>) => ({ ...(parseTradeFrame(frame()) as TradeRecord), ...p });
  // "completed" is tested before "payment", which is why the last row is still credited with
  // payment "0". Cancel follows "completed" alone, so it stays after the payment is marked;
  // dispute needs an open trade with payment "1".
  test.each([
    // completed, payment, title, dispute, cancel, middle
    ['0', '0', 'Pay the Seller', false, true, 'note'],
    ['0', '1', 'Waiting For Seller to release coin', true, true, 'note'],
    ['1', '1', "You've been credited", false, false, 'rating'],
    ['1', '0', "You've been credited", false, false, 'rating'],
  ])('completed %s payment %s', (completed, payment, title, dispute, cancel, middle) => {
    expect(buyerCard(rec({ completed, payment }))).toMatchObject({ title, dispute, cancel, middle });
  });

  // The first row meets every condition for hiding, yet gives the spinner, because loading is
  // tested first. Below one minute the button goes, so 0 hides it and 30 does not. An undefined
  // payment, as before the second lookup is kept, does not hide it.
  test.each([
    // isLoading, pairStatus, minutesLeft, payment, shown
    [true, 2, 0, '1', 'spinner'],
    [false, 0, 30, '0', 'button'],
    [false, 2, 30, '0', 'hidden'],
    [false, 0, 0, '0', 'hidden'],
    [false, 0, 30, '1', 'hidden'],
    [false, 0, 9999999, undefined, 'button'],
  ] as const)('loading %s status %s minutes %s payment %s: %s', (isLoading, pairStatus, minutesLeft, payment, shown) => {
    expect(buyerPaymentButton({ isLoading, pairStatus, minutesLeft, payment })).toBe(shown);
  });

  test('payment details are copied on tap; without them there is nothing to copy', async () => {
    const s = await roomServices(sb);
    const copied: string[] = [];
    // The stub has to be in place before the copy: the model awaits it and shows its notice only
    // afterwards.
    s.device.clipboard.setString = async (t) => {
      copied.push(t);
    };
    const { m, sockets } = await open(s);
    sockets.last().receive(frame({ paymentDetails: 'GTBank 0123456789' }));
    await m.copyPaymentDetails();
    expect(copied).toEqual(['GTBank 0123456789']);
    expect(s.notices.last().text).toBe('Payment details copied!');
    // The newer frame replaces the one with details, so the copy returns before it reaches the
    // clipboard and the count stays at one.
    sockets.last().receive(frame({ paymentDetails: null }));
    await m.copyPaymentDetails();
    expect(copied).toHaveLength(1);
  });
});

describe('marking the payment', () => {
  test('check, "Yes", the chat with the seller and the proof notice; the mark reruns the start-up over the chat', async () => {
    const s = await roomServices(sb);
    const { m, sockets } = await open(s);
    // `checkPay` does not wait for the dialog's answer. It resolves with the dialog open, which
    // lets the test inspect it and then answer.
    await m.checkPay();
    // Unlike the lookups, this request does not ask for trimming: the token's own leading space
    // follows the one after "Bearer", and its trailing space stays too.
    expect(sentTo(s, '/order/checkpay')).toEqual([
      { method: 'POST', path: `${API}/order/checkpay`, headers: { 'content-type': 'application/json', Authorization: `Bearer  ${s.token} ` }, body: `{"_id":"${A1}"}` },
    ]);
    expect(s.nav.top().name).toBe('ihavePaidOat');
    s.nav.pop('yes');
    // The first notice comes with the "Yes", the second only with the reply to the mark, so two
    // notices mean the mark has been answered.
    await settle(s, () => s.notices.texts().length >= 2);
    expect(m.state.payment).toBe('1');
    expect(m.paymentButton).toBe('hidden');
    // The chat is searched for in the whole stack, since the warning of the repeated start-up may
    // already cover it. Its `orderId` is filled from the room's `id`.
    expect(s.nav.stack().find((e) => e.name === 'Chat')?.params).toEqual({
      peerId: 'QX1002',
      chatType: 'trade',
      category: 'seller',
      userId: 'QX1001',
      orderId: 'seed-sell-btc-1',
      tradeID: A1,
      owner: 'QX1002',
    });
    expect(sentTo(s, '/order/paid').map((r) => [r.body, r.headers])).toEqual([
      [`{"orderPairID":"${A1}"}`, { 'content-type': 'application/json', Authorization: `Bearer  ${s.token} ` }],
    ]);
    // The repeated start-up adds one socket and two lookups to those from `open`, giving two and
    // four.
    await settle(s, () => sockets.all.length === 2 && s.sent.filter((r) => r.path.endsWith('/orderpair')).length === 4);
    // The old socket closed before the new one; the warning shows again, over the chat.
    expect(sockets.all[0].closed).toBe(true);
    expect(s.nav.names().slice(-2)).toEqual(['Chat', 'buyerWarning']);
    expect(s.notices.texts()).toEqual(['Please upload proof of payment.', 'Payment marked, the seller has been told to release your coin']);
    // Asks the sandbox for its own record of the trade, so the mark is known to have taken effect
    // there and not just in the room's state.
    const trade = (await sb.control('GET', `/_control/trade/${A1}`)) as { state: string };
    expect(trade.state).toBe('PAID');
  });

  // A null fault stands for no reply at all. The body "oops" holds no "error" text, so it ends in
  // the same fallback message as silence does.
  test.each([
    ['refused', { status: 400, body: '{"error":"This trade has run out of time"}' }, 'This trade has run out of time'],
    ['refused without a text', { status: 500, body: 'oops' }, 'Payment could not be marked, please try again'],
    ['unanswered', null, 'Payment could not be marked, please try again'],
  ])('a mark %s: the button comes back and the reason shows', async (_name, fault, shown) => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    // Set after `open`, so that the start-up runs undisturbed and only the mark fails.
    if (fault) await sb.fault({ path: `${API}/order/paid`, ...fault });
    else s.unreachable = /\/order\/paid$/;
    await m.checkPay();
    s.nav.pop('yes');
    await settle(s, () => s.notices.texts().length === 2);
    expect(s.notices.texts()).toEqual(['Please upload proof of payment.', shown]);
    // "Yes" sets the payment to "1" at once and hands the earlier value to `pay`, which puts that
    // value back on failure: "0" to "1" to "0".
    expect(m.state.payment).toBe('0');
    expect(m.paymentButton).toBe('button');
  });

  test('a refused check shows its error and opens no dialog; "No" sends nothing', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    await sb.fault({ path: `${API}/order/checkpay`, status: 400, body: '{"error":"Payment has already been marked"}' });
    await m.checkPay();
    // With no dialog opened, the room itself is on top.
    expect(s.nav.top().name).toBe('QuillexDistributePageBuyer');
    expect(s.notices.last().text).toBe('Payment has already been marked');
    await m.checkPay();
    s.nav.pop('no');
    // Waits before checking for absence, so that a mark sent by mistake would have been recorded.
    await settle(s);
    expect(sentTo(s, '/order/paid')).toEqual([]);
  });

  test('the message button sends the chat notice unawaited and opens the chat', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    m.openChat();
    // Checked without any wait: the chat must be on top as soon as `openChat` returns, whether or
    // not the notice has been answered.
    expect(s.nav.top().name).toBe('Chat');
    await settle(s, () => sentTo(s, '/order/allowpay').length === 1);
    expect(sentTo(s, '/order/allowpay')[0]).toMatchObject({ body: `{"_id":"${A1}"}`, headers: { Authorization: `Bearer  ${s.token} ` } });
  });
});

describe('cancelling', () => {
  test('accepted: the buy-order list takes the room place, with the reply message; the request as sent', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    await m.cancel();
    // "user_id" comes from the stored user, not from the room's parameters, while "order_id" is
    // the room's `id`.
    expect(sentTo(s, '/order/cancel')).toEqual([
      {
        method: 'POST',
        path: `${API}/order/cancel`,
        headers: { 'content-type': 'application/json', Authorization: `Bearer  ${s.token} ` },
        body: `{"user_id":"QX1001","order_id":"seed-sell-btc-1","orderPairID":"${A1}"}`,
      },
    ]);
    expect(s.nav.names()).toEqual(['QuillexBuyOrder']);
    expect(s.notices.last().text).toBe('Trade cancelled, the coin is back with the seller');
  });

  test('refused: the list opens on top and the room stays below; unanswered: the room stays and its spinner ends', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    await sb.fault({ path: `${API}/order/cancel`, status: 400, body: '{"error":"no"}' });
    await m.cancel();
    expect(s.nav.names()).toEqual(['QuillexDistributePageBuyer', 'QuillexBuyOrder']);
    expect(s.notices.last().text).toBe('Trade could not be cancelled please try again');
    // Takes the list off again, so the second attempt starts from the room.
    s.nav.pop();
    // The failed request is caught and becomes a null reply, which ends the spinner and shows a
    // notice but leaves the stack alone.
    s.unreachable = /\/order\/cancel$/;
    await m.cancel();
    expect(m.state.isLoading).toBe(false);
    expect(s.nav.names()).toEqual(['QuillexDistributePageBuyer']);
  });

  test('without a stored user the cancel sends nothing (its "user_id" is not known)', async () => {
    // `cancel` stops at its check for a user, before it sets the spinner or builds a body.
    const s = await roomServices(sb, { user: null });
    const { m } = await open(s);
    await m.cancel();
    expect(sentTo(s, '/order/cancel')).toEqual([]);
  });
});
