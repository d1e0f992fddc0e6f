/*
 * Drives AccountPageModel without drawing the tab: tests call its methods and read its state, the
 * route stack, the notices and the requests sent. tab() gives a started model whose user data has
 * arrived, and price() and sellKrv() build on it to fill the order form, whose steps run from 0 to
 * 2, Terms being the last. The cases move from start-up and rate lookups through the checks of
 * Next and the confirmation to the create request and its replies. Order counts throughout, since
 * lookups must end before Next can compare rates, and Terms must be completed before the
 * confirmation opens.
 */
import { listServices, until, type ListServices } from '../../../../test/orderLists';
import { useSandbox } from '../../../../test/sandbox';
import { RequestError } from '../../../net/request';
import { numberText } from '../../../session/numberText';
import { countryByIso } from '../../../ui/countries/countries';
import { checkPhone } from '../../../ui/phone/phoneCheck';
import {
  AN_ERROR,
  BELOW_MARKET,
  CANCELLED,
  FIELD_EMPTY,
  MIN_ABOVE_MAX,
  RATE_PATTERN,
  ZERO_LIMIT,
  FIRST_PLUS_ONE,
  type OrderFormModel,
} from '../common/OrderForm.model';
import { AccountPageModel, PAYMENT_METHODS } from './AccountPage.model';

const sb = useSandbox();
const CREATE = '/order/api/v1/auth/order';

/**
 * Starts the model on the home route and waits until the user's id is known. The create request
 * carries that id, so a test that went on earlier could send an order without it.
 */
async function tab(): Promise<{ s: ListServices; m: AccountPageModel }> {
  const s = await listServices(sb, 'home');
  const m = new AccountPageModel(s);
  m.start();
  await until(s, () => m.state.user.userId !== undefined && s.sent.some((r) => r.path === '/main/service/user/data'));
  return { s, m };
}

/**
 * The text is checked against the country's rules before the model sees it. With the default NG,
 * 08012345678 is sent as +2348012345678.
 */
const phone = (m: OrderFormModel, text: string, iso = 'NG') => m.onPhoneNumberChange(checkPhone(text, countryByIso(iso)!));
const bars = (s: ListServices) => s.notices.shown.map((n) => n.text);

/** Fills the Price step and waits for the lookups the Maximum Limit starts. */
async function price(s: ListServices, m: AccountPageModel, o: { min: string; max: string; rate: string }) {
  // Minimum and rate are set first because changeMax is the call that starts the lookups. Waiting
  // for the market rate as well as the loading flag matters, since Next compares the typed rate
  // with it.
  m.set({ min: o.min, rate: o.rate });
  m.changeMax(o.max);
  await until(s, () => m.marketRate() !== null && !m.state.loading);
}

/** A sell order of KRV in naira, filled to the Terms step. */
async function sellKrv(s: ListServices, m: AccountPageModel, rate = '760') {
  // The sandbox gives KRV a market rate of 750 naira, so the default rate of 760 does not stop a
  // sell order as below market.
  m.chooseOfferType('Sell');
  m.chooseCoin('KRV');
  m.onNext();
  await price(s, m, { min: '5000', max: '75000', rate });
  m.set({ details: 'Access Bank 0692345871 Ada Demo' });
  m.onNext();
  m.set({ terms: 'Pay within 20 minutes' });
  phone(m, '08012345678');
}

