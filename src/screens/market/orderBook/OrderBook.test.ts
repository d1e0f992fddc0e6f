/*
 * Drives OrderBookModel against the sandbox through loading, deleting and rate changes. book()
 * starts a model and waits for its first outcome; tests that need a particular reply set a fault
 * on the path beforehand. Many tests pop the "Wait a Minute!" dialog first, because the model's
 * move to home replaces whatever is on top of the stack. Outcomes are checked as notices, stack
 * names and the requests the sandbox received.
 */
import { listServices, until, type ListServices } from '../../../../test/orderLists';
import { useSandbox } from '../../../../test/sandbox';
import {
  ACTIVE_TRADE,
  DELETED,
  DELETED_FIRST,
  NOT_DELETED,
  OrderBookModel,
  RATE_CHANGED,
  RATE_NOT_WHOLE,
  RATE_REFUSED,
  readBook,
} from './OrderBook.model';

const sb = useSandbox();
/**
 * The model asks the "order" service for /api/v1/…, which the sandbox sees under /order; QX1001 is
 * the stored user's id.
 */
const BOOK = '/order/api/v1/auth/order/book/QX1001';
const RATE = '/order/api/v1/auth/order/rate/update';

/**
 * With user false the book never leaves its spinner, so waiting for it here would not end.
 */
async function book(o: { user?: boolean } = {}): Promise<{ s: ListServices; m: OrderBookModel }> {
  const s = await listServices(sb, 'OrderBook', o);
  const m = new OrderBookModel(s);
  m.start();
  if (o.user !== false) await until(s, () => m.state.book.kind !== 'spinner');
  return { s, m };
}
/**
 * Joins routine and text, so a test also notices when the right words appear in the wrong kind of
 * bar.
 */
const bars = (s: ListServices) => s.notices.shown.map((n) => `${n.routine}: ${n.text}`);

