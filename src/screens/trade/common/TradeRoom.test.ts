/*
 * Drives the shared trade room logic through the buyer and seller models, against a sandbox server
 * and a clock moved by hand. Most frames are pushed in through fake sockets, while a few tests use
 * a live sandbox socket to cover the whole path from server to state. Results are read from the
 * model's state and from what the services recorded: requests in `s.sent`, notices in `s.notices`,
 * pages in `s.nav`. Much of the work starts without being awaited, so tests call `settle` with a
 * condition before they assert.
 */
import { useSandbox } from '../../../../test/sandbox';
import { A1, A1_BUYER, fakeSockets, frame, nodeSockets, roomServices, settle, type RoomServices } from '../../../../test/tradeRooms';
import { subscribeText } from '../../../net/tradeSocket';
import { QuillexDistributePageBuyerModel } from '../quillexDistributePageBuyer/QuillexDistributePageBuyer.model';
import { QuillexDistributePageSellerModel } from '../quillexDistributePageSeller/QuillexDistributePageSeller.model';
import { CHAT_UNKNOWN, MINUTES_AT_START, NO_REPLY, USER_UNKNOWN } from './TradeRoom.model';
import { coinAmount, fiatText, parseTradeFrame, timeLeftText, type TradeRecord } from './tradeRecord';

const sb = useSandbox();

/**
 * Returns once both order-pair requests are out. The second is sent only after the first got a
 * usable 200, and the socket is opened before the first, so `sockets.last()` exists and `userRead`
 * is true by then. The chat id is read in parallel and may still be empty; tests that need it wait
 * for it themselves.
 */
async function openBuyer(s: RoomServices, params = A1_BUYER) {
  const sockets = fakeSockets();
  s.nav.replace('QuillexDistributePageBuyer', params);
  const m = new QuillexDistributePageBuyerModel(s, params, sockets.factory);
  m.start();
  await settle(s, () => s.sent.filter((r) => r.path.endsWith('/utilities/orderpair')).length === 2);
  return { m, sockets };
}

/**
 * The leading `/order` is the service name given to `http.request`, which the recorded path
 * carries in front of the model's own path.
 */
const expiries = (s: RoomServices, id = A1) => s.sent.filter((r) => r.path === `/order/api/v1/auth/order/expired/${id}`);

