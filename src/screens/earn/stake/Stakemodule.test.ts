/*
 * Drives the stake form's model, with no view rendered, against a sandbox server and checks three
 * outcomes: the notice bars shown, the navigation stack and the requests the server received.
 * Tests build their services and model through one helper, then type an amount and press. Since
 * press() does not return the request's promise, tests wait on the model's state or on the top
 * route before they assert. A fault must be registered before the press whose answer it replaces.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor } from '../../../../test/services';
import { StakemoduleModel, stakeTexts } from './Stakemodule.model';

const sb = useSandbox();

/**
 * Stacks home, introduction and form because closing the result dialog pops two further pages.
 * start() has to run before press(): it copies the token from the preferences into the state, and
 * without it the request would carry a null token.
 */
async function open(opts: { url?: string; token?: string } = {}) {
  const token = opts.token ?? (await sb.token());
  // Two tokens are stored under different keys; the model reads only "authToken".
  const s = testServices({
    url: opts.url ?? sb.url,
    prefs: { userData: DEMO_USER_JSON, authToken: token, morvaneNetworkToken: 'not-this-one', balance: '{}', walletPop: true },
    config: { stakeApplicationEmail: 'stakes@morvane.network' },
  });
  s.nav.replaceAll('home', undefined);
  s.nav.push('StakeIntro', undefined);
  s.nav.push('Stakemodule', undefined);
  const m = new StakemoduleModel(s);
  m.start();
  return { s, m };
}

/**
 * Reads the balance from the sandbox's own objects instead of through the API, so it shows what
 * the server did, not what the reply said.
 */
const krv = () => sb.sandbox.ctx.balances.getBalance(sb.sandbox.ctx.users.byEmail('demo@quillex.test')!.id, 'KRV');

describe('the quantity', () => {
  // Rows follow the order of the checks in press(): empty, then separators, then whole number. So
  // "1,000" gets the decimals text although it is not plain digits either. "1e3" is refused even
  // though Number() would read it as 1000, and the last row is all digits but lies above
  // Number.MAX_SAFE_INTEGER.
  test.each([
    ['', stakeTexts.empty],
    ['1,000', stakeTexts.decimals],
    ['10.5', stakeTexts.decimals],
    ['.', stakeTexts.decimals],
    ['-5', stakeTexts.notWhole],
    ['0', stakeTexts.notWhole],
    ['1e3', stakeTexts.notWhole],
    ['12 34', stakeTexts.notWhole],
    ['١٠٠', stakeTexts.notWhole],
    ['99999999999999999', stakeTexts.notWhole],
  ])('%j shows its bar and sends nothing', async (text, bar) => {
    const { s, m } = await open();
    m.setAmount(text);
    m.press();
    // The checks run synchronously, so the bar is already there when press() returns.
    expect(s.notices.shown).toEqual([{ routine: 'Stakemodule.showFailedFlushbar', text: bar }]);
    expect(m.state.staking).toBe(false);
    // Gives a request sent by mistake time to reach the server; without the pause the empty log
    // would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(await sb.requests('/main/stakes')).toEqual([]);
  });

  test('1000 sends the four keys in order with the "authToken" token', async () => {
    const { s, m } = await open();
    m.setAmount('1000');
    m.press();
    // stakeKRV() sets the flag before its first await, which is why the second press already finds
    // it set and returns.
    expect(m.state.staking).toBe(true);
    // A second press while the request runs sends nothing more.
    m.press();
    await waitFor(() => !m.state.staking);
    const [req, ...more] = await sb.requests('/main/stakes');
    expect(more).toEqual([]);
    // Comparing the raw text pins the key order and the types: 12 months times 30 gives the number
    // 360, and the amount goes out as a number, not as the typed string.
    expect(req.rawBody).toBe('{"currency":"KRV-v2","duration":360,"applicationEmail":"stakes@morvane.network","amount":1000}');
    expect(req.headers.accept).toBe('application/json');
    expect(s.nav.top().name).toBe('ResultDialog');
    // Relies on the seeded KRV being used up by a stake of exactly 1000.
    expect(krv()).toBe('0.0000');
  });
});

