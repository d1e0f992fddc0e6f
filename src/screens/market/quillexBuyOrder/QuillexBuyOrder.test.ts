/*
 * Runs the buy list's model against the sandbox: the requests that open it, paging by short steps,
 * a start without a token and the page each kind of card opens. It differs from the naira list in
 * its gate and in asking for a page on a short step too.
 */
import { listPaths, listServices, opened, ORDERS, until } from '../../../../test/orderLists';
import { useSandbox } from '../../../../test/sandbox';
import { QuillexBuyOrderModel } from './QuillexBuyOrder.model';

const sb = useSandbox();

describe('the buy-order list', () => {
  test('asks for Buy orders; its gate trims the token; the presence ping goes once', async () => {
    const s = await listServices(sb, 'QuillexBuyOrder');
    const m = await opened(s, new QuillexBuyOrderModel(s));
    const auth = `Bearer ${s.token}`;
    const orders = s.sent.filter((r) => r.path.startsWith(ORDERS));
    // The same path is asked twice on opening, and only the second request carries Accept. Both
    // send the token without the spaces it is stored with.
    expect(orders[0]).toEqual({
      method: 'GET',
      path: `${ORDERS}Buy/KRV/general/0`,
      headers: { 'content-type': 'application/json', Authorization: auth },
    });
    expect(orders[1]).toEqual({
      method: 'GET',
      path: `${ORDERS}Buy/KRV/general/0`,
      headers: { 'content-type': 'application/json', Accept: 'application/json', Authorization: auth },
    });
    expect(s.sent.filter((r) => r.path.includes('/lastseen/'))).toHaveLength(1);
    expect(m.shown().every((o) => o.type === 'Buy' && o.coin === 'KRV')).toBe(true);
  });

  test('a paging step of 2 to 4 grows the offset and loads a page too', async () => {
    const s = await listServices(sb, 'QuillexBuyOrder');
    const m = await opened(s, new QuillexBuyOrderModel(s));
    m.chooseCoin('ETH');
    await until(s, () => m.state.orders.length === 2);
    m.reachedEnd();
    // Two ETH orders make a step of 2 - 0 = 2. With requestOnShortStep true the offset moves to 2
    // and that page is requested, where the naira list would send nothing.
    expect(m.state.offset).toBe(2);
    await until(s, () => listPaths(s).length === 3);
    expect(listPaths(s).slice(1)).toEqual([`${ORDERS}Buy/ETH/general/0`, `${ORDERS}Buy/ETH/general/2`]);
    // The page at 2 is empty: the count has caught up and the end asks for nothing more.
    m.reachedEnd();
    // The pause lets an unwanted fourth request show up before the count is checked.
    await new Promise((r) => setTimeout(r, 40));
    expect(listPaths(s)).toHaveLength(3);
  });

  test('without a token the gate sends nothing and the body keeps its spinner', async () => {
    const s = await listServices(sb, 'QuillexBuyOrder', { token: false });
    const m = new QuillexBuyOrderModel(s);
    m.start();
    // Awaiting the gate gives the test a definite end to wait for, since no request or notice
    // would mark one.
    await m.runGate();
    expect(s.sent).toEqual([]);
    expect(m.state.body).toBe('spinner');
  });

  test('cards: "Sell" opens the selling page with the record and token; "My Order" the order book', async () => {
    const s = await listServices(sb, 'QuillexBuyOrder');
    const m = await opened(s, new QuillexBuyOrderModel(s));
    s.nav.pop();
    const own = m.shown().find((o) => o._id === 'seed-buy-krv-demo')!;
    const other = m.shown().find((o) => o.userID !== 'QX1001')!;
    expect([m.labelOf(own), m.labelOf(other)]).toEqual(['My Order', 'Sell']);
    m.openCard(other);
    // The details page receives the token as stored, spaces included, not the trimmed form the
    // gate sends.
    expect(s.nav.top()).toMatchObject({ name: 'QuillexDetailsPage', params: { order: other, token: ` ${s.token} ` } });
    s.nav.pop();
    m.openCard(own);
    expect(s.nav.top().name).toBe('OrderBook');
  });
});
