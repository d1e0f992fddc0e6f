/*
 * Drives TransferOutModel through its public methods against a sandbox server that answers real
 * HTTP requests. A test calls open(), which builds the services, puts a page on the navigation
 * stack and starts the model; the ready() helpers then fill in a valid form for coins or for
 * naira. Dialogs are pages on that stack, so a call that shows one stays pending until answer()
 * pops it. Results are read from the model's state, the notices shown, the page names, the
 * balances and the requests the sandbox recorded. A fault has to be set before the call whose
 * request it should hit.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import { Decimal } from '../../../ui/format/money';
import { WalletDetailModel } from '../../wallet/walletDetail/WalletDetail.model';
import {
  ALL_FIELDS,
  BAD_CODE,
  NO_REPLY,
  POOR_CONNECTION,
  SELECT_BANK,
  TransferOutModel,
} from './TransferOut.model';

const sb = useSandbox();
/**
 * A function, not a constant, so the sandbox is looked up while a test runs and not while the
 * module loads.
 */
const ctx = () => sb.sandbox.ctx;
const demoId = () => ctx().users.byEmail('demo@quillex.test')!.id;
/**
 * A recipient that the sandbox accepts for ETH as well as for KRV on BEP-20.
 */
const ETH_OUT = '0x8ba1f109551bd432803012645ac136ddd64dba72';

/**
 * Prefs given here are merged over the signed-in defaults in open(), so a test can spoil one token
 * and keep the rest.
 */
interface OpenOptions {
  prefs?: Record<string, string | boolean>;
  /**
   * Taken from the signature of testServices, so the option follows that parameter if its type
   * changes.
   */
  config?: NonNullable<Parameters<typeof testServices>[0]>['config'];
  /** The form as a page of its own (home's naira withdrawal) rather than the coin page's tab. */
  ownPage?: boolean;
}

/**
 * Returns once the model has settled, so a test can use the bank list at once. The network token
 * is padded with a space on both sides on purpose: a request accepted with it shows that the model
 * trims it.
 */
async function open(currency: string, o: OpenOptions = {}) {
  const token = await sb.token();
  const s = testServices({
    url: sb.url,
    config: o.config,
    prefs: {
      userData: DEMO_USER_JSON,
      authToken: token,
      morvaneNetworkToken: ` ${token} `,
      phone: '+2348012345678',
      ...o.prefs,
    },
  });
  // Home goes at the bottom of the stack, because tests of CLOSE expect to land on it after the
  // pages above are gone.
  s.nav.replaceAll('home', undefined);
  if (o.ownPage) s.nav.push('transferOut', { currency });
  else s.nav.push('walletDetail', { coin: currency, address: '', color: '0xff1d2168' });
  const m = new TransferOutModel(s, { currency });
  m.start();
  // The first condition covers a loaded bank list. When the list is refused it stays empty, so the
  // second one ends the wait after a notice has been shown and the spinner is gone.
  await waitFor(() => m.state.banks.length > 0 || (s.notices.shown.length > 0 && !m.state.busy));
  return { s, m };
}

/** Answers the confirmation (or any dialog on top) with `result`. */
async function answer(s: TestServices, name: string, result?: unknown) {
  // Waits for the named page before popping, since the model opens it only after its own requests
  // return. Popping without a result stands for a tap outside the dialog; the parameters are read
  // first because they leave the stack with the page.
  await waitFor(() => s.nav.top().name === name);
  const params = s.nav.top().params;
  s.nav.pop(result);
  return params as Record<string, unknown>;
}

/**
 * Gives a code that the sandbox accepts for the demo user. The order matters: the server clock is
 * set to the present, the account is paired, and then the current code is read through the control
 * endpoint.
 */
async function code(): Promise<string> {
  const token = await sb.token();
  await sb.control('POST', '/_control/clock', { nowMs: Date.now() });
  await fetch(`${sb.url}/main/authentication/pair`, { headers: { authorization: `Bearer ${token}` } });
  return (
    (await sb.control('GET', '/_control/authenticator/code?email=demo%40quillex.test')) as { code: string }
  ).code;
}

