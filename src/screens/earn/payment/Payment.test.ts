/*
 * Tests the way from a seller's price to a finished payment. A seller's price is converted by the
 * server, the answer becomes the params of the payment page, and the page's model posts them.
 * Requests go to a sandbox server, so the tests can compare the exact body text, the route stack,
 * the notices and the balance. Amounts keep their whole or real form throughout, since that form
 * decides how they are printed and sent.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor } from '../../../../test/services';
import { doubleNum, intNum, type Num } from '../../../session/numberText';
import { converter, paymentParams, type Seller } from '../common/converter';
import { PaymentModel } from './Payment.model';
import type { PaymentParams } from './params';

const sb = useSandbox();

/**
 * The token comes from the sandbox even when another url is given, so a test can cut off the
 * model's requests alone. LearnTrade lies on top of home to stand for the page a seller is opened
 * from.
 */
async function services(url = sb.url) {
  const token = await sb.token();
  const s = testServices({
    url,
    prefs: { userData: DEMO_USER_JSON, authToken: token, morvaneNetworkToken: token },
  });
  s.nav.replaceAll('home', undefined);
  s.nav.push('LearnTrade', undefined);
  return s;
}

async function open(params: PaymentParams, url?: string) {
  const s = await services(url);
  s.nav.push('Payment', params);
  const m = new PaymentModel(s, params);
  m.start();
  // The model sets the user and the token in one step, so once the token is there stake() has
  // both.
  await waitFor(() => m.state.token !== undefined);
  return { s, m };
}

/**
 * Reads the balance from the sandbox's own books, apart from anything the app reports.
 */
const demoKrv = () => sb.sandbox.ctx.balances.getBalance(sb.sandbox.ctx.users.byEmail('demo@quillex.test')!.id, 'KRV');

describe("each seller's params", () => {
  // The seller decides the type, category and wording, while the amount and item id pass through.
  // Only the signals row has a duration, and its "3" also appears in "3 Months". toEqual ignores
  // keys that are undefined, so an absent duration need not be left out.
  test.each<[Seller, Num, string | undefined, string | undefined, PaymentParams]>([
    ['whatsapp', intNum(98), 'whatsapp-beginner', undefined,
      { description: 'Payment for whatsapp class', itemId: 'whatsapp-beginner', type: 'whatsapp', amount: intNum(98), category: 'WhatsApp Classes' }],
    ['beginner', intNum(50), 'beg-101', undefined,
      { description: 'Payment for beginners classes', itemId: 'beg-101', type: 'videos', amount: intNum(50), category: 'Video Classes' }],
    ['advance', intNum(100), 'adv-201', undefined,
      { description: 'Payment for advanced classes', itemId: 'adv-201', type: 'videos', amount: intNum(100), category: 'Video Classes' }],
    ['signals', intNum(50), '1', '3',
      { description: 'Payment for 3 Months signals', itemId: '1', type: 'signals', amount: intNum(50), duration: '3', category: 'Signals' }],
    ['vendor', doubleNum(1000), 'security', undefined,
      { description: 'Payment for vendor security', itemId: 'security', type: 'security', amount: doubleNum(1000), category: 'vendor-security' }],
  ])('%s', (seller, amount, itemId, duration, expected) => {
    expect(paymentParams(seller, amount, itemId, duration)).toEqual(expected);
  });
});

describe('the conversion', () => {
  test('a whole price opens Payment with the reply\'s value and plan_id; one request per call', async () => {
    const s = await services();
    // The sandbox answers the price 49 with 98, so the amount checked below has to be the reply's
    // value and not the price.
    expect(await converter(s, { price: '49', token: s.prefs.getString('morvaneNetworkToken'), seller: 'whatsapp' }, () => true)).toBe(true);
    expect(s.nav.top()).toMatchObject({
      name: 'Payment',
      params: { itemId: 'whatsapp-beginner', amount: { v: 98, int: true }, type: 'whatsapp' },
    });
    expect((await sb.requests('/order/api/v1/auth/cpayment/49')).length).toBe(1);
  });

  // The first three prices are refused before any request is made. The others are sent, and fail
  // on the reply: zero, negative, a text instead of a number, no value, or no JSON.
  test.each([
    ['49.5', undefined],
    ['0', undefined],
    ['', undefined],
    ['49', '{"value":0}'],
    ['49', '{"value":-2}'],
    ['49', '{"value":"98"}'],
    ['49', '{"plan_id":"x"}'],
    ['49', 'not json'],
  ])('price %j, reply %j: no Payment', async (price, body) => {
    if (body) await sb.fault({ path: '/order/api/v1/auth/cpayment/49', status: 200, body });
    const s = await services();
    expect(await converter(s, { price, token: 't', seller: 'whatsapp' }, () => true)).toBe(false);
    expect(s.nav.top().name).toBe('LearnTrade');
    // A row without a reply body also demands that no conversion request went out.
    if (!body) expect(await sb.requests(/cpayment/)).toEqual([]);
  });

  test('a reply after the seller closed opens nothing', async () => {
    const s = await services();
    // The last argument answers whether the seller is still open. With false, the conversion
    // reports false and LearnTrade stays on top.
    expect(await converter(s, { price: '25', token: 't', seller: 'beginner', itemId: 'beg-101' }, () => false)).toBe(false);
    expect(s.nav.top().name).toBe('LearnTrade');
  });
});

