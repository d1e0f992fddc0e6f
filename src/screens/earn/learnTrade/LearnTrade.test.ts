/*
 * Drives the learn-trade page's model without rendering it, against a sandbox server. Tests
 * arrange server replies through faults or control calls, act on the model, then check three
 * things: the nav stack, the notices shown and the requests the server recorded. Replies arrive
 * asynchronously, so a test waits for a state or page it expects, and pauses briefly where it must
 * show that nothing more happens.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor } from '../../../../test/services';
import { LearnTradeModel, learnTexts } from './LearnTrade.model';
import { learnTradeFromJson } from './learnConnection';

const sb = useSandbox();

/**
 * Returns a model that is ready for taps. It waits for the user as well as the offers, because the
 * two load independently and the WhatsApp request puts the user id into its path.
 */
async function open(opts: { token?: string } = {}) {
  const token = opts.token ?? (await sb.token());
  const s = testServices({
    url: sb.url,
    prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: token, authToken: token, balance: '{}', walletPop: true },
  });
  s.nav.replaceAll('home', undefined);
  s.nav.push('LearnTrade', undefined);
  const m = new LearnTradeModel(s);
  m.start();
  await waitFor(() => m.state.offers !== null && m.state.user.userId === 'QX1001');
  return { s, m };
}

/**
 * `open` on the model switches on `links` alone, so the other fields can be left out.
 */