describe('the reply', () => {
  // The status only fills the test's name; the second column picks the amount, 5000 to exceed the
  // balance or 100 to stay within it.
  test.each([
    ['200', undefined, 'Request Completed', true],
    ['400', 'over', 'Transaction Failed', false],
  ])('%s: the result dialog; "CLOSE" returns past both staking pages', async (_, over, title, success) => {
    const { s, m } = await open();
    m.setAmount(over ? '5000' : '100');
    m.press();
    await waitFor(() => s.nav.top().name === 'ResultDialog');
    const params = s.nav.top().params as { title: string; message: string; success: boolean };
    expect(params.title).toBe(title);
    expect(params.success).toBe(success);
    expect(params.message).toMatch(over ? /Insufficient/ : /staked 100 KRV/);
    // The model clears the flag before it opens the dialog, so no further wait is needed.
    expect(m.state.staking).toBe(false);
    // The pop hands "close" to the promise the model waits on. Its callback runs later and pops
    // twice more, taking the stack from four names to one, hence the wait.
    s.nav.pop('close');
    await waitFor(() => s.nav.names().length === 1);
    expect(s.nav.names()).toEqual(['home']);
  });

  test('a tap outside closes only the dialog', async () => {
    const { s, m } = await open();
    m.setAmount('100');
    m.press();
    await waitFor(() => s.nav.top().name === 'ResultDialog');
    // Popped without a result, so the model's callback returns before its own two pops.
    s.nav.pop();
    await new Promise((r) => setTimeout(r, 10));
    expect(s.nav.names()).toEqual(['home', 'StakeIntro', 'Stakemodule']);
  });

  test('401 ends the session: the dialog over the sign-in page, whose "CLOSE" closes only itself', async () => {
    await sb.fault({ path: '/main/stakes', status: 401, body: '{"message":"expired"}' });
    const { s, m } = await open();
    m.setAmount('100');
    m.press();
    // Waits for the dialog and not for the flag, because the 401 branch returns with staking still
    // true.
    await waitFor(() => s.nav.top().name === 'ResultDialog');
    // The session ends before the dialog opens, so the dialog lies on top of the new sign-in page.
    expect(s.nav.names()).toEqual(['login', 'ResultDialog']);
    expect(s.nav.top().params).toEqual({ title: 'Transaction Failed', message: stakeTexts.expired, success: false });
    for (const key of ['userData', 'balance', 'walletPop']) expect(s.prefs.has(key)).toBe(false);
    expect(s.prefs.getString('authToken')).toBeDefined();
    // This branch ignores the dialog's result, so "close" triggers no further pops here.
    s.nav.pop('close');
    await new Promise((r) => setTimeout(r, 10));
    expect(s.nav.names()).toEqual(['login']);
  });

  // The first row makes the request itself fail and lands in the catch; the other two do get a
  // reply, but one without JSON, which the model turns away before it looks at the status.
  test.each([
    ['no reply', 'http://127.0.0.1:9', undefined],
    ['a 200 that is not JSON', undefined, '<html>ok</html>'],
    ['a 500 page', undefined, '<html>down</html>'],
  ])('%s ends the spinner with the unexpected-error bar', async (_, url, body) => {
    // The word "down" in the body selects status 500; otherwise the page is served with 200.
    if (body) await sb.fault({ path: '/main/stakes', status: body.includes('down') ? 500 : 200, body });
    const { s, m } = await open(url ? { url, token: 't' } : {});
    m.setAmount('100');
    m.press();
    await waitFor(() => !m.state.staking);
    expect(s.notices.last()).toEqual({
      routine: 'Stakemodule.showFailedFlushbar',
      text: 'An unexpected error occurred, please try again.',
    });
    expect(s.nav.names()).toEqual(['home', 'StakeIntro', 'Stakemodule']);
  });
});

describe('a success without a text "message"', () => {
  // Each body is valid JSON, so it passes the undefined check, yet none holds a non-blank string
  // under "message". The model then uses its own received text.
  test.each([
    ['no "message"', '{}'],
    ['a null "message"', '{"message":null}'],
    ['an empty "message"', '{"message":""}'],
    ['a number "message"', '{"message":5}'],
  ])('%s: "Request Completed" with the neutral text', async (_, body) => {
    await sb.fault({ path: '/main/stakes', status: 200, body });
    const { s, m } = await open();
    m.setAmount('100');
    m.press();
    await waitFor(() => s.nav.top().name === 'ResultDialog');
    expect(s.nav.top().params).toEqual({ title: 'Request Completed', message: stakeTexts.received, success: true });
  });
});