describe('the payment page', () => {
  // The first two amounts are equal as JavaScript numbers and differ only in their form. The comma
  // closing each expected fragment matters: without it, "amount":250 would also match 250.0.
  test.each([
    [intNum(250), '250 KRV', '"amount":250,'],
    [doubleNum(250), '250.0 KRV', '"amount":250.0,'],
    [doubleNum(500.5), '500.5 KRV', '"amount":500.5,'],
  ])('amount %j prints %s and is sent as written', async (amount, text, sent) => {
    const { s, m } = await open(paymentParams('vendor', amount, 'security'));
    expect(m.amountText).toBe(text);
    expect(m.note).toMatch(/^ Note: You are required to stake \$500/);
    await sb.control('POST', '/_control/user', { email: 'demo@quillex.test', vendorDeposit: false });
    // At $2 a KRV the $500 deposit is 250 KRV, so each of these covers it.
    sb.sandbox.ctx.rates.setUsdPrice('KRV', '2');
    await m.stake();
    const [req] = await sb.requests('/order/api/v1/auth/payment');
    expect(req.rawBody).toContain(sent);
    expect(s.nav.names()).toEqual(['home', 'LearnTrade', 'home']);
  });

  test('the body: seven keys in order, "duration" null for all but signals; 200 goes home with the bar', async () => {
    const { s, m } = await open(paymentParams('beginner', intNum(50), 'beg-101'));
    expect(m.note).toBe(
      ' Our Cryptocurencies Video Classes are Free but you have to stake KORVAL for 12 Months to gain access to the free Video Classes After 12 Months your Staked KORVAL will be returned to you at exact value staked.',
    );
    // stake() runs up to its first await before it returns, so loading is already true on the next
    // line and the second call meets a busy model.
    const run = m.stake();
    expect(m.state.loading).toBe(true);
    void m.stake();
    await run;
    const reqs = await sb.requests('/order/api/v1/auth/payment');
    expect(reqs.length).toBe(1);
    expect(reqs[0].rawBody).toBe(
      '{"email":"demo@quillex.test","amount":50,"user":"QX1001","description":"Payment for beginners classes","purpose":"videos","plan":"beg-101","duration":null}',
    );
    expect(s.nav.names()).toEqual(['home', 'LearnTrade', 'home']);
    expect(s.notices.shown).toEqual([{ routine: 'Payment.showFloatingFlushbar', text: 'Payment Successful' }]);
    // The stake of 50 leaves 950, which fits an opening balance of 1000 KRV.
    expect(demoKrv()).toBe('950.0000');
  });

  test('a signal plan sends its months', async () => {
    const { m } = await open(paymentParams('signals', intNum(50), '1', '3'));
    await m.stake();
    const [req] = await sb.requests('/order/api/v1/auth/payment');
    // The closing brace in the expected text pins "duration" as the last key, sent as the text "3"
    // and not as a number.
    expect(req.rawBody).toContain('"description":"Payment for 3 Months signals","purpose":"signals","plan":"1","duration":"3"}');
  });

  // The HTML body has no "error" to show, and 402 has one that is passed over, so both end in the
  // general text.
  test.each([
    [400, '{"error":"Insufficient KRV"}', 'Insufficient KRV'],
    [411, '{"error":"Session expired"}', 'Session expired'],
    [500, '{"error":"Try later"}', 'Try later'],
    [500, '<html>oops</html>', 'An unexpected error occurred, please try again.'],
    [402, '{"error":"Payment required"}', 'An unexpected error occurred, please try again.'],
  ])('%i %s: the red bar, the page stays ready', async (status, body, text) => {
    await sb.fault({ path: '/order/api/v1/auth/payment', status, body });
    const { s, m } = await open(paymentParams('whatsapp', intNum(98), 'whatsapp-beginner'));
    await m.stake();
    expect(s.notices.shown).toEqual([{ routine: 'Payment.showCancelPop', text }]);
    expect(m.state.loading).toBe(false);
    expect(s.nav.top().name).toBe('Payment');
  });

  test('no reply: the unexpected-error bar and the button back', async () => {
    // The url points to a local port where no server is expected, so the request throws and
    // stake() goes through its catch branch.
    const { s, m } = await open(paymentParams('whatsapp', intNum(98), 'x'), 'http://127.0.0.1:9');
    await m.stake();
    expect(m.state.loading).toBe(false);
    expect(s.notices.last()!.text).toBe('An unexpected error occurred, please try again.');
  });
});
