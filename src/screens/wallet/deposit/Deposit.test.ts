/*
 * Drives the deposit tab's model against a sandbox server, without rendering the page. The helper
 * `open` builds the services, puts the coin page on the navigation stack and starts a
 * DepositModel; the tests then call the model as the buttons would. Results are read from four
 * places: the recorded notices, the navigation stack, the test device's clipboard and launcher,
 * and the requests the sandbox logged. action() returns before its requests finish, so outcomes
 * are polled with waitFor, and a fault has to be set before the action it should hit. The tables
 * at the end check the two parsers on their own.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor } from '../../../../test/services';
import { DepositModel, agentNumber, wholeNumber } from './Deposit.model';
import { agentChatText, coinExplanation, depositTexts } from './depositTexts';

/**
 * Tests expect empty request logs and set faults without removing them, so they rely on starting
 * from a fresh sandbox.
 */
const sb = useSandbox();

/**
 * Returns once the state holds a token, so a test can call action() straight away.
 */
async function open(coin: string, address?: string) {
  const token = await sb.token();
  const s = testServices({
    url: sb.url,
    route: 'walletDetail',
    // Only "authToken" is valid, so an accepted request shows which key it was sent with.
    prefs: { userData: DEMO_USER_JSON, authToken: token, morvaneNetworkToken: 'not-this-one' },
  });
  // The coin page the tab stands in sits on the wallet tab.
  s.nav.replaceAll('home', undefined);
  // Leaves the stack at home, walletDetail. Tests that later find just "home" know by this that
  // the coin page was closed.
  s.nav.push('walletDetail', { coin, address: address ?? '', color: '0xff1d2168' });
  // The model is built by hand rather than from the route, so coin and address are given twice and
  // have to agree.
  const m = new DepositModel(s, { coin, address: address ?? '' });
  m.start();
  await waitFor(() => m.state.token !== undefined);
  return { s, m };
}

/**
 * Looks the address up in the sandbox's own data, so no test repeats it as a constant. The cast
 * lets any string through: a coin without an address for this user gives undefined despite the
 * type.
 */
const demoAddress = (coin: string) => {
  const ctx = sb.sandbox.ctx;
  return ctx.addresses.get(ctx.users.byEmail('demo@quillex.test')!.id, coin as 'BTC')!;
};

describe('crypto deposit tab', () => {
  test('COPY ADDRESS: registers the address with the token, copies it and says so', async () => {
    const address = demoAddress('BTC');
    const { s, m } = await open('BTC', address);
    m.action();
    await waitFor(() => s.notices.shown.length === 1);
    expect(s.device.clipboard.text).toBe(address);
    expect(s.notices.last()).toEqual({ routine: 'deposit.showFloatingMessage', text: 'Address has been copied!' });
    // The bar does not wait for the registration, so the request is polled separately, up to 100
    // times with 10 ms between. If it never comes the loop just ends, and reading `reg.rawBody`
    // below fails the test.
    const check = async () => (await sb.requests('/deposit/api/v1/wallet/register')).length === 1;
    for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
    const [reg] = await sb.requests('/deposit/api/v1/wallet/register');
    // Compared as raw text, so an extra field or another key name would fail here.
    expect(reg.rawBody).toBe(JSON.stringify({ address }));
    expect(reg.headers.accept).toBe('application/json');
    expect(await sb.control('GET', '/_control/wallet/registrations')).toEqual([address]);
    // Every copy registers again.
    m.action();
    await waitFor(() => s.notices.shown.length === 2);
  });

  test('the copy and the bar happen even when the deposit host is down', async () => {
    // Set before action(), because the registration is sent by that call.
    await sb.fault({ path: '/deposit/api/v1/wallet/register', status: 503 });
    const { s, m } = await open('ETH', 'eth-address');
    m.action();
    // A single notice is expected: the copy is reported although the registration gets a 503.
    await waitFor(() => s.notices.shown.length === 1);
    expect(s.device.clipboard.text).toBe('eth-address');
  });

  test.each([
    ['ZUQ', 'LOADING YOUR ACCOUNT'],
    ['BTC', 'About Bitcoin'],
    ['ETH', 'About ETH'],
    ['KRV', 'About KORVAL'],
    ['KRVN', 'About KRVN'],
    ['USDT', undefined],
    ['BNB', undefined],
  ])('the information button of %s', async (coin, title) => {
    const { s, m } = await open(coin, 'a');
    m.explain();
    // A row without a title stands for a coin that has no explanation: explain() must then leave
    // the stack as it was.
    if (title === undefined) {
      expect(s.nav.top().name).toBe('walletDetail');
    } else {
      expect(s.nav.top().name).toBe('depositExplanation');
      expect((s.nav.top().params as { title: string }).title).toBe(title);
    }
  });

  // Pins wording and spacing character for character, trailing blanks included, so tidying
  // depositTexts fails here.
  test('the texts keep their own words', () => {
    expect(coinExplanation('BTC')!.text.endsWith('currencies.  ')).toBe(true);
    expect(depositTexts.nairaIntro).toContain('below to to get account details');
    expect(depositTexts.nairaIntro).toContain('the Bank may Sieze the Funds.');
    expect(depositTexts.krvLine).toBe(' \n\nYou can now send KRVBEP(BEP20-BSC) AND KRV ERC20 to your KRV Wallet.\n');
  });
});