const offer = (links: string) => ({ links });
/**
 * A fixed pause for proving an absence: a second request or an unwanted page gives no condition to
 * wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('the offers', () => {
  test('one card per offer in reply order, loaded once the token is known', async () => {
    const { m } = await open();
    expect(m.state.offers!.map((o) => o.links)).toEqual(['learn_video', 'learn_one', 'learn_live']);
    // Redrawing must not load again, so the count below stays at the single request made by
    // `start`.
    m.redraw();
    m.redraw();
    await settle();
    expect((await sb.requests('/order/api/v1/auth/utilities/learn')).length).toBe(1);
  });

  // The last column is the expected `offers`: null means the list could not be read and the
  // placeholders stay, while an empty array is a valid answer with no cards.
  test.each([
    ['an empty list', '[]', []],
    ['an "icon" that is a number', '[{"name":"A","icon":5}]', null],
    ['a list that is not a list', '{"name":"A"}', null],
    ['a null field', '[{"name":null,"links":"learn_live"}]', [{ links: 'learn_live' }]],
  ])('%s', async (_, body, offers) => {
    await sb.fault({ path: '/order/api/v1/auth/utilities/learn', status: 200, body });
    const token = await sb.token();
    const s = testServices({ url: sb.url, prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: token } });
    s.nav.replaceAll('home', undefined);
    const m = new LearnTradeModel(s);
    m.start();
    // `offers` starts as null and may end as null, so the state cannot tell a failed load from one
    // not yet asked. The loop waits for the recorded request instead, up to 50 pauses of 30 ms,
    // and the extra pause leaves time for the reply to be read.
    for (let i = 0; i < 50 && (await sb.requests('/order/api/v1/auth/utilities/learn')).length === 0; i++) await settle();
    await settle();
    expect(m.state.offers).toEqual(offers);
  });

  test('fromJson keeps the six texts and drops "icon"', () => {
    expect(learnTradeFromJson({ id: '1', name: 'N', amount: '49', description: 'D', meta: 'M', links: 'learn_one', icon: 'x', extra: 3 })).toEqual({
      id: '1', name: 'N', amount: '49', description: 'D', meta: 'M', links: 'learn_one',
    });
  });
});

describe('routing by "links"', () => {
  // The columns are the link, the nav stack after the tap and the notices shown. An unknown link
  // falls to the default case and changes nothing.
  test.each([
    ['learn_video', ['home', 'LearnTrade', 'Classes'], []],
    ['learn_live', ['home', 'LearnTrade'], [{ routine: 'LearnTrade.showSorry', text: learnTexts.sorry, title: 'Sorry...' }]],
    ['learn_other', ['home', 'LearnTrade'], []],
  ])('%s', async (links, stack, bars) => {
    const { s, m } = await open();
    m.open(offer(links));
    expect(s.nav.names()).toEqual(stack);
    expect(s.notices.shown).toEqual(bars);
  });

  test('the phone\'s back stays; the arrow leaves', async () => {
    const { s, m } = await open();
    // `start` registered a back handler that returns true, which keeps the page; `leave` pops the
    // stack directly.
    s.nav.back();
    expect(s.nav.names()).toEqual(['home', 'LearnTrade']);
    m.leave();
    expect(s.nav.names()).toEqual(['home']);
  });
});

describe('the WhatsApp standing', () => {
  const standing = '/order/api/v1/auth/whatsapp/QX1001';

  test('unpaid: 401 "49" converts 49 dollars and opens Payment at 98 KRV; two quick taps open one', async () => {
    const { s, m } = await open();
    // The first call sets `checking` before it awaits the reply, so the second returns without a
    // request.
    m.open(offer('learn_one'));
    m.open(offer('learn_one'));
    await waitFor(() => s.nav.top().name === 'Payment');
    await settle();
    expect(s.nav.names()).toEqual(['home', 'LearnTrade', 'Payment']);
    // The item id is the reply's "plan_id", since the WhatsApp seller ignores the request's own.
    // The amount keeps its integer mark beside the value.
    expect(s.nav.top().params).toEqual({
      description: 'Payment for whatsapp class',
      itemId: 'whatsapp-beginner',
      type: 'whatsapp',
      amount: { v: 98, int: true },
      category: 'WhatsApp Classes',
    });
    expect((await sb.requests(standing)).length).toBe(1);
    expect((await sb.requests('/order/api/v1/auth/cpayment/49')).length).toBe(1);
    expect(m.state.converting).toBe(false);
  });

  test('booked: 200 opens the class page', async () => {
    // The standing is set before the tap, because the model asks for it only then.
    await sb.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state: 'booked' });
    const { s, m } = await open();
    m.open(offer('learn_one'));
    await waitFor(() => s.nav.top().name === 'Whatsapp');
  });

  test('paid: 400 shows the "Whatsapp form" bar; its arrow opens the form', async () => {
    await sb.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state: 'paid' });
    const { s, m } = await open();
    m.open(offer('learn_one'));
    await waitFor(() => s.notices.shown.length === 1);
    expect(s.notices.last()).toEqual({ routine: 'LearnTrade.showWhatsappForm', text: learnTexts.form, title: 'Whatsapp form' });
    expect(s.nav.names()).toEqual(['home', 'LearnTrade']);
    // The form is pushed by the callback handed to the notice, so the stack stays unchanged until
    // the arrow is tapped.
    s.notices.tapArrow();
    expect(s.nav.names()).toEqual(['home', 'LearnTrade', 'Whatsapp_form']);
  });

  // Each case stops at a different point: "49.5" is refused by `readPrice` before a request goes
  // out, a missing amount never reaches the conversion, and 500 matches no branch. The HTML body
  // comes with status 200 and still opens no page, because an unreadable body ends the step before
  // the status is looked at.
  test.each([
    ['401 "49.5"', 401, '{"amount":"49.5"}'],
    ['401 without an amount', 401, '{}'],
    ['500', 500, '{"error":"down"}'],
    ['not JSON', 200, '<html>'],
  ])('%s: nothing, and the cards are ready again', async (_, status, body) => {
    await sb.fault({ path: standing, status, body });
    const { s, m } = await open();
    m.open(offer('learn_one'));
    // `checking` is already true when `open` returns, so this waits for the reply and not for the
    // initial state.
    await waitFor(() => !m.state.checking);
    await settle();
    expect(s.nav.names()).toEqual(['home', 'LearnTrade']);
    expect(s.notices.shown).toEqual([]);
    expect(await sb.requests(/cpayment/)).toEqual([]);
  });
});

describe('the session check', () => {
  test('a refused token ends the session towards "home": three keys gone, tokens kept', async () => {
    const s = testServices({
      url: sb.url,
      prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: 'stale', authToken: 'stale', balance: '{}', walletPop: true },
    });
    s.nav.replaceAll('home', undefined);
    s.nav.push('LearnTrade', undefined);
    const m = new LearnTradeModel(s);
    m.start();
    // The session check runs unawaited from `start`, so the test watches the stack shrink from two
    // pages to one.
    await waitFor(() => s.nav.names().length === 1 && s.nav.top().name === 'home');
    expect(s.nav.names()).toEqual(['home']);
    for (const key of ['userData', 'balance', 'walletPop']) expect(s.prefs.has(key)).toBe(false);
    expect(s.prefs.getString('morvaneNetworkToken')).toBe('stale');
    expect(s.prefs.getString('authToken')).toBe('stale');
    const [check] = await sb.requests('/main/service/user/data');
    expect(check.headers.accept).toBe('application/json');
  });
});

describe('the standing\'s price', () => {
  test('a 401 "amount" of "049" converts 49 dollars', async () => {
    // The amount must be a text to get past the model's type check; the leading zero is dropped
    // later, by `readPrice`.
    await sb.fault({ path: '/order/api/v1/auth/whatsapp/QX1001', status: 401, body: '{"amount":"049"}' });
    const { s, m } = await open();
    m.open(offer('learn_one'));
    await waitFor(() => s.nav.top().name === 'Payment');
    expect((await sb.requests(/cpayment/)).map((r) => r.path)).toEqual(['/order/api/v1/auth/cpayment/49']);
  });
});

describe('after a failed offer list', () => {
  const learn = '/order/api/v1/auth/utilities/learn';
  const asked = async () => (await sb.requests(learn)).length;

  // Leaves a model whose first list request has failed. The tests below rely on the next request
  // getting the real list, so the fault covers just this one.
  async function failedOnce() {
    await sb.fault({ path: learn, status: 500, body: '{"error":"down"}' });
    const token = await sb.token();
    const s = testServices({ url: sb.url, prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: token } });
    s.nav.replaceAll('home', undefined);
    s.nav.push('LearnTrade', undefined);
    const m = new LearnTradeModel(s);
    m.start();
    await waitFor(() => m.state.user.userId === 'QX1001');
    for (let i = 0; i < 50 && (await asked()) === 0; i++) await settle();
    await settle();
    expect(m.state.offers).toBeNull();
    return { s, m };
  }

  test.each([
    ['coming back from a page it opened', (m: LearnTradeModel, s: ReturnType<typeof testServices>) => {
      // The page is pushed with an `onClose` that loads the offers, so popping it is what triggers
      // the second request.
      m.open(offer('learn_video'));
      s.nav.pop();
    }],
    ['a pull', (m: LearnTradeModel) => m.refresh()],
  ])('%s asks again and shows the list', async (_, gesture) => {
    const { s, m } = await failedOnce();
    gesture(m, s);
    await waitFor(() => m.state.offers !== null);
    expect(m.state.offers!.map((o) => o.links)).toEqual(['learn_video', 'learn_one', 'learn_live']);
    // One failed request and one retry.
    expect(await asked()).toBe(2);
  });

  test('pulls while a list request runs send no second one', async () => {
    const { m } = await failedOnce();
    // The delay keeps the first pull's request running while the second pull arrives, which then
    // joins it.
    await sb.fault({ path: learn, delayMs: 200 });
    m.refresh();
    m.refresh();
    expect(m.state.refreshing).toBe(true);
    await waitFor(() => m.state.offers !== null);
    // With the list loaded, no request is running, so this pull does send one. The total of 3 is
    // the failed load, the two joined pulls and this last pull.
    m.refresh();
    await waitFor(() => !m.state.refreshing);
    expect(await asked()).toBe(3);
  });
});
