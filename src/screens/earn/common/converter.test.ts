/*
 * Pins which prices are accepted and what a conversion sends and hands on. The first group calls
 * `readPrice` directly; the second runs `converter` against the sandbox server, then inspects the
 * recorded requests and the page on top of the nav stack.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices } from '../../../../test/services';
import { converter } from './converter';
import { readPrice } from './price';

const sb = useSandbox();

describe('the price every seller converts', () => {
  // The number 25.5 fails as not an integer, the text "25.5" on its dot. "000" passes the digit
  // pattern but is below 1, and 9999999999999 has thirteen digits, one over the limit.
  test.each([
    [25, '25'],
    ['25', '25'],
    ['049', '49'],
    ['0049', '49'],
    ['25.5', null],
    [25.5, null],
    ['0', null],
    ['000', null],
    ['-5', null],
    [' 49', null],
    ['49 ', null],
    ['1e3', null],
    ['', null],
    ['9999999999999', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, price) => expect(readPrice(value)).toBe(price));
});

describe('the conversion', () => {
  async function services() {
    const token = await sb.token();
    const s = testServices({ url: sb.url, prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: token } });
    s.nav.replaceAll('home', undefined);
    return { s, token };
  }

  // The first column only labels the case; the second is the price passed in.
  test.each([
    ['"049"', '049'],
    ['"49"', '49'],
  ])('a price of %s goes into the path as 49', async (_, price) => {
    const { s, token } = await services();
    expect(await converter(s, { price, token, seller: 'beginner', itemId: 'beg-101' }, () => true)).toBe(true);
    expect((await sb.requests(/cpayment/)).map((r) => r.path)).toEqual(['/order/api/v1/auth/cpayment/49']);
  });

  test.each([
    ['no "plan_id"', '{"value":98}', undefined],
    ['a null "plan_id"', '{"value":98,"plan_id":null}', undefined],
    ['a number "plan_id"', '{"value":98,"plan_id":7}', '7'],
  ])('a WhatsApp conversion with %s hands Payment the item id %j', async (_, body, itemId) => {
    // The canned reply must be in place before `converter` runs, as it sets the "plan_id" under
    // test.
    await sb.fault({ path: '/order/api/v1/auth/cpayment/49', status: 200, body });
    const { s, token } = await services();
    await converter(s, { price: '49', token, seller: 'whatsapp' }, () => true);
    expect(s.nav.top().name).toBe('Payment');
    expect((s.nav.top().params as { itemId?: string }).itemId).toBe(itemId);
  });
});
