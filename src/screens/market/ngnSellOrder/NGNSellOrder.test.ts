/*
 * Runs the naira list's model against the sandbox and checks its paging, its ignored filters, the
 * page a card opens and the notice for an unreadable page. The services come from listServices,
 * and except in the failure case opened() brings the model to a loaded list. Results are read from
 * the model's state, the requests sent and the navigation stack.
 */
import { listPaths, listServices, opened, ORDERS, until } from '../../../../test/orderLists';
import { useSandbox } from '../../../../test/sandbox';
import { NGNSellOrderModel } from './NGNSellOrder.model';

const sb = useSandbox();

describe('the naira withdraw-request list', () => {
  test('always asks Sell/NGN/general; pages of five, then a short step without a request', async () => {
    const s = await listServices(sb, 'NGNSellOrder');
    const m = await opened(s, new NGNSellOrderModel(s));
    expect(m.shown()).toHaveLength(5);
    m.reachedEnd();
    await until(s, () => m.state.orders.length === 7);
    // The first end moves the offset from 0 to 5, and the 2 orders of that page bring the list to
    // 7.
    expect([m.state.offset, m.shown().length]).toEqual([5, 7]);
    m.reachedEnd();
    // This step is only 7 - 5 = 2, so the offset moves but, with requestOnShortStep false, no page
    // is asked for.
    expect(m.state.offset).toBe(7);
    await new Promise((r) => setTimeout(r, 40));
    expect(listPaths(s)).toEqual([`${ORDERS}Sell/NGN/general/0`, `${ORDERS}Sell/NGN/general/5`]);
  });

  test('has no filters: a filter call changes nothing and asks nothing', async () => {
    const s = await listServices(sb, 'NGNSellOrder');
    const m = await opened(s, new NGNSellOrderModel(s));
    // Counted after opening, so the requests that loaded the list do not blur the check.
    const before = s.sent.length;
    m.chooseCoin('KRV');
    m.chooseGlobal('No');
    expect(m.state.coin).toBe('NGN');
    expect(m.filtered).toBe(false);
    expect(s.sent).toHaveLength(before);
  });

  test('"Fill Request" opens the buying page; one\'s own "My Request" the order book', async () => {
    const s = await listServices(sb, 'NGNSellOrder');
    const m = await opened(s, new NGNSellOrderModel(s));
    s.nav.pop();
    const own = m.shown().find((o) => o._id === 'seed-sell-ngn-demo')!;
    const other = m.shown().find((o) => o.userID !== 'QX1001')!;
    expect([m.labelOf(own), m.labelOf(other)]).toEqual(['My Request', 'Fill Request']);
    m.openCard(other);
    expect(s.nav.top()).toMatchObject({ name: 'QuillexDetailsPageSelling', params: { order: other } });
    s.nav.pop();
    m.openCard(own);
    expect(s.nav.top().name).toBe('OrderBook');
  });

  test('a failed page shows its own bar', async () => {
    // The status is 200, so it is the body, not the status, that makes this page fail.
    await sb.fault({ path: `${ORDERS}Sell/NGN/general/0`, status: 200, body: '<html>down</html>' });
    const s = await listServices(sb, 'NGNSellOrder');
    const m = new NGNSellOrderModel(s);
    m.start();
    await until(s, () => s.notices.shown.length === 1);
    expect(s.notices.shown).toEqual([{ routine: 'NGNSellOrder.showFailedFlushbar', text: 'Buy/Sell Under Maintenance' }]);
    expect(s.nav.names()).toEqual(['TradeIntro', 'NGNSellOrder']);
  });
});