describe('the order book', () => {
  test('"Wait a Minute!" once the user is read, then the book with the stored token as it stands', async () => {
    const { s, m } = await book();
    expect(s.nav.names()).toEqual(['TradeIntro', 'OrderBook', 'orderBookWait']);
    // The stored token has a space on either side and is sent untrimmed, hence two spaces after
    // "Bearer" and one at the end.
    expect(s.sent.filter((r) => r.path === BOOK)).toEqual([
      { method: 'GET', path: BOOK, headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer  ${s.token} ` } },
    ]);
    const ids = m.state.book.kind === 'list' ? m.state.book.entries.map((e) => e.id) : [];
    expect(ids).toEqual(expect.arrayContaining(['seed-sell-ngn-demo', 'seed-buy-krv-demo', 'seed-sell-btc-demo']));
  });

  test('without a stored user no book is asked', async () => {
    const { s } = await book({ user: false });
    // Gives a stray request time to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(s.sent.filter((r) => r.path.includes('/order/book/'))).toEqual([]);
  });

  test.each([
    ['a refusal', 500, '{"error":"down"}', 'failed'],
    ['HTML', 200, '<html></html>', 'failed'],
    ['"message" not a list', 200, '{"message":"none"}', 'failed'],
    ['a coin that is not text', 200, '{"message":[{"_id":"a","coin":5}]}', 'failed'],
    ['an empty book', 200, '{"message":[]}', 'list'],
  ])('%s (status %s)', async (_w, status, body, kind) => {
    // Set before book(), since start() asks for the book without further prompting.
    await sb.fault({ path: BOOK, status, body });
    const { m } = await book();
    expect(m.state.book.kind).toBe(kind);
  });

  test('an entry without a rate, and the texts an absent value shows', () => {
    // The id comes from "_id". toEqual treats an undefined property like a missing one, so the
    // undefined values listed here only show the full shape.
    expect(readBook({ message: [{ _id: 'x', coin: 'NGN', type: 'Sell' }] })).toEqual([
      { id: 'x', coin: 'NGN', type: 'Sell', currentAmount: undefined, rate: undefined, status: undefined, createdAt: undefined, minAmount: undefined, maxAmount: undefined },
    ]);
  });
});

describe('deleting', () => {
  test('an order with an open trade: home and the red bar', async () => {
    const { s, m } = await book();
    expect(await m.deleteOrder('seed-sell-ngn-demo')).toBeUndefined();
    // The wait notice is still on top here, so home replaces the notice and OrderBook stays
    // beneath it.
    expect(s.nav.names()).toEqual(['TradeIntro', 'OrderBook', 'home']);
    expect(bars(s)).toEqual([`OrderBook.showCancelPop: ${ACTIVE_TRADE}`]);
    expect(m.state.loading).toBe(false);
  });

  test('a free order: two blue bars, the card gone, the reserve back', async () => {
    const { s, m } = await book();
    s.nav.pop();
    // Left pending on purpose, so the lock can be observed while the request runs.
    const pending = m.deleteOrder('seed-sell-btc-demo');
    expect(m.state.loading).toBe(true);
    // Another tap while it runs sends nothing.
    expect(await m.deleteOrder('seed-buy-krv-demo')).toBeUndefined();
    expect(await pending).toBe('success');
    expect(bars(s)).toEqual([`OrderBook.showFloatingFlushbar: ${DELETED_FIRST}`, `OrderBook.showFloatingFlushbar: ${DELETED}`]);
    expect(s.nav.names()).toEqual(['TradeIntro', 'home']);
    expect(m.state.book.kind === 'list' && m.state.book.entries.some((e) => e.id === 'seed-sell-btc-demo')).toBe(false);
    // The sandbox's own log shows a single delete, which proves that the tap on the other order
    // was never sent.
    expect((await sb.requests(/order\/delete/)).map((r) => r.path)).toEqual(['/order/api/v1/auth/order/delete/seed-sell-btc-demo']);
  });

  test.each([
    ['a refusal', 403, '{"error":"This is not your order"}', ['TradeIntro', 'home']],
    ['HTML 500', 500, '<h1>Bad gateway</h1>', ['TradeIntro', 'home']],
    ['a 200 that is not JSON', 200, 'ok', ['TradeIntro', 'OrderBook']],
  ])('%s: the blue refusal, the buttons back', async (_w, status, body, stack) => {
    const { s, m } = await book();
    s.nav.pop();
    // Set once the book has loaded and for the delete path alone, so the first load is unaffected.
    await sb.fault({ path: '/order/api/v1/auth/order/delete/seed-sell-btc-demo', status, body });
    await m.deleteOrder('seed-sell-btc-demo');
    // Only the unreadable 200 stays on the book; the 403 and the 500 both end at home.
    expect(s.nav.names()).toEqual(stack);
    expect(bars(s)).toEqual([`OrderBook.showFloatingFlushbar: ${NOT_DELETED}`]);
    expect(m.state.loading).toBe(false);
  });
});

describe('the rate', () => {
  // The columns are the typed text, the reply's status, the notices and the rate sent; a null
  // status means that no request goes out.
  test.each([
    ['900', 200, [RATE_CHANGED, RATE_CHANGED], 900],
    ['12.5', null, [RATE_NOT_WHOLE], null],
    ['', null, [RATE_NOT_WHOLE], null],
  ])('"%s"', async (text, status, shown, sentRate) => {
    const { s, m } = await book();
    s.nav.pop();
    m.editRate('seed-buy-krv-demo');
    expect(s.nav.top().name).toBe('orderBookRate');
    m.setRateText(text);
    await m.changeRate('seed-buy-krv-demo');
    expect(s.notices.texts()).toEqual(shown);
    const sent = await sb.requests(RATE);
    // Comparing the raw body fixes the key order and shows that the rate travels as a number, 900
    // and not "900".
    expect(sent.map((r) => r.rawBody)).toEqual(sentRate === null ? [] : [`{"orderID":"seed-buy-krv-demo","rate":${sentRate}}`]);
    expect(s.nav.names()).toEqual(status === 200 ? ['TradeIntro', 'home'] : ['TradeIntro', 'OrderBook', 'orderBookRate']);
    expect(m.state.loading).toBe(false);
  });

  test('a refused change keeps the dialog; the entry keeps its text for the next card', async () => {
    const { s, m } = await book();
    s.nav.pop();
    m.editRate('seed-sell-ngn-demo');
    m.setRateText('800');
    // No fault is set: the sandbox itself refuses a new rate for this naira order.
    await m.changeRate('seed-sell-ngn-demo');
    expect(bars(s)).toEqual([`OrderBook.showCancelPop: ${RATE_REFUSED}`]);
    expect(s.nav.top().name).toBe('orderBookRate');
    s.nav.pop();
    m.editRate('seed-buy-krv-demo');
    // Nothing clears rateText on closing or opening, so "800", typed for the first order, is still
    // there for the second.
    expect(m.state.rateText).toBe('800');
  });
});
