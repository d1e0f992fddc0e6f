/*
 * Checks the coin page's model without rendering: its titles, and which body the Transfer tab gets
 * from the stored "gAuth" flag. Each case seeds the preferences, builds the model and drives it
 * through start and select.
 */
import { testServices } from '../../../../test/services';
import { WalletDetailModel, walletTitle } from './WalletDetail.model';

// The last three rows take the default branch, so even an unknown code gets a title. The trailing
// blanks for BNB and USDT are part of the expected text.
test.each([
  ['BNB', 'BNB (BEP-20) Wallet '],
  ['USDT', 'USDT (TRC-20) Wallet '],
  ['ZUQ', 'NGN Wallet'],
  ['KRV', 'KORVAL'],
  ['BTC', 'BTC Wallet'],
  ['KRVN', 'KRVN Wallet'],
  ['XYZ', 'XYZ Wallet'],
])('the title of %s is %j', (coin, title) => {
  expect(walletTitle(coin)).toBe(title);
});

describe('the Transfer tab', () => {
  test.each([
    ['absent', 'AuthenticatorIntro', {}],
    ['false', 'AuthenticatorIntro', { gAuth: false }],
    ['stored as a text', 'AuthenticatorIntro', { gAuth: 'true' }],
    ['true', 'transferOut', { gAuth: true }],
  ])('"gAuth" %s: %s, decided when the page is built', (_what, body, prefs) => {
    const s = testServices({ prefs: prefs as Record<string, string | boolean> });
    const m = new WalletDetailModel(s, { coin: 'BTC', address: 'bc1q', color: '0xff1d2168' });
    // Before any redraw: a paired user never mounts the pairing page (nor sends its request).
    expect(m.transferBody).toBe(body);
    // start reads the flag a second time, and the answer must not change.
    m.start();
    expect(m.transferBody).toBe(body);
    expect(m.state.tab).toBe('Receive');
    m.select('Transfer');
    expect(m.state.tab).toBe('Transfer');
  });

  test('openers that differ only in e-mail or colour give the same page', () => {
    const s = testServices({ prefs: { gAuth: true } });
    const a = new WalletDetailModel(s, { email: 'demo@quillex.test', coin: 'ETH', address: '0xabc', color: '0xff1d2168' });
    const b = new WalletDetailModel(s, { coin: 'ETH', address: '0xabc', color: '0xff000000' });
    expect([a.title, a.transferBody, a.state.tab]).toEqual([b.title, b.transferBody, b.state.tab]);
  });

  test('a pairing dropped while the page is open: the next visit to the Transfer tab pairs again', () => {
    const s = testServices({ prefs: { gAuth: true } });
    const m = new WalletDetailModel(s, { coin: 'BTC', address: 'bc1q', color: '0xff1d2168' });
    m.start();
    m.select('Transfer');
    // Changes the store only; the model still holds true until select('Transfer') reads the flag
    // again. Selecting Receive does not read it.
    s.prefs.setBool('gAuth', false);
    m.select('Receive');
    m.select('Transfer');
    expect(m.transferBody).toBe('AuthenticatorIntro');
  });
});