describe('opening', () => {
  test.each([
    ['BNB', true],
    ['KRV', true],
    ['ZUQ', false],
    ['XYZ', false],
  ])(
    '%s: coin form %s, the bank list loaded, the tokens and the reset link read',
    async (currency, isCoin) => {
      const { m } = await open(currency);
      // A currency without a coin form, such as the made-up XYZ, gets the same false as ZUQ, yet
      // the network default and the bank list are there for both forms.
      expect(m.isCoin).toBe(isCoin);
      expect(m.state.network).toBe('KRV ERC20');
      expect(m.state.banks.length).toBeGreaterThan(5);
      expect(m.state.busy).toBe(false);
      expect(m.state.showReset).toBe(true);
    },
  );

  test('no "+" in the phone: no reset link; a refused bank list: its message, the chooser empty', async () => {
    // Set before open(), because starting the model is what requests the bank list.
    await sb.fault({
      path: '/main/monnify/bankcodes',
      status: 503,
      body: '{"message":"Bank service is down"}',
    });
    const { s, m } = await open('ZUQ', { prefs: { phone: '08012345678' } });
    expect(m.state.showReset).toBe(false);
    expect(m.state.banks).toEqual([]);
    expect(s.notices.texts()).toEqual(['Bank service is down']);
    expect(m.state.busy).toBe(false);
  });
});

describe('the equivalent', () => {
  // With BTC at 40000 USD the expected values can be done by hand: 5000 / 40000 is 0.125 and
  // 5000.5 / 40000 is 0.1250125.
  beforeEach(() => ctx().rates.setUsdPrice('BTC', '40000'));

  test('typed cash amounts in the denominator, cleared by text that is not an amount, redone for a new denominator', async () => {
    const { m } = await open('BTC');
    m.setDenominator('USD');
    // The rows run in order on one model. The empty text follows a row that left 0.1250125 behind,
    // so an undefined result shows that the old value was cleared. The last row shows that spaces
    // around a number are accepted.
    const cases: [string, string | undefined][] = [
      ['5000', '0.125'],
      ['5000.5', '0.1250125'],
      ['', undefined],
      ['12abc', undefined],
      [' 40000 ', '1'],
    ];
    for (const [text, eq] of cases) {
      await m.getEquivalent(text);
      expect([text, m.state.equivalent?.toString()]).toEqual([text, eq]);
    }
    // 40000 NGN is USD 26.67: 40000 / (40000 × 1500) BTC, cut to eight places.
    m.setDenominator('NGN');
    // This relies on the change of denominator dropping the old equivalent at once. If 1 stayed in
    // place, the condition would hold before the new reply and the check below would read the
    // stale value.
    await waitFor(() => m.state.equivalent !== undefined);
    expect(m.state.equivalent!.toString()).toBe('0.00066666');
  });

  test('only the latest request counts, whatever order the replies come in', async () => {
    const { m } = await open('BTC');
    m.setDenominator('USD');
    await waitFor(() => !m.state.busy);
    // The 5000 request is held for 300 ms, and the 50 ms pause below lets it reach the server
    // first. The 8000 request then overtakes it and gives 8000 / 40000 = 0.2; the late reply,
    // worth 0.125, must not replace that.
    await sb.fault({ path: '/main/service/convert/BTC/USD', delayMs: 300 });
    const first = m.getEquivalent('5000');
    await new Promise((r) => setTimeout(r, 50));
    await m.getEquivalent('8000');
    expect(m.state.equivalent!.toString()).toBe('0.2');
    await first;
    expect(m.state.equivalent!.toString()).toBe('0.2');
  });
});