describe('naira deposit through the agent', () => {
  const refRequests = () => sb.requests('/main/deposit/reference');

  test.each([
    ['9999', depositTexts.minimum],
    ['10000.5', depositTexts.wholeAmount],
    ['', depositTexts.wholeAmount],
    ['abc', depositTexts.wholeAmount],
    ['1e5', depositTexts.wholeAmount],
  ])('amount %j: the red bar and nothing sent', async (amount, bar) => {
    const { s, m } = await open('ZUQ', '23345676');
    m.setName('Ada');
    m.setAmount(amount);
    m.action();
    // Read without waiting: the amount is checked inside action() itself, before anything
    // asynchronous. 9999 is a whole number but under the minimum, while 1e5 is refused for its
    // form, although Number() would read it as 100000.
    expect(s.notices.last()).toEqual({ routine: 'deposit.showFloatingError', text: bar });
    expect(m.state.generated).toBe(false);
    // Gives a request sent by mistake time to arrive; an empty log read at once would prove
    // little.
    await new Promise((r) => setTimeout(r, 30));
    expect(await refRequests()).toEqual([]);
  });

  test('10000: the integer goes out, then the agent chat opens with the details and the page closes', async () => {
    const { s, m } = await open('ZUQ', '23345676');
    // The name may stay empty: it goes out as "" and does not hold the deposit back.
    m.setName('');
    // Exactly the minimum, which is accepted; the table above has 9999 refused.
    m.setAmount('10000');
    m.action();
    // Both flags are set before the reply: `generated` already replaces the form with the details,
    // and `loading` keeps spinners there until the values arrive.
    expect(m.state.generated).toBe(true);
    expect(m.state.loading).toBe(true);
    await waitFor(() => s.device.launcher.opened.length === 1);
    const [ref] = await refRequests();
    // The amount travels as a JSON number although the field holds text.
    expect(ref.rawBody).toBe('{"accountName":"","amount":10000}');
    const [record] = (await sb.control('GET', '/_control/wallet/records')) as { amount: string; status: string }[];
    expect(record).toMatchObject({ amount: '10000', status: 'waiting' });
    expect(s.nav.names()).toEqual(['home']);
    expect(m.state.loading).toBe(false);
    expect(s.device.launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/2348000000000\?text=/);
  });

  test('the chat text is the agreed one, encoded whole, with the injected reply', async () => {
    await sb.fault({
      method: 'POST',
      path: '/main/deposit/reference',
      status: 200,
      body: JSON.stringify({ ref: 'R1 & co', bankName: 'Alpha Bank', accountName: 'Deposits', accountNumber: '0123456789' }),
    });
    const { s, m } = await open('ZUQ', '23345676');
    m.setName('Ada');
    m.setAmount('20000');
    m.action();
    await waitFor(() => s.device.launcher.opened.length === 1);
    // Parsing the address back undoes the encoding, so the text can be compared in its readable
    // form.
    const url = new URL(s.device.launcher.opened[0]);
    expect(url.origin + url.pathname).toBe('https://wa.me/2348000000000');
    // The whole text is one query value: an "&" in the reference does not cut it short.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    const text = url.searchParams.get('text')!;
    // The expected name is "Ada Demo" although "Ada" was typed, so the chat does not simply take
    // the name field. The arguments are all texts, and the account number comes before the account
    // name; a swap would compile.
    expect(text).toBe(agentChatText('Ada Demo', '20000', 'Alpha Bank', '0123456789', 'Deposits', 'R1 & co'));
    // Looks at the address before decoding: the text has blanks and line breaks, and none may
    // appear unencoded.
    expect(s.device.launcher.opened[0]).not.toMatch(/ |\n/);
    expect(m.state).toMatchObject({ bankName: 'Alpha Bank', accountNumber: '0123456789', reference: 'R1 & co' });
    expect(s.nav.names()).toEqual(['home']);
  });

  test('the chat text reads as the agreed lines', () => {
    const text = agentChatText('Ada', '20000', 'Alpha Bank', '0123456789', 'Deposits', 'R1');
    const lines = text.split('\n');
    expect(lines[0]).toBe('Hi, My name is Ada and I want to Deposit NGN20000 into Morvane Network Account.  ');
    expect(lines.slice(-3)).toEqual([
      'My Deposit Reference code is R1. ',
      '',
      'I will send you Evidence Of Payment After Depositing into the Company Account Above. Kindly Credit When you Confirm Payment with the Screenshot I will send.',
    ]);
  });

  test.each([
    ['a 500', { status: 500, body: '{"error":"Agent offline"}' }],
    ['a number that is not digits', { status: 200, body: '{"message":"abc"}' }],
    ['a link in place of a number', { status: 200, body: '{"message":"2348000000000?text=x"}' }],
  ])('agent number with %s: the details stay, nothing launches', async (_what, fault) => {
    // The number is requested after the reference has been accepted, so a failure here comes when
    // there are already details to show. The third row starts with a good number, but its tail
    // would add a query of its own to the chat address.
    await sb.fault({ method: 'GET', path: '/order/api/v1/auth/number', ...fault });
    const { s, m } = await open('ZUQ', '23345676');
    m.setAmount('20000');
    m.action();
    // Waits on `loading` because this failure shows no bar; the two copy notices checked at the
    // end are the complete list.
    await waitFor(() => !m.state.loading);
    expect(m.state.generated).toBe(true);
    expect(typeof m.state.reference).toBe('string');
    expect(s.device.launcher.opened).toEqual([]);
    expect(s.nav.top().name).toBe('walletDetail');
    // Then "Copy Account" and "Copy Reference" copy what the page shows.
    m.action();
    // With `generated` set, the action() before this line copies the account number instead of
    // asking for another reference.
    m.copyReference();
    await waitFor(() => s.notices.shown.length === 2);
    expect(s.device.clipboard.copied).toEqual([m.state.accountNumber, m.state.reference]);
    expect(s.notices.texts()).toEqual(['Account Number Copied', 'Reference has been copied!']);
  });

  test.each([
    ['a 400 with its message', { status: 400, body: '{"message":"Deposits are paused for maintenance"}' }, 'Deposits are paused for maintenance'],
    ['a 500 with an error object', { status: 500, body: '{"error":{"message":"Bank link down"}}' }, 'Bank link down'],
    ['a reply whose fields are not texts', { status: 200, body: '{"ref":1,"bankName":"A","accountName":"B","accountNumber":"1"}' }, 'Request failed, please retry'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, 'Request failed, please retry'],
  ])('reference refused with %s: back to the form with a red bar', async (_what, fault, bar) => {
    // The bar takes its text from `message` or from `error.message`, and otherwise falls back to
    // the general one. A 200 is refused too when a field has the wrong type, such as the numeric
    // `ref`.
    await sb.fault({ method: 'POST', path: '/main/deposit/reference', ...fault });
    const { s, m } = await open('ZUQ', '23345676');
    m.setAmount('20000');
    m.action();
    await waitFor(() => s.notices.shown.length === 1);
    expect(s.notices.last()).toEqual({ routine: 'deposit.showFloatingError', text: bar });
    // `generated` was set when the request went out, so it has to be taken back for the form to
    // return.
    expect(m.state).toMatchObject({ loading: false, generated: false });
    // Without a usable reference the agent's number is not even requested.
    expect(await sb.requests('/order/api/v1/auth/number')).toEqual([]);
  });

  test('the sandbox\'s own 400 for a small amount reads the same way', async () => {
    const { s, m } = await open('ZUQ', '23345676');
    // The page checks first, so this only reaches the server through a changed amount.
    m.setAmount('10000');
    await sb.fault({ method: 'POST', path: '/main/deposit/reference', status: 400, body: '{"message":"Minimum Deposit is NGN10,000"}' });
    m.action();
    await waitFor(() => s.notices.shown.length === 1);
    expect(s.notices.texts()).toEqual(['Minimum Deposit is NGN10,000']);
  });

  test('no reply to the reference: the spinners go, the form is back', async () => {
    const { s, m } = await open('ZUQ', '23345676');
    // Changed after the model was built, so this works because the base address is read when the
    // request is sent. Port 9 on the local machine normally has no listener, so the connection
    // fails without any reply.
    s.config.mainApiBase = 'http://127.0.0.1:9';
    m.setAmount('20000');
    m.action();
    await waitFor(() => s.notices.shown.length === 1, 5000);
    expect(m.state).toMatchObject({ loading: false, generated: false });
    expect(s.notices.texts()).toEqual(['Request failed, please retry']);
  });

  test('a page closed while the reference is on its way changes nothing', async () => {
    await sb.fault({ method: 'POST', path: '/main/deposit/reference', delayMs: 200 });
    const { s, m } = await open('ZUQ', '23345676');
    m.setAmount('20000');
    m.action();
    // Disposed right after the tap, while the reply is still held back for 200 ms.
    m.dispose();
    // Twice the delay, so the reply has arrived before the checks; they would otherwise pass
    // merely by being early.
    await new Promise((r) => setTimeout(r, 400));
    expect(s.notices.shown).toEqual([]);
    expect(await sb.requests('/order/api/v1/auth/number')).toEqual([]);
    expect(s.device.launcher.opened).toEqual([]);
  });
});