describe('the trade socket and its frames', () => {
  test('connects to the socket base with the token as stored; every "connected" gets the subscribe text, nothing else is sent', async () => {
    const s = await roomServices(sb);
    const { m, sockets } = await openBuyer(s);
    const ws = sockets.last();
    expect(sockets.all).toHaveLength(1);
    // The stored token has a blank on each side, and the socket address keeps both, encoded as
    // %20. Requests sent with `trim: true` drop them.
    expect(ws.url).toBe(`${s.config.tradeSocketBase}/auth/%20${s.token}%20`);
    ws.receive('connected');
    ws.receive('connected');
    expect(ws.sent).toEqual([`{"topic":"${A1}","action": "subscribe","bot": "true"}`, `{"topic":"${A1}","action": "subscribe","bot": "true"}`]);
    // "connected" is answered in the socket layer and never becomes a trade frame, so the card
    // stays empty.
    expect(m.state.latestFrame).toBeNull();
    // No ping while time passes.
    await s.clock.advance(5 * 60_000);
    expect(ws.sent).toHaveLength(2);
    // The model hands `closeSocket` to `own` in its constructor, so disposing is enough to close
    // the connection.
    m.dispose();
    expect(ws.closed).toBe(true);
  });

  test('the subscribe topic is written as a JSON string: same bytes for an ordinary id, a quote adds no key', () => {
    expect(subscribeText('66f1c0de00000000000000a1')).toBe('{"topic":"66f1c0de00000000000000a1","action": "subscribe","bot": "true"}');
    const hostile = subscribeText('x","action":"unsubscribe');
    expect(Object.keys(JSON.parse(hostile))).toEqual(['topic', 'action', 'bot']);
    // This check tells escaping from plain insertion. With the id pasted in raw, `JSON.parse`
    // would keep the later of two `action` keys and still list the same three, but the topic would
    // read just `x`.
    expect(JSON.parse(hostile).topic).toBe('x","action":"unsubscribe');
  });

  // Each row spoils one thing in an otherwise good frame. `parseTradeFrame` must give null, so
  // that `onFrame` returns before it touches the state or the interval.
  test.each([
    ['not JSON', 'garbage{'],
    ['a list', '[1,2]'],
    ['"status" as text', frame({ status: '1' })],
    ['"future" not whole', frame({ future: 1.5 })],
    ['"completed" as a number', frame({ completed: 0 })],
    ['"amount" as text', frame({ amount: '684000' })],
    ['"mobile" null', frame({ mobile: null })],
    ['"paymentDetails" a number', frame({ paymentDetails: 12 })],
  ])('a frame with %s changes nothing and does not restart the countdown', async (_name, bad) => {
    const s = await roomServices(sb);
    const { m, sockets } = await openBuyer(s);
    sockets.last().receive(frame({ future: 2 }));
    const before = m.state;
    // Half a minute in, so that a restart would show. Ticks from the good frame fall at 60, 120
    // and 180 s, and the third sends the report. Restarted at 30 s they would fall at 90, 150 and
    // 210 s, and nothing would have been sent by 180 s.
    await s.clock.advance(30_000);
    sockets.last().receive(bad);
    // Compares identity, not content: the state object itself must not have been replaced.
    expect(m.state).toBe(before);
    // The countdown still runs from the good frame: 2 → 1 → 0, then the report, 3 minutes after it.
    await s.clock.advance(150_000);
    await settle(s);
    expect(expiries(s)).toHaveLength(1);
  });

  test('a frame with "paymentDetails" null or absent, or another type of "paymentMethod", is taken', () => {
    expect(parseTradeFrame(frame({ paymentDetails: null }))).not.toBeNull();
    expect(parseTradeFrame(frame({ paymentDetails: undefined }))).not.toBeNull();
    // The type of `paymentMethod` is not checked, unlike `paymentDetails`, where a number makes
    // the whole frame unusable.
    expect(parseTradeFrame(frame({ paymentMethod: 7 }))).not.toBeNull();
  });
});