describe('the tab', () => {
  test('a fresh tab: Buy, BTC, NGN, PayPal, shown globally, the phone entry on the first "+1" country with the sample', async () => {
    const { s, m } = await tab();
    const st = m.state;
    expect([st.offerType, st.coin, st.currency, st.selectedPaymentMethod, st.showGlobally, st.alsoGlobal, st.currentStep]).toEqual([
      'Buy', 'BTC', 'NGN', 'PayPal', 'Yes', 'No', 0,
    ]);
    expect([st.phoneCountry.isoCode, st.phoneText, st.phone]).toEqual([FIRST_PLUS_ONE.isoCode, s.config.samplePhoneNumber, '']);
    expect(s.sent.find((r) => r.path === '/main/service/user/data')!.headers).toEqual({
      'content-type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${s.token}`,
    });
    // Later rows pick methods by their index in this list, so an added, removed or moved entry can
    // change what they send.
    expect(PAYMENT_METHODS).toHaveLength(28);
    // Back is refused while the tab shows; once it has gone, back works again.
    s.nav.back();
    expect(s.nav.names()).toEqual(['TradeIntro', 'home']);
    // Disposing the model is what lifts its hold on back, as the next call shows by leaving home.
    m.dispose();
    s.nav.back();
    expect(s.nav.names()).toEqual(['TradeIntro']);
  });

  test('an invalid session ends it', async () => {
    // The fault is set before start(), whose user data request meets it. tab() cannot be used
    // here, as it would wait for a user id that does not come.
    await sb.fault({ path: '/main/service/user/data', status: 401, body: '{"error":"Unauthenticated"}' });
    const s = await listServices(sb, 'home');
    const m = new AccountPageModel(s);
    m.start();
    await until(s, () => s.nav.top().name === 'login');
    expect(s.prefs.getString('userData')).toBeUndefined();
  });
});

describe('lookups', () => {
  test('BTC in naira: the minimum is 5000 (a "message" of 1) and the line shows one dollar in naira', async () => {
    const { s, m } = await tab();
    m.changeMax('100000');
    // usdRate is still null after the first lookup, so waiting for it covers both convert
    // requests: naira to naira for the minimum, then dollar to naira for the rate.
    await until(s, () => m.state.usdRate !== null && !m.state.loading);
    expect(numberText(m.state.minimumOrder)).toBe('5000');
    expect(m.currentRateLine()).toBe(' Current Market Rate  NGN 1500.0 / USD ');
    const paths = s.sent.map((r) => r.path).filter((p) => p.includes('/convert/'));
    expect(paths).toEqual(['/main/service/convert/NGN/NGN', '/main/service/convert/USD/NGN']);
    // The convert lookup is sent without any headers, unlike the user data request with its bearer
    // token.
    expect(s.sent.find((r) => r.path === '/main/service/convert/NGN/NGN')!.headers).toEqual({});
    // Copies the market rate into the field as text, keeping the decimal: "1500.0", not "1500".
    m.useMarketRate();
    expect(m.state.rate).toBe('1500.0');
  });

  test('KRV asks the order API for utilities/app/NGN only; the minimum stays 0', async () => {
    const { s, m } = await tab();
    m.chooseCoin('KRV');
    m.changeMax('75000');
    await until(s, () => m.state.krvRate !== null);
    // The user data request made by tab() is filtered out, which leaves what changeMax caused: one
    // request and no convert lookup.
    expect(s.sent.filter((r) => r.path !== '/main/service/user/data').map((r) => r.path)).toEqual(['/order/api/v1/auth/utilities/app/NGN']);
    expect(numberText(m.state.minimumOrder)).toBe('0');
    expect(m.currentRateLine()).toBe(' Current Market Rate NGN 750');
  });

  test('a reply for a currency no longer chosen is dropped; the new choice is asked', async () => {
    const { s, m } = await tab();
    // Holds the naira rate back for 150 ms so that the change to USD can overtake it. The 200 ms
    // wait further down outlasts this delay, so a late 1500 would show if it were taken.
    await sb.fault({ path: '/main/service/convert/USD/NGN', delayMs: 150 });
    m.changeMax('100000');
    await until(s, () => !m.state.loading);
    m.chooseCurrency('USD');
    await until(s, () => m.state.usdRate !== null && !m.state.loading, 2000);
    // 1 USD in USD; the naira reply (1500) came later and was not taken.
    await new Promise((r) => setTimeout(r, 200));
    expect(numberText(m.state.usdRate!)).toBe('1.0');
    expect(m.state.currency).toBe('USD');
  });

  test('the rate button does nothing before a rate has come; a minimum lookup with no reply clears the flag with a bar', async () => {
    const { s, m } = await tab();
    m.useMarketRate();
    expect(m.state.rate).toBe('');
    // Replaced after tab() has loaded the user, so the failure hits the lookups and not the start.
    s.http = { ...s.http, request: async () => { throw new RequestError('noConnection'); } };
    m.changeMax('100000');
    await until(s, () => !m.state.loading);
    expect(s.notices.shown).toEqual([{ routine: 'AccountPage.showCancelPop', text: AN_ERROR }]);
  });
});