describe('the percentage buttons', () => {
  // The equivalent is the share of the balance in coin and the amount is its worth in the
  // denominator. For KRV, 25% of 1000 is 250, and at 750 NGN each that is 187500. The amount text
  // keeps one decimal for whole values, while the equivalent has no trailing zero.
  test.each([
    ['KRVN', '1200', 50, 'NGN', '600.0', '600'],
    ['BTC', '0.01', 50, 'USD', '200.0', '0.005'],
    ['BTC', '0.01', 100, 'USD', '400.0', '0.01'],
    ['KRV', '1000', 25, 'NGN', '187500.0', '250'],
  ])('%s %s at %d%% in %s: amount %s, equivalent %s', async (coin, balance, pct, denom, amount, eq) => {
    ctx().rates.setUsdPrice('BTC', '40000');
    ctx().balances.set(demoId(), coin, balance);
    // Only "authToken" is valid, so a filled amount shows the balance read was sent with it.
    const { m } = await open(coin, { prefs: { morvaneNetworkToken: 'not-this-one' } });
    // The cast only satisfies the parameter type for strings from the table; the USD rows still
    // pass USD at run time.
    m.setDenominator(denom as 'NGN');
    await m.FetchBalanceFromWallet(coin, pct);
    expect(m.state.amount).toBe(amount);
    expect(m.state.equivalent!.toString()).toBe(eq);
    expect(m.state.busy).toBe(false);
    const [balanceReq] = await sb.requests('/balance/balance/demo@quillex.test');
    // The balance is asked for in NGN in the USD rows too, so the denominator affects the
    // conversion and not this request.
    expect(balanceReq.query).toEqual({ currency: 'NGN' });
  });

  test('a refused rate: nothing filled but the refresh goes; a failed conversion: a bar, nothing filled; 400: the dialog', async () => {
    const { s, m } = await open('BTC');
    await sb.fault({ path: '/main/service/rate/NGN', status: 500, body: '{}' });
    await m.FetchBalanceFromWallet('BTC', 25);
    expect([m.state.amount, m.state.equivalent]).toEqual(['', undefined]);
    const refresh = async () => (await sb.requests('/main/service/balance')).length;
    // The refresh is not awaited by FetchBalanceFromWallet, so its request may arrive after that
    // call returns. The loop polls for it for about a second, and the next line fails if nothing
    // came.
    for (let i = 0; i < 100 && (await refresh()) === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect((await sb.requests('/main/service/balance'))[0].headers.authorization).toMatch(/^Bearer /);

    await sb.fault({ path: '/main/service/convert/BTC/NGN', status: 500, body: '{}' });
    await m.FetchBalanceFromWallet('BTC', 25);
    expect([m.state.amount, m.state.equivalent]).toEqual(['', undefined]);
    expect(s.notices.last().text).toBe(NO_REPLY);

    await sb.fault({
      path: '/balance/balance/demo@quillex.test',
      status: 400,
      body: '{"message":"Wallet is being updated"}',
    });
    // Not awaited here, because the call shows a dialog and answer() has to pop it; awaiting first
    // could hang the test.
    void m.FetchBalanceFromWallet('BTC', 25);
    const dialog = await answer(s, 'ResultDialog');
    expect(dialog).toEqual({
      title: 'Transaction Failed',
      message: 'Wallet is being updated',
      success: false,
    });
    expect(m.state.busy).toBe(false);
  });

  test('a balance status the form does not know clears the spinner with a bar', async () => {
    const { s, m } = await open('ETH');
    await sb.fault({ path: '/balance/balance/demo@quillex.test', status: 503, body: '{}' });
    await m.FetchBalanceFromWallet('ETH', 25);
    expect(m.state.busy).toBe(false);
    expect(s.notices.last().text).toBe(NO_REPLY);
  });
});

describe('coin transfer', () => {
  // getEquivalent also stores its text as the amount, so after this the form holds 30000 and its
  // equivalent, and a tap can go straight to the fee.
  async function ready(coin: string) {
    // Only the (padded) network token is valid: an accepted withdrawal shows it went trimmed.
    const opened = await open(coin, { prefs: { authToken: 'not-this-one' } });
    opened.m.setAddress(ETH_OUT);
    opened.m.setCode(await code());
    await opened.m.getEquivalent('30000');
    return opened;
  }

  test.each([
    [{ amount: '' }, ALL_FIELDS],
    [{ address: '' }, ALL_FIELDS],
    [{ amount: '-5' }, 'Enter a valid amount'],
    [{ amount: '0' }, 'Enter a valid amount'],
    [{ address: '0x8ba1 f109' }, 'Enter a valid recipient address'],
    [{ code: '12345' }, BAD_CODE],
    [{ code: '' }, BAD_CODE],
  ])('refused at the tap: %j', async (change, bar) => {
    const { s, m } = await ready('ETH');
    // Each row spoils one field of a valid form, so the bar can be traced to that field. Writing
    // the state directly skips the setters and whatever lookups they start.
    m.setState(change);
    await m.transferCoinTapped();
    expect(s.notices.last().text).toBe(bar);
    // Validation has to stop the tap before the network: neither the fee nor the withdrawal may be
    // requested.
    expect(await sb.requests(/\/main\/(eth\/fee|withdraw)/)).toEqual([]);
  });

  test('no equivalent to be had: a bar, and the form stays with what was typed', async () => {
    const { s, m } = await ready('ETH');
    const typed = { address: m.state.address, code: m.state.code };
    m.setState({ equivalent: undefined });
    // The fault lasts for five requests, so asking again for the conversion during the tap does
    // not get a good reply. Without an equivalent there is nothing to take the fee from, and the
    // tap must end before the fee lookup.
    await sb.fault({ path: '/main/service/convert/ETH/NGN', status: 500, body: '{}', times: 5 });
    await m.transferCoinTapped();
    expect(s.nav.names()).toEqual(['home', 'walletDetail']);
    expect(s.notices.last().text).toBe(POOR_CONNECTION);
    expect(m.state).toMatchObject({ ...typed, amount: '30000', busy: false });
    expect(await sb.requests(/\/main\/(eth\/fee|withdraw)/)).toEqual([]);
  });

  test('ETH: fee, confirmation, withdrawal with the body in order; CLOSE goes back past the coin page', async () => {
    const { s, m } = await ready('ETH');
    m.setAddress(`  ${ETH_OUT} `);
    const done = m.transferCoinTapped();
    const confirm = await answer(s, 'transferConfirm', 'agree');
    // 30000 NGN at 4,500,000 NGN an ETH is 0.00666666 ETH, less the 0.005 fee.
    expect(confirm.text).toBe(
      'You are withdrawing ETH 0.00666666 and a fee of 0.005 ETH will be charged for your withdrawal .\n\nYou will receive 0.00166666 ETH once your withdrawal is approved.\n\n',
    );
    const result = await answer(s, 'ResultDialog', 'close');
    await done;
    expect(result.title).toBe('ETH Transaction Successful');
    expect(s.nav.names()).toEqual(['home']);
    const [fee] = await sb.requests(/^\/main\/eth\/fee\//);
    expect(fee.path).toBe(`/main/eth/fee/ETH/${ETH_OUT}`);
    // The fee lookup goes out without a token, unlike the withdrawal.
    expect(fee.headers.authorization).toBeUndefined();
    const [w] = await sb.requests('/main/withdraw');
    // The raw text is compared because parsing would lose both the order of the keys and the
    // difference between 30000.0 and 30000.
    expect(w.rawBody).toBe(
      `{"address":"${ETH_OUT}","amount":30000.0,"code":"${m.state.code}","currency":"ETH","baseCurrency":"NGN","email":"demo@quillex.test","speed":""}`,
    );
    // The gross 0.00666666 ETH leaves the balance, taking 1.2 to 1.19333334. The fee comes out of
    // what the recipient gets and is not charged on top.
    expect(ctx().balances.getBalance(demoId(), 'ETH')).toBe('1.19333334');
  });

  test('Korval on BEP-20: the key in the fee path and the body; an address with "/" stays one segment', async () => {
    const { s, m } = await ready('KRV');
    m.setNetwork('KRV BEP20 (BSC)');
    // The slash must go out as %2F; sent as it is, it would split the address into two path
    // segments and reach a different route. The server then refuses the address, so this first tap
    // ends in a bar with no confirmation to answer.
    m.setAddress('0x8ba1f109551bd432803012645ac136ddd64d/a72');
    await m.transferCoinTapped();
    const [fee] = await sb.requests(/^\/main\/eth\/fee\//);
    expect(fee.path).toBe('/main/eth/fee/krvbep20/0x8ba1f109551bd432803012645ac136ddd64d%2Fa72');
    expect(s.notices.last().text).toContain('not a KRV address');
    m.setAddress(ETH_OUT);
    const done = m.transferCoinTapped();
    await answer(s, 'transferConfirm', 'agree');
    await answer(s, 'ResultDialog');
    await done;
    const [w] = await sb.requests('/main/withdraw');
    // The network label picks the key krvbep20, which has to replace the plain coin code here as
    // it does in the fee path.
    expect(JSON.parse(w.rawBody!).currency).toBe('krvbep20');
  });

  // A fee equal to the amount is refused like a larger one, as the last row shows, because nothing
  // would be left to receive. The empty second text in the refused rows matches any string, so
  // only the first text is checked there.
  test.each([
    ['0.5', '0.125', 'You are withdrawing BTC 0.5 and a fee of 0.125 BTC', 'You will receive 0.375 BTC'],
    [
      '0.1',
      '0.125',
      'Withdrawal Not allowed, Fee is greater than withdrawal amount. \n\nFEE (0.125) BTC\n Withdrawal amount (0.1) BTC',
      '',
    ],
    ['0.125', '0.125', 'Withdrawal Not allowed', ''],
  ])('BTC equivalent %s with fee %s', async (eq, fee, first, second) => {
    const { m } = await open('BTC');
    m.setState({ equivalent: new Decimal(eq), fee: new Decimal(fee) });
    const text = m.confirmationText(new Decimal(fee));
    expect(text).toContain(first);
    expect(text).toContain(second);
  });

  test('KRVN: the fee argument and the equivalent less it; a typed 5000 goes out as the JSON real 5000.0', async () => {
    const { s, m } = await ready('KRVN');
    m.setState({ equivalent: new Decimal('600'), fee: new Decimal('100') });
    expect(m.confirmationText(new Decimal('100'))).toBe(
      'You are withdrawing KRVN 600.0 and a fee of 100.0 KRVN will be charged for your withdrawal .\n\nYou will receive 500.0 KRVN once your withdrawal is approved.\n\n',
    );
    m.setState({ amount: '5000' });
    // Calls the sending step directly, so no confirmation or fee lookup comes before the result
    // dialog.
    const sent = m.transferCoin();
    await answer(s, 'ResultDialog');
    await sent;
    const [w] = await sb.requests('/main/withdraw');
    expect(w.rawBody).toContain('"amount":5000.0,');
  });

  test('net not above zero: "Agree" sends nothing and says "Withdraw Failed!"', async () => {
    const { s, m } = await ready('ETH');
    // Left pending while the confirmation is open. The fee is put in the state before the answer,
    // so the check after "Agree" finds 0.00666666 - 1, which is below zero, and must stop without
    // a request.
    void m.verifyWithdraw(new Decimal('1'));
    m.setState({ fee: new Decimal('1') });
    await answer(s, 'transferConfirm', 'agree');
    await waitFor(() => s.notices.shown.length > 0);
    expect(s.notices.last().text).toBe('Withdraw Failed!');
    expect(await sb.requests('/main/withdraw')).toEqual([]);
  });

  // The message comes from the top level of the body first and from the nested error second, as
  // the 411 row with both shows. A status outside the known ones gets a fixed text, even though
  // its body has a message.
  test.each([
    [200, '{"message":"Queued"}', 'ETH Transaction Successful', 'Queued'],
    [500, '{"message":"Node is down"}', 'Transaction Failed', 'Node is down'],
    [400, '{"error":{"message":"Inner reason"}}', 'Transaction Failed', 'Inner reason'],
    [411, '{"message":"Outer","error":{"message":"Inner"}}', 'Transaction Failed', 'Outer'],
    [418, '{"message":"Teapot"}', 'Transaction Failed', 'Unexpected Error occurred'],
  ])('withdraw status %d', async (status, body, title, message) => {
    const { s, m } = await ready('ETH');
    await sb.fault({ path: '/main/withdraw', status, body });
    const sent = m.transferCoin();
    const dialog = await answer(s, 'ResultDialog');
    await sent;
    expect([dialog.title, dialog.message]).toEqual([title, message]);
    expect(m.state.busy).toBe(false);
    // A tap outside closes only the dialog.
    expect(s.nav.top().name).toBe('walletDetail');
  });

  test("a real wrong code: the failure dialog with the server's reason", async () => {
    const { s, m } = await ready('ETH');
    // No fault is set here, so the refusal comes from the sandbox's own check of the code.
    m.setCode('000000');
    const sent = m.transferCoin();
    const dialog = await answer(s, 'ResultDialog');
    await sent;
    expect(dialog.message).toBe('Invalid authenticator code');
  });
});

describe('naira transfer', () => {
  // The prefs come after the spread, so any prefs a caller passes in are replaced by the token
  // setting below; other options, such as config, get through.
  async function ready(o: OpenOptions = {}) {
    // Only "authToken" is valid, so an accepted withdrawal shows which key it went with.
    const opened = await open('ZUQ', { ownPage: true, ...o, prefs: { morvaneNetworkToken: 'not-this-one' } });
    const { m } = opened;
    m.chooseBank(m.state.banks.find((b) => b.code === '058')!);
    m.setAccount('0123456789');
    m.setNairaAmount('10010');
    m.setCode(await code());
    return opened;
  }

  // The fee is 1% of the amount: 10010 gives 100.1, and 10010 - 100.1 = 9909.9 is received.
  test('10,010: fee 100.1, receive 9909.9; the body in order with whole numbers; CLOSE back home', async () => {
    const { s, m } = await ready();
    const done = m.transferNairaTapped();
    const confirm = await answer(s, 'transferConfirm', 'agree');
    expect(confirm.text).toBe(
      'You are withdrawing NGN 10010 and a fee of 100.1 NGN will be charged for your withdrawal .\n\nYou will receive 9909.9 NGN once your withdrawal is approved.\n\n',
    );
    const result = await answer(s, 'ResultDialog', 'close');
    await done;
    expect(result.title).toBe('ZUQ Transaction Successful');
    expect(s.nav.names()).toEqual(['home']);
    const [w] = await sb.requests('/main/withdraw');
    // Naira amounts go out as whole numbers, where the coin form writes 30000.0. The currency sent
    // is NGN although the page was opened with ZUQ.
    expect(w.rawBody).toBe(
      `{"address":"0123456789","amount":10010,"amountToSend":10010,"code":"${m.state.code}","currency":"NGN","baseCurrency":"NGN","email":"demo@quillex.test","bankCode":"058","bankName":"Guaranty Trust Bank"}`,
    );
    // The balance falls from 250000 by the full 10010, so here too the fee is taken from the
    // amount sent.
    expect(ctx().balances.getBalance(demoId(), 'NGN')).toBe('239990.00');
  });

  test('10,000: fee 100.0 and 9900.0', async () => {
    const { m } = await ready();
    m.setNairaAmount('10000');
    // The amount is shown as typed, while the fee and the net carry at least one decimal.
    expect(m.confirmationText(new Decimal('100'))).toContain('NGN 10000 and a fee of 100.0 NGN');
    expect(m.confirmationText(new Decimal('100'))).toContain('receive 9900.0 NGN');
  });

  // The naira form takes whole amounts only, so 100.5 is refused, and the account must hold
  // nothing but digits. The page on top is still the form, which shows that no confirmation was
  // opened.
  test.each([
    [{ amount: '' }, ALL_FIELDS],
    [{ account: '' }, ALL_FIELDS],
    [{ amount: '100.5' }, 'Enter a valid amount'],
    [{ amount: '0' }, 'Enter a valid amount'],
    [{ chosenBank: undefined }, SELECT_BANK],
    [{ account: '01234-6789' }, 'Enter a valid account number'],
    [{ code: 'abcdef' }, BAD_CODE],
  ])('refused at the tap: %j', async (change, bar) => {
    const { s, m } = await ready();
    m.setState(change);
    await m.transferNairaTapped();
    expect(s.notices.last().text).toBe(bar);
    expect(s.nav.top().name).toBe('transferOut');
  });

  // The statuses 200, 400, 411 and 500 release the in-flight mark, so the user can try again. The
  // 502 row keeps it set, and a further tap must then send nothing: the request count stays at
  // one.
  test.each([
    [200, '{"message":"Queued"}', false, 'dialog'],
    [500, '{"message":"Down"}', false, 'dialog'],
    [400, '{"error":{"message":"Inner"}}', false, 'dialog'],
    [411, '{"error":{"message":"Invalid authenticator code"}}', false, 'bar'],
    [502, 'Bad gateway', true, 'dialog'],
  ])('withdraw status %d: in-flight mark %s', async (status, body, locked, shows) => {
    const { s, m } = await ready();
    await sb.fault({ path: '/main/withdraw', status, body });
    const sent = m.getVerify();
    if (shows === 'dialog') await answer(s, 'ResultDialog');
    await sent;
    expect([m.state.busy, m.state.inFlight]).toEqual([false, locked]);
    if (shows === 'bar') expect(s.notices.last().text).toBe('Invalid authenticator code');
    if (locked) {
      // The form stays locked: no second withdrawal.
      await m.transferNairaTapped();
      expect(s.nav.top().name).toBe('transferOut');
      expect((await sb.requests('/main/withdraw')).length).toBe(1);
    }
  });

  test('no reply: the spinner goes, a bar, and the form stays locked', async () => {
    const { s, m } = await ready({ config: {} });
    // Changed only now, because ready() needs the working server for the bank list and the code.
    // Nothing is expected to listen at the new base, so the request fails without a reply.
    (s.config as { mainApiBase: string }).mainApiBase = 'http://127.0.0.1:9';
    await m.getVerify();
    // With no reply the form cannot tell whether the withdrawal was made, so the mark stays while
    // the spinner goes.
    expect([m.state.busy, m.state.inFlight]).toEqual([false, true]);
    expect(s.notices.last().text).toBe(NO_REPLY);
  });
});

describe('scanner and reset link', () => {
  test('a scanned text replaces the address; cancelled, failed, empty, too long or control characters change nothing', async () => {
    const { s, m } = await open('ETH');
    m.setAddress('typed');
    s.device.qrScanner.answer(
      { cancelled: true },
      { error: 'camera refused' },
      { text: '' },
      { text: 'x'.repeat(201) },
      { text: 'a\u0007b' },
    );
    for (let i = 0; i < 5; i++) await m.scanAddress();
    expect(m.state.address).toBe('typed');
    s.device.qrScanner.answer({ text: ETH_OUT });
    await m.scanAddress();
    expect(m.state.address).toBe(ETH_OUT);
  });

  test('reset: taps while it runs are ignored; success dialog; a refusal clears the mark', async () => {
    const { s, m } = await open('BTC');
    const first = m.resetGoogleAuth();
    // Made while the first reset is still running; the single recorded request below shows that
    // this call was dropped.
    void m.resetGoogleAuth();
    const dialog = await answer(s, 'ResultDialog');
    await first;
    expect(dialog.message).toBe('Success, Please Logout and Login...');
    expect((await sb.requests('/main/service/reset/auth')).length).toBe(1);
    await sb.fault({ path: '/main/service/reset/auth', status: 500, body: '{}' });
    const again = m.resetGoogleAuth();
    expect((await answer(s, 'ResultDialog')).message).toBe('Request Failed, please try again');
    await again;
    expect(m.state.resetting).toBe(false);
  });
});

describe('taps that race the lookups', () => {
  const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // Does no conversion, unlike ready() of the coin tests, so the first lookup is the one each test
  // starts after setting its fault.
  async function coinForm() {
    const opened = await open('ETH');
    opened.m.setAddress(ETH_OUT);
    opened.m.setCode(await code());
    return opened;
  }

  test('"Transfer" while the conversion is held back waits for it (spinner), then asks for the fee', async () => {
    const { s, m } = await coinForm();
    await sb.fault({ path: '/main/service/convert/ETH/NGN', delayMs: 300 });
    // Setting the amount starts the conversion, so the delay has to be in place by now. The tap
    // then finds no equivalent yet and must wait for the running lookup.
    m.setAmount('45000');
    const done = m.transferCoinTapped();
    // Checked without any wait, so the spinner has to be on before the tap's first pause.
    expect(m.state.busy).toBe(true);
    // 45,000 NGN at 4,500,000 NGN an ETH.
    const confirm = await answer(s, 'transferConfirm', 'reject');
    await done;
    // The space after 0.01 keeps a longer number such as 0.015 from matching.
    expect(confirm.text).toContain('You are withdrawing ETH 0.01 ');
    expect(s.nav.names()).toEqual(['home', 'walletDetail']);
    expect(m.state.busy).toBe(false);
    expect((await sb.requests(/^\/main\/eth\/fee\//)).length).toBe(1);
  });

  test('a held-back conversion that fails: the bar, the form kept, no fee asked', async () => {
    const { s, m } = await coinForm();
    await sb.fault({ path: '/main/service/convert/ETH/NGN', status: 500, body: '{}', delayMs: 200, times: 5 });
    m.setAmount('45000');
    await m.transferCoinTapped();
    expect(s.nav.names()).toEqual(['home', 'walletDetail']);
    expect(s.notices.last().text).toBe(POOR_CONNECTION);
    expect(m.state).toMatchObject({ amount: '45000', address: ETH_OUT, busy: false });
    expect(await sb.requests(/^\/main\/eth\/fee\//)).toEqual([]);
  });

  test('an amount typed while a percentage fill reads the balance wins over the fill', async () => {
    ctx().rates.setUsdPrice('BTC', '40000');
    const { m } = await open('BTC');
    m.setDenominator('USD');
    await sb.fault({ path: '/balance/balance/demo@quillex.test', delayMs: 200 });
    const fill = m.FetchBalanceFromWallet('BTC', 50);
    // Leaves the fill waiting on its balance read, which is held for 200 ms. When it comes back it
    // must notice the newer typed amount and leave both fields alone, so 5000 / 40000 = 0.125
    // stands.
    await later(50);
    m.setAmount('5000');
    await fill;
    await waitFor(() => m.state.equivalent !== undefined);
    expect([m.state.amount, m.state.equivalent!.toString()]).toEqual(['5000', '0.125']);
  });
});

describe('after a refusal', () => {
  test('naira: a wrong code says why and the next tap asks again', async () => {
    const s0 = await open('ZUQ', { ownPage: true, prefs: { morvaneNetworkToken: 'not-this-one' } });
    const { s, m } = s0;
    m.chooseBank(m.state.banks.find((b) => b.code === '058')!);
    m.setAccount('0123456789');
    m.setNairaAmount('10010');
    m.setCode('000000');
    const first = m.transferNairaTapped();
    await answer(s, 'transferConfirm', 'agree');
    // The refusal is shown as a bar, so there is no result dialog to answer before this call ends.
    await first;
    expect(s.notices.last().text).toBe('Invalid authenticator code');
    expect([m.state.busy, m.state.inFlight]).toEqual([false, false]);
    m.setCode(await code());
    const second = m.transferNairaTapped();
    await answer(s, 'transferConfirm', 'agree');
    await answer(s, 'ResultDialog');
    await second;
    expect((await sb.requests('/main/withdraw')).length).toBe(2);
    // Two withdrawals were requested but 10010 was taken once, so the refused attempt cost
    // nothing.
    expect(ctx().balances.getBalance(demoId(), 'NGN')).toBe('239990.00');
  });

  test('"Reset Auth Code": the stored pairing follows the server, so the Transfer tab pairs again', async () => {
    const { s, m } = await open('BTC', { prefs: { gAuth: true } });
    const done = m.resetGoogleAuth();
    await answer(s, 'ResultDialog', 'close');
    await done;
    expect(s.prefs.getBool('gAuth')).toBe(false);
    expect(s.nav.names()).toEqual(['home']);
    // A fresh model reads the stored prefs again, so it shows what the user would find on opening
    // the coin page after the reset.
    const page = new WalletDetailModel(s, { coin: 'BTC', address: '', color: '0xff1d2168' });
    expect(page.transferBody).toBe('AuthenticatorIntro');
  });

  test('a refused reset leaves the stored pairing alone', async () => {
    const { s, m } = await open('BTC', { prefs: { gAuth: true } });
    // The stored flag may change only after the server accepts the reset. Cleared on a refusal, it
    // would send a user who is still paired through pairing again.
    await sb.fault({ path: '/main/service/reset/auth', status: 500, body: '{}' });
    const done = m.resetGoogleAuth();
    await answer(s, 'ResultDialog');
    await done;
    expect(s.prefs.getBool('gAuth')).toBe(true);
  });
});