describe('the minute countdown', () => {
  test('"future" 3 then, a minute later, 2: one expiry report three minutes after the second frame', async () => {
    const s = await roomServices(sb);
    const { m, sockets } = await openBuyer(s);
    // Only a frame starts the interval. Without one this start value never counts down, so no tick
    // can lead to a report.
    expect(m.state.minutesLeft).toBe(MINUTES_AT_START);
    // No frame yet: however long, no report.
    await s.clock.advance(10 * 60_000);
    await settle(s);
    expect(expiries(s)).toHaveLength(0);

    sockets.last().receive(frame({ future: 3 }));
    expect(m.state.minutesLeft).toBe(3);
    await s.clock.advance(60_000);
    expect(m.state.minutesLeft).toBe(2);
    // This frame restarts the interval as well as setting the minutes. From here 2 becomes 1 after
    // 60 s and 0 after 120 s, and the tick that finds 0 at 180 s reports. A trade with N minutes
    // left is therefore reported N + 1 minutes after its last frame.
    sockets.last().receive(frame({ future: 2 }));
    // Stops one millisecond short of the third tick, to pin the exact moment.
    await s.clock.advance(180_000 - 1);
    await settle(s);
    expect(expiries(s)).toHaveLength(0);
    await s.clock.advance(1);
    await settle(s, () => expiries(s).length === 1);
    // The tick that reports also ends the interval; if it kept running, these ten minutes would
    // add more reports.
    await s.clock.advance(10 * 60_000);
    await settle(s);
    expect(expiries(s)).toHaveLength(1);
    // a1 still has its minutes on the server, which says so.
    expect(s.notices.last()).toEqual({ routine: 'QuillexDistributePageBuyer.showFloatingFlushbar', text: 'This trade has not run out of time yet' });
  });

  test('a trade already out of time: the second lookup says 0 and the report goes at once', async () => {
    const t = (await sb.control('POST', '/_control/trade', { buyer: 'demo@quillex.test', seller: 'trader@quillex.test', minutes: 1 })) as { id: string; orderId: string };
    // Moves the server's clock one second past the trade's single minute. The room's own clock
    // stands still and no frame is pushed, so the report can come only from the expiry check in
    // `getCurrentTime`.
    await sb.control('POST', '/_control/clock', { advanceMs: 61_000 });
    const s = await roomServices(sb);
    // No `orderId` here: the lookup sends `order_id` as null and the trade is identified by
    // `tradeID`.
    const params = { userId: 'QX1001', tradeID: t.id, owner: 'QX1002', id: t.orderId };
    await openBuyer(s, params);
    await settle(s, () => s.notices.texts().includes('Trade has expired'));
    expect(expiries(s, t.id)).toHaveLength(1);
    // A single blank after Bearer and none at the end, because the expiry request is sent with
    // `trim: true`.
    expect(expiries(s, t.id)[0].headers).toEqual({ 'content-type': 'application/json', Authorization: `Bearer ${s.token}` });
  });

  test('leaving the room: no tick, frame or reply changes anything, and the socket is closed', async () => {
    const s = await roomServices(sb);
    const { m, sockets } = await openBuyer(s);
    // With one minute left, a room still open would report after two, well inside the five minutes
    // that follow.
    sockets.last().receive(frame({ future: 1 }));
    const before = m.state;
    m.dispose();
    expect(sockets.last().closed).toBe(true);
    sockets.last().receive(frame({ future: 9, payment: '1' }));
    await s.clock.advance(5 * 60_000);
    await settle(s);
    expect(m.state).toBe(before);
    expect(expiries(s)).toHaveLength(0);
    // Shows that the interval was really cancelled. The `alive` check in `tick` alone would also
    // leave the state unchanged, but with a timer still pending.
    expect(s.clock.pending).toBe(0);
  });
});

describe('the shared rows of the card', () => {
  // Starts from a parsed good frame, so a row names only the fields it changes.
  const rec = (p: Partial<TradeRecord>) => ({ ...(parseTradeFrame(frame()) as TradeRecord), ...p });
  // With 5 minutes left the outcome still varies: a completed trade says so, status 1 gives the
  // label passed by the caller, and status 0 shows the minutes. Without `future` the result is
  // null, meaning no text at all.
  test.each([
    // frame, tradeStatus, closed label, shown
    [{ future: undefined }, 0, 'Closed', null],
    [{ completed: '1', future: 5 }, 2, 'Closed', 'Trade Completed'],
    [{ future: 0 }, 0, 'Closed', 'Trade is Closed'],
    [{ future: 5 }, 1, 'Closed', 'Closed'],
    [{ future: 5 }, 1, 'Trade Closed', 'Trade Closed'],
    [{ future: 5 }, 0, 'Closed', '5 Min.'],
  ] as [Partial<TradeRecord>, number, string, string | null][])('time row %j status %s', (p, status, label, shown) => {
    expect(timeLeftText(rec(p), status, label)).toBe(shown);
  });

  // KRV has two decimals, the other coins here five, with rounding: 0.123456 becomes 0.12346.
  test.each([
    ['KRV', 1234.5, '1,234.50'],
    ['BTC', 0.123456, '0.12346'],
    ['ETH', 1234567.5, '1,234567.50000'],
    ['NGN', 20000, '20000.00000'],
  ])('%s %s shows %s', (coin, qty, shown) => {
    expect(coinAmount(rec({ coin, coinQuantity: qty }))).toBe(shown);
  });

  test('the fiat amount in the money pattern with a blank each side', () => {
    expect(fiatText(rec({ currency: 'NGN', amount: 1234.5 }))).toBe(' NGN 1,234.50 ');
  });
});