describe('the agent chat window', () => {
  test('opened within the tap, before any reply; it gets the chat address once the replies are in', async () => {
    await sb.fault({ method: 'POST', path: '/main/deposit/reference', delayMs: 100 });
    const { s, m } = await open('ZUQ', '23345676');
    m.setAmount('20000');
    m.action();
    // Checked with no await in between: browsers tend to block a window opened after the tap's own
    // call has ended, so it must open empty first and get its address later.
    expect(s.device.launcher.windows).toBe(1);
    expect(s.device.launcher.opened).toEqual([]);
    await waitFor(() => s.device.launcher.opened.length === 1);
    expect(s.device.launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/2348000000000\?text=/);
    // Still one: the address went into the waiting window, not into a second one.
    expect(s.device.launcher.windows).toBe(1);
    expect(s.nav.names()).toEqual(['home']);
  });

  test('a window the browser refuses: the page stays with the reference and its copy button, and says why', async () => {
    const { s, m } = await open('ZUQ', '23345676');
    s.device.launcher.openable = false;
    m.setAmount('20000');
    m.action();
    await waitFor(() => s.notices.shown.length === 1);
    expect(s.notices.last()).toEqual({ routine: 'deposit.showFloatingError', text: depositTexts.chatRefused });
    // The page must not close here, since the reference would be lost with it.
    expect(s.nav.names()).toEqual(['home', 'walletDetail']);
    expect(m.state).toMatchObject({ generated: true, loading: false });
    expect(typeof m.state.reference).toBe('string');
    m.copyReference();
    await waitFor(() => s.device.clipboard.copied.length === 1);
    expect(s.device.clipboard.copied).toEqual([m.state.reference]);
  });

  test('the (i) dialog on top when the chat opens: the coin page closes, not only the dialog', async () => {
    // The delay keeps the chat from opening before explain() has put the dialog on the stack.
    await sb.fault({ method: 'GET', path: '/order/api/v1/auth/number', delayMs: 100 });
    const { s, m } = await open('ZUQ', '23345676');
    m.setAmount('20000');
    m.action();
    m.explain();
    expect(s.nav.top().name).toBe('depositExplanation');
    await waitFor(() => s.device.launcher.opened.length === 1);
    // The stack was home, walletDetail, depositExplanation. Popping a single page would have left
    // walletDetail.
    expect(s.nav.names()).toEqual(['home']);
  });

  test.each([
    ['the reference is refused', { method: 'POST', path: '/main/deposit/reference', status: 500, body: '{}' }],
    ['the agent number is refused', { method: 'GET', path: '/order/api/v1/auth/number', status: 500, body: '{}' }],
  ])('%s: the waiting window is closed again', async (_what, fault) => {
    await sb.fault(fault);
    const { s, m } = await open('ZUQ', '23345676');
    m.setAmount('20000');
    m.action();
    // The window opened before the outcome was known, so failure at either step has to cancel it,
    // or an empty window stays behind.
    await waitFor(() => !m.state.loading && s.device.launcher.cancelled === 1);
    expect(s.device.launcher.opened).toEqual([]);
    expect(s.nav.top().name).toBe('walletDetail');
  });
});

test.each([
  ['20000', 20000],
  [' 20000 ', 20000],
  ['+10000', 10000],
  ['-5', -5],
  ['10000.0', null],
  ['1,000', null],
  ['', null],
  ['+', null],
  ['99999999999999999', null],
])('wholeNumber(%j)', (text, n) => {
  // Outer blanks and a sign are accepted, a decimal point or comma is not, even in 10000.0. The
  // last row exceeds 9007199254740991, the largest integer a number holds safely. As -5 parses,
  // refusing small or negative amounts is up to the caller.
  expect(wholeNumber(text)).toBe(n);
});

test.each([
  ['2348000000000', '2348000000000'],
  ['+2348000000000', '+2348000000000'],
  ['', null],
  ['+', null],
  ['234 800', null],
  ['wa.me/evil', null],
  [2348000000000, null],
])('agentNumber(%j)', (value, n) => {
  // Takes text made of digits with an optional leading plus, and returns it unchanged, plus
  // included. A JSON number is refused even when its digits are right.
  expect(agentNumber(value)).toBe(n);
});
