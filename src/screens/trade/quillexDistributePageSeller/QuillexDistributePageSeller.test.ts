/*
 * Runs the seller room's model against the sandbox order service, with fake sockets and recorded
 * navigation and notices in place of a screen. `open` completes the start-up and closes the
 * warning, after which the tests feed frames, answer the release dialog or call the model
 * directly. Checks cover what is sent, what the stack and notices show, and that a release cannot
 * run twice or act on a closed room.
 */
import { useSandbox } from '../../../../test/sandbox';
import { A2, A2_SELLER, fakeSockets, frame, roomServices, settle, type RoomServices } from '../../../../test/tradeRooms';
import { parseTradeFrame, type TradeRecord } from '../common/tradeRecord';
import {
  QuillexDistributePageSellerModel,
  RELEASE_FAILED,
  RELEASE_PROCESSING,
  sellerCard,
  sellerShowsFlag,
  sellerShowsRelease,
} from './QuillexDistributePageSeller.model';

const sb = useSandbox();
const API = '/order/api/v1/auth';

/**
 * The loose parameter type lets a test leave out the order id or name another counterparty.
 */
async function open(s: RoomServices, params: Record<string, string | undefined> = A2_SELLER) {
  const sockets = fakeSockets();
  s.nav.replace('QuillexDistributePageSeller', params);
  const m = new QuillexDistributePageSellerModel(s, params, sockets.factory);
  m.start();
  // Both lookups must have gone out before the warning is closed, so requests counted later do not
  // mix with the start-up's.
  await settle(s, () => s.sent.filter((r) => r.path.endsWith('/utilities/orderpair')).length === 2);
  s.nav.pop('understood');
  return { m, sockets };
}

const sentTo = (s: RoomServices, p: string) => s.sent.filter((r) => r.path === API + p);

describe('opening the seller room', () => {
  test('reads both tokens; the first lookup names the room order id (null without one); the warning', async () => {
    const s = await roomServices(sb);
    const sockets = fakeSockets();
    // Carries an `orderId`, which `A2_SELLER` leaves unset; the second half of the test uses that
    // one to get the null.
    const params = { userId: 'QX1001', orderId: 'seed-buy-eth-1', tradeID: A2, owner: 'QX1002' };
    s.nav.replace('QuillexDistributePageSeller', params);
    const m = new QuillexDistributePageSellerModel(s, params, sockets.factory);
    m.start();
    await settle(s, () => s.sent.length === 2);
    expect(s.nav.names()).toEqual(['QuillexDistributePageSeller', 'sellerWarning']);
    // One `orderId` feeds both lookups under different keys, "orderID" and then "order_id".
    expect(s.sent.map((r) => r.body)).toEqual([
      `{"orderID":"seed-buy-eth-1","tradeID":"${A2}"}`,
      `{"order_id":"seed-buy-eth-1","user_id":"QX1001","tradeID":"${A2}"}`,
    ]);
    // Both values are kept with their spaces, exactly as stored.
    expect(m.state).toMatchObject({ authToken: ` ${s.token} `, token: ` ${s.token} ` });

    const s2 = await roomServices(sb);
    await open(s2);
    // The missing id is turned into null on purpose: an undefined value would drop the key from
    // the JSON body.
    expect(s2.sent[0].body).toBe(`{"orderID":null,"tradeID":"${A2}"}`);
  });

  test('before the first frame the body waits and the flag is already there', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    expect(m.state.latestFrame).toBeNull();
    // "payment" is still undefined, which differs from "0", so the flag shows; "completed" is
    // undefined as well, which does not equal "0", so the release does not.
    expect(sellerShowsFlag(m.state)).toBe(true);
    expect(sellerShowsRelease(m.state)).toBe(false);
  });
});

describe('the seller card', () => {
  const rec = (p: Partial<TradeRecord>) => ({ ...(parseTradeFrame(frame()) as TradeRecord), ...p });
  // Release looks at "completed" alone, so the first row offers it while the payment is "0". The
  // flag looks at "payment" alone, so the last row keeps it after completion.
  test.each([
    // completed, payment, title, release, flag, dispute, middle
    ['0', '0', 'Waiting for Buyer Payment', true, false, false, 'note'],
    ['0', '1', 'Buyer has made payment', true, true, true, 'note'],
    ['1', '1', "You've released coins", false, true, false, 'rating'],
  ])('completed %s payment %s', async (completed, payment, title, release, flag, dispute, middle) => {
    const s = await roomServices(sb);
    const { m, sockets } = await open(s);
    // The same two values take both routes: through the socket into the model's state for the
    // buttons, and straight into `sellerCard` for the card.
    sockets.last().receive(frame({ completed, payment }));
    expect(sellerCard(rec({ completed, payment }))).toMatchObject({ title, dispute, middle });
    expect({ release: sellerShowsRelease(m.state), flag: sellerShowsFlag(m.state) }).toEqual({ release, flag });
  });

  test('the message button opens the chat with the buyer and sends nothing', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    // Counted after the start-up, so any request the button sent would show as a difference.
    const before = s.sent.length;
    m.openChat();
    expect(s.nav.top()).toMatchObject({
      name: 'Chat',
      params: { peerId: 'QX1002', chatType: 'trade', category: 'buyer', userId: 'QX1001', orderId: 'seed-buy-eth-1', tradeID: A2, owner: 'QX1002' },
    });
    await settle(s);
    expect(s.sent).toHaveLength(before);
  });
});

