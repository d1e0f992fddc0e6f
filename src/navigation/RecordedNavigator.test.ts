/*
 * Pins down how the recorded navigator treats its stack: when a route's close callback runs and
 * with what, where a replacement lands, and which page's handlers are asked on a back. Each test
 * builds its own navigator, drives it through the public calls and checks the resulting names,
 * entries or log, so the tests share no state.
 */
import { RecordedNavigator } from './RecordedNavigator';

describe('push with onClose', () => {
  // Each way a pushed route can leave the stack, with what onClose must receive.
  const ways: [string, (nav: RecordedNavigator) => void, unknown][] = [
    ['pop with a result', (nav) => nav.pop('saved'), 'saved'],
    ['pop without one', (nav) => nav.pop(), undefined],
    ['back', (nav) => nav.back(), undefined],
    ['popUntil below it', (nav) => nav.popUntil('home'), undefined],
    ['replaceAll', (nav) => nav.replaceAll('login', undefined), undefined],
    ['a replace of it', (nav) => nav.replace('NGNDeposit', undefined), undefined],
  ];
  // Each row starts from home with walletDetail on top, so one operation is enough to take the
  // pushed route off the stack.
  test.each(ways)('runs once on %s', (_, leave, result) => {
    const nav = new RecordedNavigator('home');
    const onClose = jest.fn();
    nav.push('walletDetail', { coin: 'BTC', address: 'a', color: '#000' }, { onClose });
    leave(nav);
    // Whatever happens to the stack afterwards, it never runs again.
    nav.pop();
    // Clears whatever the row left behind. After the replace row, for instance, NGNDeposit was
    // still above home until the pop before this.
    nav.replaceAll('home', undefined);
    // Checks the count and the argument together: exactly one call, with the row's result as its
    // single argument.
    expect(onClose.mock.calls).toEqual([[result]]);
  });

  // The stack grows to home, TransactionHistory, transferOut, OrderBook. The pop removes OrderBook
  // and the replace swaps transferOut for NGNDeposit, so two more pops are needed before the
  // callback is due.
  test('does not run while the route is still on the stack (pages above it come and go)', () => {
    const nav = new RecordedNavigator('home');
    const onClose = jest.fn();
    nav.push('TransactionHistory', undefined, { onClose });
    nav.push('transferOut', { currency: 'ZUQ' });
    nav.push('OrderBook', undefined);
    nav.pop();
    nav.replace('NGNDeposit', undefined);
    expect(onClose).toHaveBeenCalledTimes(0);
    expect(nav.names()).toEqual(['home', 'TransactionHistory', 'NGNDeposit']);
    nav.pop();
    expect(onClose).toHaveBeenCalledTimes(0);
    nav.pop();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('runs after the stack has changed, so it can navigate itself', () => {
    const nav = new RecordedNavigator('home');
    // The callback pushes while the pop is still in progress. TransactionHistory is already gone
    // by then, so OrderBook lands directly on home and is not itself removed.
    nav.push('TransactionHistory', undefined, { onClose: () => nav.push('OrderBook', undefined) });
    nav.pop();
    expect(nav.names()).toEqual(['home', 'OrderBook']);
  });

  test('records the no-transition option of push and replace', () => {
    const nav = new RecordedNavigator('login');
    nav.replace('signUp', undefined, { animation: 'none' });
    nav.push('verifyAuth', { email: 'a@b.c' });
    nav.push('NGNDeposit', undefined, { animation: 'none' });
    expect(nav.stack().map((e) => [e.name, e.animation])).toEqual([
      ['signUp', 'none'],
      ['verifyAuth', undefined],
      ['NGNDeposit', 'none'],
    ]);
  });
});

// The new route takes the position under the top, whose entry keeps its key and params, so the
// user sees no change until the top closes.
describe('replaceBelow', () => {
  test('replaces the route under the top and leaves the top in place', () => {
    const nav = new RecordedNavigator('home');
    const roomClosed = jest.fn();
    nav.push('QuillexDistributePageBuyer', { tradeID: 't1' }, { onClose: roomClosed });
    nav.push('Chat', { peerId: 'p' });
    const chat = nav.top();
    nav.replaceBelow('QuillexDistributePageBuyer', { tradeID: 't1' });
    expect(nav.names()).toEqual(['home', 'QuillexDistributePageBuyer', 'Chat']);
    expect(nav.top()).toEqual(chat);
    // The old room left the stack; the fresh one is a new route.
    expect(roomClosed).toHaveBeenCalledTimes(1);
    expect(nav.stack()[1].key).not.toBe(chat.key);
    // Closing the chat uncovers the fresh room, which must carry the params given to replaceBelow.
    nav.pop();
    expect(nav.top().params).toEqual({ tradeID: 't1' });
  });

  test('with a single page, puts the new route beneath it', () => {
    const nav = new RecordedNavigator('Chat');
    nav.replaceBelow('NotimPage', undefined);
    expect(nav.names()).toEqual(['NotimPage', 'Chat']);
  });
});

describe('interceptBack', () => {
  test('true keeps the page; false and unsubscribed handlers let it close', () => {
    const nav = new RecordedNavigator('home');
    nav.push('TransactionHistory', undefined);
    let keep = true;
    // The handler reads `keep` at each back, so one registration covers both the refusal and the
    // consent.
    const stop = nav.interceptBack(() => keep);
    nav.back();
    expect(nav.names()).toEqual(['home', 'TransactionHistory']);
    keep = false;
    nav.back();
    expect(nav.names()).toEqual(['home']);

    nav.push('TransactionHistory', undefined);
    const stop2 = nav.interceptBack(() => true);
    stop2();
    // The page this handler belonged to has already closed, so unsubscribing late must do nothing,
    // and must not disturb the new page's handlers.
    stop();
    nav.back();
    expect(nav.names()).toEqual(['home']);
  });

  test('asks the newest handler first and stops at the first refusal', () => {
    const nav = new RecordedNavigator('home');
    nav.push('TransactionHistory', undefined);
    const asked: string[] = [];
    // The comma expression notes the call and then answers: false would pass the question on, true
    // ends it.
    nav.interceptBack(() => (asked.push('older'), false));
    nav.interceptBack(() => (asked.push('newer'), true));
    nav.back();
    expect(asked).toEqual(['newer']);
    expect(nav.log.at(-1)).toBe('back refused');
  });

  test("belongs to the page that was on top: a page pushed above it closes as usual", () => {
    const nav = new RecordedNavigator('home');
    const homeHandler = jest.fn(() => true);
    nav.interceptBack(homeHandler);
    nav.push('TransactionHistory', undefined);
    nav.back();
    expect(homeHandler).not.toHaveBeenCalled();
    expect(nav.names()).toEqual(['home']);
    // Only home is left now, so its own handler is asked for the first time.
    nav.back();
    expect(homeHandler).toHaveBeenCalledTimes(1);
  });

  test('a pop by the app itself is not a back and is never refused', () => {
    const nav = new RecordedNavigator('home');
    nav.push('TransactionHistory', undefined);
    nav.interceptBack(() => true);
    nav.pop();
    expect(nav.names()).toEqual(['home']);
  });
});