describe('Next', () => {
  // With a market rate of 1500, a typed 1400 stops a Sell order but lets a Buy order through. A
  // minimum of 1000 fails against 5000, and 10000.5 or a rate of "abc" stops without a bar.
  test.each([
    // min, max, rate, offer, market (usd), expected bar (null: moves on; '' : stops silently)
    ['', '100000', '1600', 'Buy', FIELD_EMPTY],
    ['10000', '', '1600', 'Buy', FIELD_EMPTY],
    ['10000.5', '100000', '1600', 'Buy', ''],
    ['1000', '100000', '1600', 'Buy', 'Minimum order should be equal to or greater than 5000 NGN'],
    ['10000', '0', '1600', 'Buy', ZERO_LIMIT],
    ['10000', '100000', '', 'Buy', FIELD_EMPTY],
    ['10000', '100000', '1400', 'Sell', BELOW_MARKET],
    ['10000', '100000', '1400', 'Buy', null],
    ['10000', '100000', 'abc', 'Sell', ''],
    ['10000', '100000', '1600', 'Select Offer', null],
  ])('Price: min %s, max %s, rate %s, %s → %s', async (min, max, rate, offer, expected) => {
    const { s, m } = await tab();
    m.chooseOfferType(offer);
    m.onNext();
    await price(s, m, { min, max, rate });
    m.onNext();
    // Step 2 with no bar means that Next moved on. Otherwise the step must still be 1, with the
    // expected bar or, for an empty string, none.
    if (expected === null) expect([m.state.currentStep, bars(s)]).toEqual([2, []]);
    else expect([m.state.currentStep, bars(s)]).toEqual([1, expected === '' ? [] : [expected]]);
  });

  // Which rates fit depends on the pair: KRV in USD accepts 0.3 and refuses 2, while ETH in naira
  // accepts 1500 and refuses 0.5.
  test.each([
    // coin, market rate (as the lookups give it), typed rate, expected
    ['KRV', 'USD', '2', RATE_PATTERN],
    ['KRV', 'USD', '0.3', null],
    ['ETH', 'NGN', '0.5', RATE_PATTERN],
    ['ETH', 'NGN', '1500', null],
  ])('Terms: the rate pattern, %s in %s typed %s', async (coin, currency, rate, expected) => {
    const { s, m } = await tab();
    m.chooseCoin(coin);
    m.chooseCurrency(currency);
    m.onNext();
    await price(s, m, { min: '5000', max: '50000', rate });
    // Jumps to Terms without the checks of the Price step, so that the rate pattern alone decides
    // the result.
    m.goTo(2);
    m.set({ terms: 'Call me first' });
    phone(m, '08012345678');
    m.onNext();
    expect([m.state.complete, bars(s)]).toEqual(expected === null ? [true, []] : [false, [expected]]);
  });

  test('Terms: empty terms, or a phone edited into an invalid number, is "Field must not be empty"', async () => {
    const { s, m } = await tab();
    // Each press has a single fault: first the terms are empty while the phone is valid, then the
    // terms are filled and the phone is too short. Both give the same text, hence two equal bars.
    m.goTo(2);
    phone(m, '08012345678');
    m.onNext();
    m.set({ terms: 'x' });
    phone(m, '0801234');
    m.onNext();
    expect(bars(s)).toEqual([FIELD_EMPTY, FIELD_EMPTY]);
  });
});