describe('releasing the coin', () => {
  test('"Release": the request as sent (trimmed bearer, "Accept", the stored "authToken"); accepted, the buy-order list replaces the room', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    // Left unawaited: the promise ends only after the dialog is answered and the release has
    // finished, so awaiting it here would wait for an answer that comes two lines later.
    const done = m.releasePayment();
    expect(s.nav.top().name).toBe('releasePayment');
    s.nav.pop('release');
    await done;
    // Trimming covers the bearer header only; the "token" in the body goes out with the spaces it
    // was stored with.
    expect(sentTo(s, '/order/release')).toEqual([
      {
        method: 'POST',
        path: `${API}/order/release`,
        headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${s.token}` },
        body: `{"orderPairID":"${A2}","token":" ${s.token} "}`,
      },
    ]);
    expect(s.nav.names()).toEqual(['QuillexBuyOrder']);
    expect(s.notices.last().text).toBe(RELEASE_PROCESSING);
    // The sandbox's own record shows that the release completed the trade, beyond the accepted
    // reply.
    expect(((await sb.control('GET', `/_control/trade/${A2}`)) as { state: string }).state).toBe('COMPLETED');
  });

  // "<html>" yields no "error" text, so it falls back to the same message as a release without a
  // reply, which the null stands for.
  test.each([
    ['refused', { status: 400, body: '{"error":"This trade is closed"}' }, 'This trade is closed'],
    ['refused without a text', { status: 502, body: '<html>' }, RELEASE_FAILED],
    ['unanswered', null, RELEASE_FAILED],
  ])('a release %s keeps the room, ends the spinner and says why', async (_name, fault, shown) => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    if (fault) await sb.fault({ path: `${API}/order/release`, ...fault });
    else s.unreachable = /\/order\/release$/;
    // Called directly, past the confirmation, so the room is the only entry on the stack.
    await m.payBuyer();
    expect(s.nav.names()).toEqual(['QuillexDistributePageSeller']);
    expect(m.state).toMatchObject({ isLoading: false, releasing: false });
    expect(s.notices.last().text).toBe(shown);
  });

  test('"Cancel" closes the dialog and sends nothing; a second release while one runs sends nothing', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    const asked = m.releasePayment();
    s.nav.pop('cancel');
    // Any answer other than "release" ends the method without a request.
    await asked;
    expect(sentTo(s, '/order/release')).toEqual([]);
    // The delay keeps the first release running while the two further calls are made.
    await sb.fault({ path: `${API}/order/release`, delayMs: 100 });
    // `payBuyer` sets its flags before its first await, so the state can be checked at once.
    const first = m.payBuyer();
    // "Release Coin" gives way to a spinner while the request runs.
    expect(m.state).toMatchObject({ releasing: true, isLoading: true });
    await m.payBuyer();
    // Returns before opening the dialog. If it opened one, this await would have no answer to
    // finish on.
    await m.releasePayment();
    await first;
    expect(sentTo(s, '/order/release')).toHaveLength(1);
  });

  test('a release answered after the room has closed changes nothing', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    await sb.fault({ path: `${API}/order/release`, delayMs: 100 });
    const pending = m.payBuyer();
    // The request is already out when the room closes. Its reply finds the model no longer alive,
    // so the room is not replaced and no notice shows.
    m.dispose();
    await pending;
    expect(s.nav.names()).toEqual(['QuillexDistributePageSeller']);
    expect(s.notices.shown).toEqual([]);
  });
});

describe('reporting the buyer', () => {
  test('the flag goes to the counterparty with no body, trimmed; the reply message, or its error', async () => {
    const s = await roomServices(sb);
    const { m } = await open(s);
    await m.flagUser();
    // The counterparty's id travels in the path, taken from the room's `owner`, which is why there
    // is no body.
    expect(sentTo(s, '/flag/QX1002')).toEqual([
      { method: 'POST', path: `${API}/flag/QX1002`, headers: { 'content-type': 'application/json', Authorization: `Bearer ${s.token}` }, body: null },
    ]);
    expect(s.notices.last().text).toBe('User has been flagged, our team will review the trade');
    const s2 = await roomServices(sb);
    // Only `owner` differs from the first room. The flag is refused, and for a status other than
    // 200 the notice takes the reply's "error" instead of its "message".
    const { m: m2 } = await open(s2, { ...A2_SELLER, owner: 'QX2042' });
    await m2.flagUser();
    expect(s2.notices.last().text).toBe('You can only flag a buyer of your own trade');
  });
});
