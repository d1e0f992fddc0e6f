/*
 * Presses each button of the deposit intro page and of the naira deposit page through its model,
 * then reads the navigator. The new page must lie directly on `home` with the expected params and
 * animation.
 */
import { testServices } from '../../../../test/services';
import { DepositIntroModel } from '../depositIntro/DepositIntro.model';
import { NGNDepositModel } from './NGNDeposit.model';

describe('the naira wallet and deposit pages', () => {
  // A row holds the label, the press, the route and its params. The press builds its own model and
  // never calls `start()`, so these methods must work without it.
  test.each([
    ['" Deposit NGN"', (s: ReturnType<typeof testServices>) => new DepositIntroModel(s).deposit(), 'NGNDeposit', undefined],
    ['" Withdraw NGN " (the naira create-order form)', (s: ReturnType<typeof testServices>) => new DepositIntroModel(s).withdraw(), 'CreateNGN', undefined],
    ['" Use Peer to Peer"', (s: ReturnType<typeof testServices>) => new NGNDepositModel(s).peerToPeer(), 'NGNSellOrder', undefined],
    [
      '" Deposit Manually "',
      (s: ReturnType<typeof testServices>) => new NGNDepositModel(s).manually(),
      'walletDetail',
      { coin: 'ZUQ', address: '23345676', color: '0xff1d2168' },
    ],
  ])('%s opens its page on top', (_name, press, route, params) => {
    const s = testServices({ route: 'home' });
    press(s);
    expect(s.nav.names()).toEqual(['home', route]);
    expect(s.nav.top().params).toEqual(params);
    // Only the manual deposit opens without a transition.
    expect(s.nav.top().animation).toBe(route === 'walletDetail' ? 'none' : undefined);
  });
});