describe('the chat id, ratings, the call and the reference', () => {
  test('the conversation is own-peer when that one holds messages, else peer-own', async () => {
    const s = await roomServices(sb);
    const { m } = await openBuyer(s);
    await settle(s, () => m.state.chatId !== '');
    // The signed-in user is QX1001 and the owner QX1002. The store holds nothing under
    // QX1001-QX1002, so the id is turned round.
    expect(m.state).toMatchObject({ myId: 'QX1001', chatId: 'QX1002-QX1001' });

    const s2 = await roomServices(sb);
    // Set before the room opens, because `start()` begins the chat read at once.
    s2.device.chat.hasMessages = async (conv) => conv === 'QX1001-QX1002';
    const { m: m2 } = await openBuyer(s2);
    await settle(s2, () => m2.state.chatId !== '');
    expect(m2.state.chatId).toBe('QX1001-QX1002');
  });

  test('a thumb up rates the completed trade once; the request and its reply; a second tap while it runs sends nothing', async () => {
    const s = await roomServices(sb);
    const params = { userId: 'QX1001', tradeID: '66f1c0de00000000000000a3', owner: 'QX1002', id: 'seed-sell-krv-1' };
    const { m } = await openBuyer(s, params);
    // Not awaited on purpose. `like()` sets `rating` and `isLoading` before its first await, so
    // the two taps below meet the guard in `rate` and return without a request.
    const first = m.like();
    void m.dislike();
    void m.like();
    expect(m.state.isLoading).toBe(true);
    await first;
    const rates = s.sent.filter((r) => r.path === '/order/api/v1/auth/rate/');
    // The rating goes out without `trim`, so the stored token's own blanks stay: two blanks after
    // Bearer and one at the end.
    expect(rates).toEqual([
      {
        method: 'POST',
        path: '/order/api/v1/auth/rate/',
        headers: { 'content-type': 'application/json', Authorization: `Bearer  ${s.token} ` },
        body: `{"orderPairID":"${params.tradeID}","by":"QX1001","type":1,"author":"QX1002"}`,
      },
    ]);
    expect(m.state.isLoading).toBe(false);
    expect(s.notices.last().text).toBe('Thanks, your good rating has been recorded');
    // The first rating has finished, so this one passes the guard and does reach the server. The
    // refusal shown is the reply's `error` text.
    await m.dislike();
    expect(s.notices.last().text).toBe('You have already rated this trade');
  });

  test('a rating reply without "message" shows "null"; without a reply the spinners end', async () => {
    const s = await roomServices(sb);
    const { m } = await openBuyer(s, { ...A1_BUYER, tradeID: '66f1c0de00000000000000a3' });
    await sb.fault({ path: '/order/api/v1/auth/rate/', status: 200, body: '{}' });
    await m.like();
    expect(s.notices.last().text).toBe('null');
    s.unreachable = /\/rate\/$/;
    await m.dislike();
    // `rate` turns a thrown request into a null reply and clears `isLoading` after that, so this
    // path reaches the reset too.
    expect(m.state.isLoading).toBe(false);
  });

  test('the call dials the counterparty from the latest frame; with no number there is no call', async () => {
    const s = await roomServices(sb);
    const dialled: string[] = [];
    s.device.launcher.dial = async (p) => {
      dialled.push(p);
      return true;
    };
    const { m, sockets } = await openBuyer(s);
    // No frame has arrived, so `mobile` is still undefined and the method returns before it gets
    // to the dialer.
    await m._makePhoneCall();
    expect(dialled).toEqual([]);
    sockets.last().receive(frame({ mobile: '08098765432' }));
    await m._makePhoneCall();
    expect(dialled).toEqual(['08098765432']);
  });

  test('the trade reference is copied with its notice; the dispute opens with the trade, the author and the chat', async () => {
    const s = await roomServices(sb);
    const { m, sockets } = await openBuyer(s);
    const copied: string[] = [];
    s.device.clipboard.setString = async (t) => {
      copied.push(t);
    };
    // The reference copied below is the frame's `dispute_code`; before a frame `copyReference`
    // returns without doing anything.
    sockets.last().receive(frame({ payment: '1' }));
    await m.copyReference();
    expect(copied).toEqual(['MVN-7QK2-XT4P']);
    expect(s.notices.last().text).toBe('Trade reference copied');
    // `openDispute` does nothing while the chat id is being read, so calling it earlier would
    // leave the page unopened.
    await settle(s, () => m.state.chatId !== '');
    // Start-up has shown the `buyerWarning` dialog. This returns to the room's own entry, which
    // `openBuyer` put there with `replace`.
    s.nav.popUntil('QuillexDistributePageBuyer');
    m.openDispute();
    expect(s.nav.top()).toMatchObject({ name: 'Dispute', params: { orderPairID: A1, author: 'QX1001', chatID: 'QX1002-QX1001' } });
  });
});