describe('the confirmation', () => {
  test('the first accepted Next on Terms only completes; the second opens the dialog; No cancels; Back keeps completion', async () => {
    const { s, m } = await tab();
    await sellKrv(s, m);
    m.onNext();
    expect([m.state.complete, s.nav.top().name]).toEqual([true, 'home']);
    m.onNext();
    expect(s.nav.top().name).toBe('orderConfirm');
    expect(m.confirmText()).toBe('Proceed To Creating Sell Order');
    m.confirmNo();
    expect([s.nav.top().name, m.state.complete, bars(s)]).toEqual(['home', false, [CANCELLED]]);
    // This Next completes Terms again, because No had reset it. cancel() then steps back to Price
    // and keeps the completion, which is why one Next on Terms is enough to open the dialog at the
    // end.
    m.onNext();
    m.cancel();
    m.onNext();
    // Back on the Price step and Next again: the Price checks pass, no dialog outside Terms.
    expect([m.state.currentStep, s.nav.top().name]).toEqual([2, 'home']);
    m.onNext();
    expect(s.nav.top().name).toBe('orderConfirm');
  });

  test('Yes with a maximum below the minimum says so and sends nothing', async () => {
    const { s, m } = await tab();
    await sellKrv(s, m);
    // Changed after the Price step has passed, to 80000 against a maximum of 75000. Terms does not
    // compare the two, so both presses of Next go through and the check on Yes is the one that
    // refuses.
    m.set({ min: '80000' });
    m.onNext();
    m.onNext();
    m.confirmYes();
    expect(bars(s)).toEqual([MIN_ABOVE_MAX]);
    expect(s.nav.top().name).toBe('orderConfirm');
    expect(await sb.requests(CREATE)).toEqual([]);
  });
});

