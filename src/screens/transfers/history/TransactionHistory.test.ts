/*
 * Runs both list models against a sandbox server without rendering a screen, and checks the card,
 * sort and date functions directly. The open helper seeds the prefs, lays the page over home,
 * starts the model and waits for an outcome, so a test begins with a list, a failed load or an
 * ended session. Faults are set before open, because starting the model leads straight to the list
 * request. Results are read from the model's state, the navigation stack, the notices, and the
 * requests and balances the sandbox holds.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import { CancelSwapModel } from './CancelSwap.model';
import { historyCard, localStamp, newestFirst, swapStamp } from './records';
import { NOT_DELETED, ORDER_DELETED, SESSION_EXPIRED_LOGIN, type RecordListModel } from './RecordList.model';
import { TransactionHistoryModel } from './TransactionHistory.model';

const sb = useSandbox();
const ctx = () => sb.sandbox.ctx;
const demoId = () => ctx().users.byEmail('demo@quillex.test')!.id;

async function open<M extends RecordListModel>(
  make: (s: TestServices) => M,
  o: { prefs?: Record<string, string> } = {},
) {
  // The token goes into prefs with a blank on either side, which gives authHeaders something to
  // trim.
  const token = await sb.token();
  const s = testServices({
    url: sb.url,
    prefs: {
      userData: DEMO_USER_JSON,
      authToken: ` ${token} `,
      authID: 'SSO1001',
      balance: '{}',
      ...o.prefs,
    },
  });
  // Home lies below the page so that the pop after a cancel has somewhere to land. The swap list
  // is opened under the same route name, which is why its tests also look for TransactionHistory.
  s.nav.replaceAll('home', undefined);
  s.nav.push('TransactionHistory', undefined);
  const m = make(s);
  m.start();
  // Three ways to be done: a list arrived, the session ended and another screen is on top, or the
  // load failed. Without the last two, the fault tests would wait for records that never come.
  await waitFor(
    () => m.state.records !== undefined || s.nav.top().name !== 'TransactionHistory' || m.state.loadFailed,
  );
  return { s, m };
}
const history = (o?: { prefs?: Record<string, string> }) => open((s) => new TransactionHistoryModel(s), o);
const swaps = (o?: { prefs?: Record<string, string> }) => open((s) => new CancelSwapModel(s), o);

describe('cards', () => {
  const base = { _id: 'r1', createdAt: '2026-03-01T10:00:00.000Z', updatedAt: '2026-03-01T10:00:00.000Z' };
  // Each row names just the fields it is about, since toMatchObject ignores the rest. The first
  // row shows that krvbep20 changes the coin to KRV but not the amount's unit. A swap has no
  // currency, so its coin comes from wantCurrency and its amount from haveAmount and haveCurrency.
  // The waiting row has the user as receiver and still no direction, because the status is looked
  // at first. Hashes vanish for NGN, for failed or retried records, and for placeholder texts
  // containing "hash" or "txHash".
  test.each([
    [
      { currency: 'krvbep20', amount: '12', status: 'success', receiver: 'x' },
      { coin: 'KRV', amount: '12 KRVBEP20', direction: 'SENT' },
    ],
    [
      {
        haveCurrency: 'ngn',
        haveAmount: '5000',
        wantCurrency: 'KRV',
        status: 'processing',
        category: 'SWAP',
      },
      { coin: 'KRV', amount: '5000 NGN', cancellable: true, status: 'PROCESSING' },
    ],
    [
      { currency: 'NGN', amount: '10', status: 'success', txHash: 'initial_balance' },
      { category: 'DEPOSIT', hash: undefined },
    ],
    [
      { currency: 'BTC', amount: '1', status: 'success', txHash: 'initial_balance' },
      { category: 'DEPOSIT', hash: 'initial_balance' },
    ],
    [
      { currency: 'ETH', amount: '1', status: 'failed', txHash: '0xabc', category: 'withdrawal' },
      { status: 'FAILED ', failed: true, hash: undefined, category: 'WITHDRAWAL' },
    ],
    [{ currency: 'ETH', amount: '1', status: 'retried', txHash: '0xabc' }, { hash: undefined }],
    [{ currency: 'ETH', amount: '1', status: 'success', txHash: 'pending-txHash' }, { hash: undefined }],
    [
      { currency: 'ETH', amount: '1', status: 'waiting', category: 'withdrawal', receiver: 'SSO1001' },
      { direction: '', cancellable: true },
    ],
    [{ currency: 'KRV', amount: '1', status: 'success', receiver: 'SSO1001' }, { direction: 'RECEIVED' }],
    [
      {
        currency: 'KRV',
        amount: '1',
        status: 'success',
        receiver: 'SSO1002',
        currentAmount: '3',
        transactionalCurrency: 'NGN',
        wantAmount: '9',
      },
      { direction: '', current: 'NGN 3/9' },
    ],
    [{ currency: 'KRV', amount: '1', status: 'processing', category: 'deposit' }, { cancellable: false }],
    [
      { currency: 'KRV', amount: '1', status: 'success', currentState: 'From Tunde' },
      { currentState: 'From Tunde', cancellable: false },
    ],
  ])('%j', (record, shows) => {
    expect(historyCard({ ...base, ...record }, 'SSO1001')).toMatchObject(shows);
  });

  test('newest "updatedAt" first; records without a readable one last, in order', () => {
    const list = [
      { _id: 'a', updatedAt: '2026-01-01T00:00:00Z' },
      { _id: 'b' },
      { _id: 'c', updatedAt: '2026-05-01T00:00:00Z' },
      { _id: 'd', updatedAt: 'yesterday' },
      { _id: 'e', updatedAt: '2026-03-01T00:00:00+01:00' },
    ];
    // The offset puts e at 23:00 UTC on 28 February, still after a in January. b has no date and d
    // an unreadable one; both get a null time and keep their input order.
    expect(newestFirst(list).map((r) => r._id)).toEqual(['c', 'e', 'a', 'b', 'd']);
  });

  test('local time, 12-hour clock: 00:05 is 12:05 AM, 13:07 is 01:07 PM (in Lagos, UTC+1)', () => {
    // Minutes east of UTC, passed in so that the result does not depend on the zone of the machine
    // running the test. 23:05:09Z plus 60 minutes is 00:05:09 the next day, and hour 0 is written
    // as 12 AM; hour 12 stays 12 and turns PM.
    const lagos = 60;
    expect(localStamp(Date.parse('2026-02-03T23:05:09Z'), lagos)).toBe('26-02-04 12:05:09 AM');
    expect(localStamp(Date.parse('2026-02-04T12:07:00Z'), lagos)).toBe('26-02-04 01:07:00 PM');
    expect(localStamp(Date.parse('2026-02-04T11:59:59Z'), lagos)).toBe('26-02-04 12:59:59 PM');
  });

  // A fraction is padded to three digits, or kept at six when the text has more than three. A time
  // without a zone stays as written and gets no Z. With +01:00, 60 minutes are taken off, so 00:30
  // on the 5th becomes 23:30 on the 4th.
  test.each([
    ['2026-04-05T06:07:08.123Z', '2026-04-05 06:07:08.123Z'],
    ['2026-04-05T06:07:08.123456Z', '2026-04-05 06:07:08.123456Z'],
    ['2026-04-05T06:07:08Z', '2026-04-05 06:07:08.000Z'],
    ['2026-04-05T06:07:08.5', '2026-04-05 06:07:08.500'],
    ['2026-04-05T00:30:00.000+01:00', '2026-04-04 23:30:00.000Z'],
    ['not a date', null],
  ])('swap date %s', (text, shown) => {
    expect(swapStamp(text)).toBe(shown);
  });
});

describe('the transaction history', () => {
  test('the demo records, newest change first, sent with the trimmed main token', async () => {
    const { m } = await history();
    const cards = m.state.records!.map((r) => m.card(r));
    // The order follows updatedAt, while the date on a card comes from createdAt.
    expect(cards.map((c) => c.coin)).toEqual(['KRVN', 'KRV', 'ETH', 'KRV', 'BTC', 'NGN']);
    expect(cards[0]).toMatchObject({ status: 'PROCESSING', cancellable: true, amount: '0.05 ETH' });
    expect(cards[3]).toMatchObject({ direction: 'RECEIVED', currentState: 'From Tunde' });
    expect(cards[4]).toMatchObject({ direction: 'SENT', hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(cards[5]).toMatchObject({ category: 'DEPOSIT', hash: undefined });
    const [req] = await sb.requests('/main/orders');
    expect(Object.keys(req.headers)).toEqual(expect.arrayContaining(['content-type', 'authorization']));
  });

  test.each([401, 404, 500])(
    'a list answered %d ends the session under "Transaction Failed"',
    async (status) => {
      // The JSON body matters as much as the status: a refusal without one counts as a failed load
      // and keeps the session.
      await sb.fault({ path: '/main/orders', status, body: '{"message":"no"}' });
      const { s } = await history();
      // The open helper stops waiting as soon as the page is no longer on top, so the dialog is
      // awaited separately.
      await waitFor(() => s.nav.top().name === 'ResultDialog');
      expect(s.nav.names()).toEqual(['login', 'ResultDialog']);
      expect(s.nav.top().params).toEqual({
        title: 'Transaction Failed',
        message: SESSION_EXPIRED_LOGIN,
        success: false,
      });
      // Ending the session removes the stored user but leaves authToken in prefs.
      expect(s.prefs.getString('userData')).toBeUndefined();
      expect(s.prefs.getString('authToken')).toBeDefined();
    },
  );

  test.each([
    ['a proxy\'s HTML 502', 502, '<html><body>Bad Gateway</body></html>'],
    ['an HTML 503', 503, '<html>Service Unavailable</html>'],
    ['an empty 500', 500, ''],
  ])('%s keeps the session: the page says so and asks again', async (_what, status, body) => {
    await sb.fault({ path: '/main/orders', status, body });
    const { s, m } = await history();
    expect(s.nav.names()).toEqual(['home', 'TransactionHistory']);
    expect(s.prefs.getString('userData')).toBeDefined();
    expect(m.state.loadFailed).toBe(true);
    expect(s.notices.last().text).toBe('Request failed, please retry');
    // The retry must reach the real list, so the fault has to cover a single request.
    await m.getTransaction();
    expect(m.state.records!.length).toBeGreaterThan(0);
  });

  test('no usable reply: the page stays with a bar and can ask again', async () => {
    // A 200 without a list of records is a failed load, not an empty history.
    await sb.fault({ path: '/main/orders', status: 200, body: 'not json' });
    const { s, m } = await history();
    expect(m.state.loadFailed).toBe(true);
    expect(s.notices.last().text).toBe('Request failed, please retry');
    await m.getTransaction();
    expect(m.state.records!.length).toBeGreaterThan(0);
  });

  test('cancel: one at a time, the page closes, the hold comes back; a second cancel is refused', async () => {
    const { s, m } = await history();
    // This local hides the open helper inside the test; history still calls the outer one.
    const open = m.state.records!.find((r) => r.status === 'processing')!;
    // Not awaited on purpose: removeOrder sets cancelling before its first await, so the second
    // call below finds the flag set and returns without a request.
    const first = m.removeOrder(String(open._id));
    expect(m.state.cancelling).toBe(true);
    await m.removeOrder(String(open._id));
    await first;
    expect((await sb.requests('/main/order/cancel')).length).toBe(1);
    expect(s.nav.names()).toEqual(['home']);
    expect(s.notices.last()).toEqual({
      routine: 'TransactionHistory.showSuccessFlushbar',
      text: ORDER_DELETED,
    });
    // The cancelled swap's 0.05 ETH is back in the balance. The same figure is expected after the
    // refused second cancel, so the hold is not returned twice.
    expect(ctx().balances.getBalance(demoId(), 'ETH')).toBe('1.25000000');

    const again = await history();
    await again.m.removeOrder(String(open._id));
    expect(again.s.notices.last()).toEqual({
      routine: 'TransactionHistory.showFailureFlushbar',
      text: NOT_DELETED,
    });
    expect(ctx().balances.getBalance(demoId(), 'ETH')).toBe('1.25000000');
  });

  test('copying a hash', async () => {
    const { s, m } = await history();
    m.copyHash('0xabc');
    expect(s.device.clipboard.text).toBe('0xabc');
    expect(s.notices.last().text).toBe('Tx Hash Copied');
  });
});

describe('the swap-cancellation list', () => {
  test("only the caller's open swaps, sent with the session, the trader's left out", async () => {
    const { m } = await swaps();
    expect(m.state.records!.map((r) => m.card(r))).toEqual([
      expect.objectContaining({ coin: 'KRVN', pair: ' KRVN / ETH ', amounts: ' 0 / 0.05' }),
    ]);
    expect(m.card(m.state.records![0]).date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('the client filter stays: orders of another user are not shown', async () => {
    // One order belongs to someone else and one names no user. The model drops both, and the
    // result is an empty list rather than a failed load.
    await sb.fault({
      path: '/approval/ws',
      status: 200,
      body: JSON.stringify({ orders: [{ _id: 'x', user: 'SSO1002' }, { _id: 'y' }] }),
    });
    const { m } = await swaps();
    expect(m.state.records).toEqual([]);
  });

  test.each([
    [500, '{"message":"down"}'],
    [401, '{"error":"Unauthenticated"}'],
  ])('a list answered %d with a JSON body ends the session', async (status, body) => {
    await sb.fault({ path: '/approval/ws', status, body });
    const { s } = await swaps();
    await waitFor(() => s.nav.top().name === 'ResultDialog');
    expect(s.nav.names()).toEqual(['login', 'ResultDialog']);
  });

  test('a cancel: back to the page below with the green bar; a refused one with the red bar', async () => {
    const { s, m } = await swaps();
    await m.removeOrder(String(m.state.records![0]._id));
    expect(s.notices.last()).toEqual({ routine: 'CancelSwap.showSuccessFlushbar', text: ORDER_DELETED });
    expect(s.nav.names()).toEqual(['home']);
    const other = await swaps();
    // An unknown id gets a reply other than 200, which closes the page just as a success does but
    // shows the failure bar.
    await other.m.removeOrder('no-such-order');
    expect(other.s.notices.last()).toEqual({ routine: 'CancelSwap.showFailureFlushbar', text: NOT_DELETED });
  });

  test('a cancel without a reply keeps the page and clears the spinners', async () => {
    const { s, m } = await swaps();
    // Changed after the list has loaded, so that only the cancel fails. The request then rejects
    // instead of returning a status, and that path clears the flag without popping the page.
    (s.config as { mainApiBase: string }).mainApiBase = 'http://127.0.0.1:9';
    await m.removeOrder('x');
    expect(m.state.cancelling).toBe(false);
    expect(s.nav.top().name).toBe('TransactionHistory');
  });
});