describe('over the sandbox socket', () => {
  test('the seller room gets the record on subscribe and again when the buyer marks the payment', async () => {
    const s = await roomServices(sb, { email: 'trader@quillex.test', user: JSON.stringify({ user_id: 'QX1002', sso_id: 'SSO1002', name: 'Tunde Trader' }) });
    const params = { userId: 'QX1002', orderId: 'seed-sell-btc-1', tradeID: A1, owner: 'QX1001' };
    const m = new QuillexDistributePageSellerModel(s, params, nodeSockets);
    m.start();
    await settle(s, () => m.state.latestFrame !== null);
    expect(m.state).toMatchObject({ payment: '0', completed: '0', mobile: '+2348012345678', minutesLeft: 30 });
    await sb.control('POST', `/_control/trade/${A1}/act`, { as: 'buyer', action: 'paid' });
    await settle(s, () => m.state.payment === '1');
    // `latestFrame` is filled only by `onFrame`, so the buyer's action on the server must have
    // come in through the socket and not from a lookup.
    expect(m.state.latestFrame).toMatchObject({ payment: '1', future: 30 });
    await sb.control('POST', `/_control/trade/${A1}/frame`, { drop: true });
    m.dispose();
  });
});

describe('the expiry report follows the latest record', () => {
  // The last column is the number of reports expected. Only the unpaid, open trade passes
  // `canExpire`.
  test.each([
    ['a paid', { payment: '1' }, 0],
    ['a completed', { completed: '1', payment: '1', status: 2 }, 0],
    ['a closed', { status: 1 }, 0],
    ['an unpaid and open', {}, 1],
  ])('%s trade whose minutes run out in the room reports the expiry only when it can expire', async (_what, patch, reports) => {
    const s = await roomServices(sb);
    const { m, sockets } = await openBuyer(s);
    sockets.last().receive(frame({ future: 2, ...patch }));
    // Three minutes for `future` 2: two ticks bring it to 0 and the third decides about the
    // report.
    await s.clock.advance(3 * 60_000);
    // For the rows expecting 0 this condition holds at once. The five further minutes and the
    // exact count below are what catch an unwanted report.
    await settle(s, () => expiries(s).length >= reports);
    await s.clock.advance(5 * 60_000);
    await settle(s);
    expect(expiries(s)).toHaveLength(reports);
    // The minutes run down to 0 in every row; only the report depends on the trade's state.
    expect(m.state.minutesLeft).toBe(0);
  });

  test('a second lookup of a paid trade with no minutes left sends no report', async () => {
    // Set before the room opens and for two requests, so that both lookups get this body. `future`
    // 0 would be enough for a report, which leaves `payment` "1" as the reason none is sent.
    await sb.fault({ path: '/order/api/v1/auth/utilities/orderpair', status: 200, body: frame({ payment: '1', future: 0 }), times: 2 });
    const s = await roomServices(sb);
    await openBuyer(s);
    await settle(s);
    expect(expiries(s)).toHaveLength(0);
  });
});