describe('the create request', () => {
  const body = (m: OrderFormModel) => JSON.parse(m.createBody()) as Record<string, unknown>;

  test('a sell order: the processing dialog first, the body keys in order, "Accept", the bearer as stored; home with the message', async () => {
    const { s, m } = await tab();
    await sellKrv(s, m);
    m.onNext();
    m.onNext();
    m.confirmYes();
    expect(s.nav.top().name).toBe('orderProcessing');
    await until(s, () => s.notices.shown.length > 0);
    const [sent] = await sb.requests(CREATE);
    // Compares the raw text, so key order and value types count: the amounts are numbers while the
    // rate is the string that was typed.
    expect(sent.rawBody).toBe(
      `{"user_id":"QX1001","email":"demo@quillex.test","paymentMethod":"PayPal","type":"Sell","coin":"KRV","currency":"NGN","maxAmount":75000,"minAmount":5000,"paymentDetails":"Access Bank 0692345871 Ada Demo","description":"Pay within 20 minutes","rate":"760","token":"${s.token}","phone":"+2348012345678","country":"","globalization":true}`,
    );
    // The spaces count too: this request has two after "Bearer" and one behind the token, unlike
    // the user data request.
    expect(s.sent.find((r) => r.path === CREATE)!.headers).toEqual({
      'content-type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer  ${s.token} `,
    });
    expect(s.nav.names()).toEqual(['TradeIntro', 'home']);
    expect(s.notices.shown).toEqual([{ routine: 'AccountPage.showFloatingFlushbar', text: expect.stringContaining('Sell order of KRV') }]);
    // An accepted order empties minimum, maximum, rate and terms, but keeps the payment details
    // and the phone for the next order.
    expect([m.state.min, m.state.max, m.state.rate, m.state.terms, m.state.details, m.state.phone]).toEqual(['', '', '', '', 'Access Bank 0692345871 Ada Demo', '+2348012345678']);
    expect([m.state.currentStep, m.state.complete, m.state.loading]).toEqual([0, false, false]);
  });

  // Shown globally, the country is sent empty even when GH was picked. Not shown globally, the
  // pick is sent, or US when there is none, and "also global" sets globalization while the country
  // stays. Method names go out unchanged, trailing spaces included.
  test.each([
    // offer, coin, currency, method index, visibility, country picked, also global → sent
    ['Buy', 'BTC', 'NGN', 0, 'Yes', null, 'No', { paymentMethod: 'NAIRA BANK TRANSFER', country: '', globalization: true }],
    ['Sell', 'ETH', 'USD', 4, 'No', null, 'No', { paymentMethod: 'Payoneer ', country: 'US', globalization: false }],
    ['Buy', 'KRV', 'NGN', 1, 'No', 'GH', 'No', { paymentMethod: 'Paypal', country: 'GH', globalization: false }],
    ['Sell', 'BTC', 'NGN', 7, 'No', 'GH', 'Yes', { paymentMethod: 'Euro Transfer  ', country: 'GH', globalization: true }],
    ['Buy', 'BTC', 'USD', 3, 'Yes', 'GH', 'No', { paymentMethod: 'My Morvane NGN Wallet', country: '', globalization: true }],
  ])('%s %s %s, method %s, global %s, country %s, also %s', async (offer, coin, currency, method, global, iso, also, sent) => {
    const { m } = await tab();
    m.chooseOfferType(offer);
    m.chooseCoin(coin);
    m.chooseCurrency(currency);
    // The body is built directly, without the checks of Next, so a minimum of 10 is accepted here.
    // The casts just satisfy the types; each row supplies the real value.
    m.set({ selectedPaymentMethod: PAYMENT_METHODS[method], showGlobally: global as 'Yes', alsoGlobal: also as 'No', min: '10', rate: '1.5' });
    m.changeMax('5000');
    if (iso) m.pickCountry(countryByIso(iso)!);
    expect(body(m)).toEqual({
      user_id: 'QX1001',
      email: 'demo@quillex.test',
      type: offer,
      coin,
      currency,
      maxAmount: 5000,
      minAmount: 10,
      paymentDetails: '',
      description: '',
      rate: '1.5',
      token: expect.any(String),
      phone: '',
      ...sent,
    });
  });

  // In order: test name, status (null for no reply), reply body, offer, whether "OK" is pressed
  // before or after the reply is awaited, the final stack and the notices.
  type Case = [string, number | null, string, 'Sell' | 'Buy', 'before' | 'after', string[], { routine: string; text: string }[]];
  // A Sell order has the processing dialog above the confirmation, a Buy order has just the
  // confirmation. A 200 returns to home, and a 400 closes one dialog, leaving orderConfirm for
  // Sell and home for Buy. A 500, a 418 or no reply closes none. Where "OK" has already closed
  // both dialogs, the reply must not take home away as well.
  test.each<Case>([
    ['200', 200, '{"message":"Order placed"}', 'Sell', 'before', ['TradeIntro', 'home'], [{ routine: 'AccountPage.showFloatingFlushbar', text: 'Order placed' }]],
    ['200', 200, '{"message":"Order placed"}', 'Buy', 'before', ['TradeIntro', 'home'], [{ routine: 'AccountPage.showFloatingFlushbar', text: 'Order placed' }]],
    ['200', 200, '{"message":"Order placed"}', 'Sell', 'after', ['TradeIntro', 'home'], [{ routine: 'AccountPage.showFloatingFlushbar', text: 'Order placed' }]],
    ['400', 400, '{"error":"Insufficient balance"}', 'Sell', 'before', ['TradeIntro', 'home', 'orderConfirm'], [{ routine: 'AccountPage.showCancelPop', text: 'Insufficient balance' }]],
    ['400', 400, '{"error":"Insufficient balance"}', 'Buy', 'before', ['TradeIntro', 'home'], [{ routine: 'AccountPage.showCancelPop', text: 'Insufficient balance' }]],
    ['400', 400, '{"error":"Insufficient balance"}', 'Sell', 'after', ['TradeIntro', 'home'], [{ routine: 'AccountPage.showCancelPop', text: 'Insufficient balance' }]],
    ['500', 500, '{"error":"Order service down"}', 'Sell', 'before', ['TradeIntro', 'home', 'orderConfirm', 'orderProcessing'], [{ routine: 'AccountPage.showCancelPop', text: 'Order service down' }]],
    ['500', 500, '{"error":"Order service down"}', 'Buy', 'before', ['TradeIntro', 'home', 'orderConfirm'], [{ routine: 'AccountPage.showCancelPop', text: 'Order service down' }]],
    ['418', 418, '{"error":"Try later"}', 'Buy', 'before', ['TradeIntro', 'home', 'orderConfirm'], [{ routine: 'AccountPage.showCancelPop', text: 'Try later' }]],
    ['418 HTML', 418, '<p>teapot</p>', 'Sell', 'after', ['TradeIntro', 'home'], [{ routine: 'AccountPage.showCancelPop', text: AN_ERROR }]],
    ['no reply', null, '', 'Sell', 'before', ['TradeIntro', 'home', 'orderConfirm', 'orderProcessing'], [{ routine: 'AccountPage.showCancelPop', text: AN_ERROR }]],
    ['no reply', null, '', 'Buy', 'after', ['TradeIntro', 'home', 'orderConfirm'], [{ routine: 'AccountPage.showCancelPop', text: AN_ERROR }]],
  ].map((c): Case => [`${c[0]}, ${c[3]}, ${c[4]} "OK"`, ...c.slice(1)] as Case))('%s', async (_w, status, reply, offer, ok, stack, shown) => {
    const { s, m } = await tab();
    m.chooseOfferType(offer);
    m.chooseCoin('KRV');
    m.onNext();
    await price(s, m, { min: '5000', max: '75000', rate: '760' });
    m.onNext();
    m.set({ terms: 'Pay fast' });
    phone(m, '08012345678');
    m.onNext();
    m.onNext();
    // The 60 ms delay keeps the order out long enough for the second Yes and the press of "OK"
    // below.
    if (status === null) s.http = { ...s.http, request: async () => { throw new RequestError('noConnection'); } };
    else await sb.fault({ method: 'POST', path: CREATE, status, body: reply, delayMs: 60 });
    m.confirmYes();
    // A second press while the order goes sends nothing more.
    m.confirmYes();
    // "OK" belongs to the processing dialog, so a Buy row marked "after" presses nothing and keeps
    // its confirmation. For Sell the press returns to home while the request is still out.
    if (ok === 'after' && offer === 'Sell') {
      s.nav.top().name === 'orderProcessing' && (s.nav.top().params as { onOk: () => void }).onOk();
      expect(s.nav.names()).toEqual(['TradeIntro', 'home']);
    }
    await until(s, () => s.notices.shown.length > 0);
    expect(s.nav.names()).toEqual(stack);
    expect(s.notices.shown).toEqual(shown);
    expect(m.state.loading).toBe(false);
    // Both presses of Yes must have made a single request. With no reply the request function was
    // replaced, so the sandbox has nothing to count.
    if (status !== null) expect(await sb.requests(CREATE)).toHaveLength(1);
    // The form is emptied even though the user had dismissed the dialogs before the reply came.
    if (ok === 'after' && status === 200) expect(m.state.max).toBe('');
  });
});

