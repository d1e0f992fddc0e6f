/*
 * Checks the trade-option model and its text without rendering, reading the outcome from the
 * navigation stack.
 */
import { testServices } from '../../../../test/services';
import { TradeIntroModel, tradeIntroText } from './TradeIntro.model';

const balances = { KORVAL: '1000', KRVN: '5000', ETH: '1.2', BTC: '0.05', NGN: '250000.00' };

describe('the trade-option page', () => {
  // The expected pieces repeat the text's spacing and spelling exactly, so a wording change must
  // be made here too. After "2." the buying text has one space and the selling text two.
  test.each([
    [true, 'QuillexSellOrder', ' To buy from other Traders', '\n\n2. To buy from our company directly use'],
    [false, 'QuillexBuyOrder', ' To Sell to other Traders', '\n\n2.  To Sell to our comapany directly use'],
  ] as const)('opened with showSellOrders %s: " Peer to Peer " opens %s', (showSellOrders, list, first, second) => {
    const s = testServices({ route: 'TradeIntro' });
    const m = new TradeIntroModel(s, { showSellOrders, balances });
    const text = tradeIntroText(showSellOrders);
    expect(text.startsWith('Welcome to Quillex Trade Page \n\n' + first)).toBe(true);
    expect(text).toContain(second);
    expect(text.endsWith(' use the Quick Swap\n. \nN/B: Deposit is limited to BTC, ETH and NGN')).toBe(true);
    m.peerToPeer();
    expect(s.nav.names()).toEqual(['TradeIntro', list]);
  });

  test('" QuickSwap " opens the wallet notice; only its "OK" goes on to the quick swap with the balances', async () => {
    const s = testServices({ route: 'TradeIntro' });
    const m = new TradeIntroModel(s, { showSellOrders: true, balances });
    // The promise is held, not awaited, because it settles only once the dialog closes; awaiting
    // it here would hang.
    const outside = m.showAlert();
    expect(s.nav.names()).toEqual(['TradeIntro', 'tradeIntroWallet']);
    // Closing without a result stands for a tap outside the dialog.
    s.nav.pop();
    await outside;
    expect(s.nav.names()).toEqual(['TradeIntro']);

    const ok = m.showAlert();
    s.nav.pop('ok');
    await ok;
    expect(s.nav.top()).toMatchObject({ name: 'Quickswap', params: { balances } });
  });
});