describe('a room whose socket has gone', () => {
  test.each([
    ['closed by the server', false],
    ['failed', true],
  ])('%s: the room says so; reloading opens it afresh with a new socket and both lookups', async (_what, failed) => {
    const s = await roomServices(sb);
    const { m, sockets } = await openBuyer(s);
    sockets.last().receive(frame());
    expect(m.state.socketLost).toBe(false);
    sockets.last().drop(failed);
    expect(m.state.socketLost).toBe(true);
    // Losing the socket keeps the last record on the card; it is `reload()` that clears it.
    expect(m.state.latestFrame).not.toBeNull();
    m.reload();
    expect(m.state).toMatchObject({ socketLost: false, latestFrame: null });
    // Two lookups for each start-up, so four after one reload. The new socket is opened before the
    // third, so it exists once this wait ends.
    await settle(s, () => s.sent.filter((r) => r.path.endsWith('/utilities/orderpair')).length === 4);
    expect(sockets.all).toHaveLength(2);
    sockets.last().receive(frame({ payment: '1' }));
    expect(m.state.latestFrame).toMatchObject({ payment: '1' });
    // The first socket is done with: its late news changes nothing.
    sockets.all[0].drop();
    expect(m.state.socketLost).toBe(false);
  });

  test('the room closing its own socket (a new start-up, leaving) is no loss', async () => {
    const s = await roomServices(sb);
    const { m, sockets } = await openBuyer(s);
    void m.getStringValuesSF();
    await settle(s, () => sockets.all.length === 2);
    // The model now holds the second socket. `onLost` compares the socket it belongs to with the
    // current one, so news from the first is ignored.
    sockets.all[0].drop();
    expect(m.state.socketLost).toBe(false);
  });

  test('over the sandbox: the server drops the connection and the seller room says so', async () => {
    const s = await roomServices(sb, { email: 'trader@quillex.test', user: JSON.stringify({ user_id: 'QX1002', sso_id: 'SSO1002', name: 'Tunde Trader' }) });
    const m = new QuillexDistributePageSellerModel(s, { userId: 'QX1002', tradeID: A1, owner: 'QX1001' }, nodeSockets);
    m.start();
    // Waits for a first record, so that the drop hits a connection that is already delivering
    // frames.
    await settle(s, () => m.state.latestFrame !== null);
    await sb.control('POST', `/_control/trade/${A1}/frame`, { drop: true });
    await settle(s, () => m.state.socketLost);
    m.dispose();
  });
});

describe('a room action that gets no reply says it failed', () => {
  const TRADE_A3 = '66f1c0de00000000000000a3';
  // Each row gives the path to cut off, the trade and the action. The ratings use the a3 trade, as
  // in the rating tests above.
  test.each([
    ['the payment check', /checkpay$/, A1, (m: QuillexDistributePageBuyerModel) => m.checkPay()],
    ['the cancellation', /order\/cancel$/, A1, (m: QuillexDistributePageBuyerModel) => m.cancel()],
    ['a thumb up', /rate\/$/, TRADE_A3, (m: QuillexDistributePageBuyerModel) => m.like()],
    ['a thumb down', /rate\/$/, TRADE_A3, (m: QuillexDistributePageBuyerModel) => m.dislike()],
  ])('%s', async (_what, path, tradeID, run) => {
    const s = await roomServices(sb);
    const { m } = await openBuyer(s, { ...A1_BUYER, tradeID });
    // Cut off only after the room has opened, and only for the path under test, so start-up runs
    // as usual.
    s.unreachable = path;
    await run(m);
    expect(m.state.isLoading).toBe(false);
    expect(s.notices.last()).toEqual({ routine: 'QuillexDistributePageBuyer.showFloatingFlushbar', text: NO_REPLY });
  });

  test('the flag', async () => {
    const s = await roomServices(sb);
    // The table above is typed to the buyer's model. `flagUser` is called on the seller's, so this
    // room is built by hand with the same wait for both lookups.
    const m = new QuillexDistributePageSellerModel(s, A1_BUYER, fakeSockets().factory);
    m.start();
    await settle(s, () => s.sent.filter((r) => r.path.endsWith('/utilities/orderpair')).length === 2);
    s.unreachable = /\/flag\//;
    await m.flagUser();
    expect(s.notices.last()).toEqual({ routine: 'QuillexDistributePageSeller.showFloatingFlushbar', text: NO_REPLY });
  });
});

