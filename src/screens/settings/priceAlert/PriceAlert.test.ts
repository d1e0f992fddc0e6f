/*
 * Runs the price alert model against the sandbox server and checks the shown price, the posted
 * alert and the closing of the page. The page helper returns a model whose user and first rate
 * have both arrived. Faults set on a path replace or delay the sandbox's reply, so they must be
 * set before the call that triggers the request.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServicesOptions } from '../../../../test/services';
import { PriceAlertModel } from './PriceAlert.model';

let sb: TestSandbox;
const CREATE = '/order/api/v1/auth/price/create';

/**
 * Caller prefs are merged last and so override the defaults, while other options such as the
 * config pass straight through.
 */
async function page(o: TestServicesOptions = {}) {
  const token = await sb.token();
  const s = testServices({ url: sb.url, route: 'bottomNavBar', ...o, prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: token, ...o.prefs } });
  s.nav.push('PriceAlert', undefined);
  const m = new PriceAlertModel(s);
  m.start();
  // Waits for both loads: the alert takes its e-mail from the user, and it cannot be sent while
  // the rate request runs.
  await waitFor(() => !m.state.rateBusy && m.state.user.email !== undefined);
  return { s, m };
}

/**
 * Reads the expected rate straight from the sandbox, so no test has to fix a rate by hand. This
 * call reaches the same path the model uses.
 */
const rateOf = async (pair: string) => ((await (await fetch(`${sb.url}/main/service/convert/${pair}`)).json()) as { message: unknown }).message;

describe('price alerts', () => {
  sb = useSandbox();

  test('opening asks KRV in NGN and shows its rate; USD replaces a typed price', async () => {
    const { m } = await page();
    const [first] = await sb.requests(/^\/main\/service\/convert\//);
    expect(first.path).toBe('/main/service/convert/KRV/NGN');
    expect(first.headers.authorization).toBeUndefined();
    expect(m.state.price).toBe(String(await rateOf('KRV/NGN')));
    // A typed price does not survive a change of currency; the new pair's rate takes its place.
    m.setPrice('900');
    m.chooseCurrency('USD');
    await waitFor(() => !m.state.rateBusy);
    expect(m.state.price).toBe(String(await rateOf('KRV/USD')));
  });

  // The bodies are raw strings on purpose: building them from objects would turn 750.0 into 750
  // before it was sent.
  test.each([
    ['{"message":750}', '750'],
    ['{"message":750.0}', '750.0'],
    ['{"message":"1,250.50"}', '1,250.50'],
  ])('the rate %s shows as %j', async (body, shown) => {
    await sb.fault({ path: '/main/service/convert/KRV/NGN', status: 200, body });
    const { m } = await page();
    expect(m.state.price).toBe(shown);
  });

  test('two rate replies out of order leave the latest request\'s rate', async () => {
    const { m } = await page();
    // BTC is asked first but answers 150 ms late, after ETH. Its 111 must not replace the 222
    // already shown.
    await sb.fault({ path: '/main/service/convert/BTC/NGN', status: 200, body: '{"message":111}', delayMs: 150 });
    await sb.fault({ path: '/main/service/convert/ETH/NGN', status: 200, body: '{"message":222}' });
    m.chooseCoin('BTC');
    m.chooseCoin('ETH');
    // Long enough for the delayed BTC reply to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 300));
    expect(m.state.price).toBe('222');
    expect(m.state.rateBusy).toBe(false);
  });

  test('an alert is posted with its keys in order, even with an empty price, and closes the page', async () => {
    const { m, s } = await page();
    // An empty price is posted as an empty string and does not stop the request.
    m.setPrice('');
    await sb.fault({ path: CREATE, status: 200, body: { message: 'Price alert set' } });
    await m.getPriceAlert();
    const [sent] = await sb.requests(CREATE);
    expect(sent.rawBody).toBe('{"email":"demo@quillex.test","coin":"KRV","currency":"NGN","price":""}');
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(s.nav.names()).toEqual(['bottomNavBar']);
    expect(s.notices.last()).toEqual({ routine: 'PriceAlert.showFloatingFlushbar', text: 'Price alert set' });
  });

  // The first row keeps the price filled from the rate; the second types "abc", which the sandbox
  // refuses.
  test.each([
    ['200', undefined, 'PriceAlert.showFloatingFlushbar', /^Price alert set/],
    ['400', 'abc', 'PriceAlert.showFailedFlushbar', /above 0/],
  ])('a %s reply closes the page with its bar', async (_, price, routine, text) => {
    const { m, s } = await page();
    if (price !== undefined) m.setPrice(price);
    await m.getPriceAlert();
    expect(s.nav.names()).toEqual(['bottomNavBar']);
    expect(s.notices.last()?.routine).toBe(routine);
    expect(s.notices.last()?.text).toMatch(text);
  });

  test('a reply that is not JSON keeps the page open with the button back; so does no reply', async () => {
    const { m, s } = await page();
    await sb.fault({ path: CREATE, status: 200, body: '<html>' });
    await m.getPriceAlert();
    expect(s.nav.names()).toEqual(['bottomNavBar', 'PriceAlert']);
    expect(m.busy).toBe(false);
    expect(s.notices.shown).toEqual([]);
    // Only the order API is out of reach here, so the rate still loads from the main one and the
    // failure falls on the alert alone.
    const off = await page({ config: { orderApiBase: 'http://127.0.0.1:9/order' } });
    await off.m.getPriceAlert();
    expect(off.m.busy).toBe(false);
    expect(off.s.nav.names()).toEqual(['bottomNavBar', 'PriceAlert']);
  });

  test('while a rate request runs the alert cannot be sent', async () => {
    const { m } = await page();
    await sb.fault({ path: '/main/service/convert/BTC/NGN', delayMs: 150, status: 200, body: '{"message":5}' });
    // The busy flag is set before this call returns, so the next line can check it without
    // waiting.
    m.chooseCoin('BTC');
    expect(m.busy).toBe(true);
    await m.getPriceAlert();
    expect(await sb.requests(CREATE)).toEqual([]);
  });
});