describe('a coin change while the minimum lookup is out', () => {
  test.each([
    ['before the late reply comes', false],
    ['after the late reply has come and been dropped', true],
  ])('"Yes" sends the create request %s', async (_w, waitForLate) => {
    const { s, m } = await tab();
    // Keeps the minimum lookup for BTC out for 250 ms, so the coin changes while the loading flag
    // is still up.
    await sb.fault({ path: '/main/service/convert/NGN/NGN', delayMs: 250 });
    m.onNext();
    m.set({ min: '5000', rate: '760' });
    m.changeMax('75000');
    expect(m.state.loading).toBe(true);
    m.chooseCoin('KRV');
    await until(s, () => m.state.krvRate !== null);
    // Waits 350 ms, past the delay of 250, so the late reply has arrived before the order goes on.
    // The other row carries on at once.
    if (waitForLate) await new Promise((r) => setTimeout(r, 350));
    m.onNext();
    m.set({ terms: 'Pay fast' });
    phone(m, '08012345678');
    m.onNext();
    m.onNext();
    expect(s.nav.top().name).toBe('orderConfirm');
    m.confirmYes();
    await until(s, () => s.notices.shown.length > 0, 3000);
    // The flag raised for the dropped BTC lookup must not hold the order back, whether or not its
    // reply has come.
    expect(await sb.requests(CREATE)).toHaveLength(1);
    expect(m.state.loading).toBe(false);
  });
});