describe('the chat id after a failed read, and buttons that are not ready', () => {
  test('a read that fails once is tried again, as the chat does, so both name the conversation that holds messages', async () => {
    const s = await roomServices(sb);
    let calls = 0;
    s.device.chat.hasMessages = async (conv) => {
      // Only the first call fails. `readLocal` makes two attempts, so the second one still finds
      // the conversation.
      if (++calls === 1) throw new Error('offline');
      return conv === 'QX1001-QX1002';
    };
    const { m } = await openBuyer(s);
    await settle(s, () => m.state.chatId !== '');
    expect(m.state.chatId).toBe('QX1001-QX1002');
  });

  test('while the chat id is being read the dispute button is busy; two failed reads: it says why and reads again', async () => {
    const s = await roomServices(sb);
    let answer: ((has: boolean) => void) | null = null;
    let fail = false;
    s.device.chat.hasMessages = () =>
      fail ? Promise.reject(new Error('offline')) : new Promise<boolean>((resolve) => (answer = resolve));
    const { m, sockets } = await openBuyer(s);
    sockets.last().receive(frame({ payment: '1' }));
    // The user has been read and no request marks the room as loading, so the other buttons are
    // ready. The dispute button alone waits for the chat id.
    expect(m.busy).toEqual({ dispute: true, others: false });
    // Any new read would now be refused, so an id that appears below can come only from the held
    // read.
    fail = true;
    answer!(false);
    // The held read answered: peer-own.
    await settle(s, () => m.state.chatId !== '');
    expect(m.busy.dispute).toBe(false);

    const t = await roomServices(sb);
    t.device.chat.hasMessages = () => Promise.reject(new Error('offline'));
    const { m: stuck, sockets: ss } = await openBuyer(t);
    ss.last().receive(frame({ payment: '1' }));
    await settle(t, () => stuck.state.chatIdFailed);
    expect(stuck.state.chatId).toBe('');
    // Not busy although there is no chat id: the button has to take a tap for the user to learn
    // why the page does not open.
    expect(stuck.busy.dispute).toBe(false);
    stuck.openDispute();
    expect(t.nav.top().name).not.toBe('Dispute');
    expect(t.notices.last().text).toBe(CHAT_UNKNOWN);
    // Tapped again once the chat store answers: the dispute opens with the conversation.
    t.device.chat.hasMessages = async () => false;
    // The refused tap has already started a new read. It awaits the stored session before asking
    // the chat store, so it meets the answer swapped in just above.
    await settle(t, () => stuck.state.chatId !== '');
    stuck.openDispute();
    expect(t.nav.top()).toMatchObject({ name: 'Dispute', params: { chatID: 'QX1002-QX1001' } });
  });

  test('a stored record without "user_id": cancel, thumbs and dispute say why and send nothing', async () => {
    const s = await roomServices(sb, { user: null });
    const { m, sockets } = await openBuyer(s);
    sockets.last().receive(frame({ payment: '1' }));
    // An id is put together even without a known user, which ends the busy state of the dispute
    // button. The refusal below therefore comes from `needsUser`, not from the busy check.
    await settle(s, () => m.state.chatId !== '');
    const before = s.sent.length;
    for (const tap of [() => m.cancel(), () => m.like(), () => m.dislike(), async () => m.openDispute()]) {
      // Emptied before each tap, so the comparison proves exactly one notice per button.
      s.notices.shown.length = 0;
      await tap();
      expect(s.notices.shown).toEqual([{ routine: 'QuillexDistributePageBuyer.showFloatingFlushbar', text: USER_UNKNOWN }]);
    }
    expect(s.sent).toHaveLength(before);
    expect(s.nav.names()).not.toContain('Dispute');
  });
});
