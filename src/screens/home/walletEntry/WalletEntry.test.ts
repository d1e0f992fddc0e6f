/*
 * Runs home's deposit and withdrawal flow against a sandbox account service, with no component
 * drawn. A flow test starts at the home route, opens a coin dialog and then plays the user by
 * calling the callbacks found in the top route's params. Results are read from the route names,
 * the preferences, the notices and the requests the sandbox recorded. Order matters: a lock's
 * callbacks act just while that lock is on top, and replies arrive later, so steps are parted by
 * settle, waitFor or a fixed wait.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import { User } from '../../../session/User';
import type { PasscodeLockParams } from '../../shell/passcodeLock/params';
import { openDepositWithdraw } from './openDepositWithdraw';
import type { CoinChooserParams, PasscodeDialogParams, WalletAction, WalletCoin } from './params';

/**
 * Assigned when the describe block below is set up. The helpers read it when they are called, so
 * they must run inside a test.
 */
let sb: TestSandbox;

/**
 * Each address differs, so a coin that read another coin's field would fail the table below.
 */
const BALANCE = JSON.stringify({
  btcAddr: 'bc1qbtc',
  ethAddr: '0xeth',
  krvAddr: '0xkrv',
  krvnAddr: '0xkrvn',
  zuqAcc: '2001234567',
  grandTotal: 1,
});
const user = User.fromJson(JSON.parse(DEMO_USER_JSON));

/**
 * The overrides are spread last and so win over the defaults. No morvanepin is set by default,
 * which means that services() without arguments leads to the passcode set-up.
 */
async function services(prefs: Record<string, string> = {}) {
  const token = await sb.token();
  return testServices({
    url: sb.url,
    route: 'home',
    prefs: {
      userData: DEMO_USER_JSON,
      authToken: token,
      morvaneNetworkToken: token,
      balance: BALANCE,
      ...prefs,
    },
  });
}

/**
 * The cast is unchecked: P must be the params type of the route that is on top at that moment.
 */
const top = <P>(s: TestServices) => s.nav.top().params as P;
/**
 * Checks the route name first, so a flow that stopped early fails on the name rather than on a
 * missing callback.
 */
const lock = (s: TestServices) => {
  expect(s.nav.top().name).toBe('PasscodeLock');
  return top<PasscodeLockParams>(s);
};
/**
 * Calls what a coin button would call; the dialog's route must be on top.
 */
const chooseCoin = (s: TestServices, coin: WalletCoin) => top<CoinChooserParams>(s).onCoin(coin);
/** Lets the fingerprint answer (a resolved promise) arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('home deposit and withdraw entry', () => {
  sb = useSandbox();

  describe('coin dialogs', () => {
    test.each<[WalletAction, string]>([
      ['deposit', 'depositModal'],
      ['withdraw', 'redrawModal'],
    ])('%s opens %s with the user name', async (action, route) => {
      const s = await services({ morvanepin: '1234' });
      openDepositWithdraw(s, user, action);
      expect(s.nav.names()).toEqual(['home', route]);
      expect(top<CoinChooserParams>(s)).toMatchObject({ name: 'Ada Demo', action });
    });
  });

  describe('the lock for a stored passcode', () => {
    // The coin pages and the naira deposit page open without a transition; the withdrawals slide in.
    // The naira withdrawals take the used lock's place, so back leads to the coin dialog.
    type Dest = { route: string; params: unknown; animation?: 'none'; replacesLock?: true };
    type Case = [WalletCoin, WalletAction, 'code' | 'fingerprint', Dest];
    // The const assertion keeps the coins as literal types, without which the rows built from them
    // would not fit Case.
    const CRYPTO = [
      ['KRV', '0xkrv'],
      ['KRVN', '0xkrvn'],
      ['ETH', '0xeth'],
      ['BTC', 'bc1qbtc'],
    ] as const;
    // Four crypto coins, two actions and two ways of unlocking give 16 rows; the naira rows bring
    // the table to 20.
    const table: Case[] = [
      // A crypto coin opens its wallet page whatever the action and the way of unlocking.
      ...CRYPTO.flatMap(([coin, address]) =>
        (['deposit', 'withdraw'] as const).flatMap((action) =>
          (['code', 'fingerprint'] as const).map((how): Case => [
            coin,
            action,
            how,
            { route: 'walletDetail', params: { coin, address, color: '#1d2168' }, animation: 'none' },
          ]),
        ),
      ),
      ['NGN', 'deposit', 'code', { route: 'NGNDeposit', params: undefined, animation: 'none' }],
      ['NGN', 'deposit', 'fingerprint', { route: 'NGNDeposit', params: undefined, animation: 'none' }],
      ['NGN', 'withdraw', 'code', { route: 'transferOut', params: { currency: 'ZUQ' }, replacesLock: true }],
      ['NGN', 'withdraw', 'fingerprint', { route: 'CreateNGN', params: undefined, replacesLock: true }],
    ];

    test.each(table)('%s %s by %s → %j', async (coin, action, how, dest) => {
      const s = await services({ morvanepin: '4321' });
      // The prompt is answered in both cases. For "code" it is refused, which shows that the
      // keypad still works after a refusal.
      s.device.biometric.answer = how === 'fingerprint' ? { ok: true } : { ok: false };
      openDepositWithdraw(s, user, action);
      // Noted before the coin is chosen, because the dialog's name depends on the action and it
      // stays in the stack below.
      const chooser = s.nav.top().name;
      chooseCoin(s, coin);
      const params = lock(s);
      expect(params).toMatchObject({
        mode: 'unlock',
        title: 'Please Authenticate',
        expected: '4321',
        fingerprint: true,
        autoFingerprint: true,
      });
      // The lock screen starts the prompt by itself once it has appeared.
      params.onFingerprint!();
      await settle();
      expect(s.device.biometric.prompts).toEqual(['Authentication Needed To Access Wallet']);
      if (how === 'code') {
        expect(s.nav.top().name).toBe('PasscodeLock'); // a refused prompt leaves the keypad
        params.onCorrect!('4321');
      }
      // A pushed page leaves the lock beneath it, while a replacing one removes it, so the
      // expected stacks differ by that one entry.
      expect(s.nav.names()).toEqual(
        dest.replacesLock ? ['home', chooser, dest.route] : ['home', chooser, 'PasscodeLock', dest.route],
      );
      expect(s.nav.top().params).toEqual(dest.params);
      // For the withdrawals this expects undefined, which proves that no animation option was
      // given.
      expect(s.nav.top().animation).toBe(dest.animation);
    });

    test('a pass opens the page once: the typed code after the prompt passed opens nothing more', async () => {
      const s = await services({ morvanepin: '4321' });
      // Seeds four earlier misses, so that their removal can be seen once the prompt has passed.
      s.prefs.setInt('walletLockMisses', 4);
      openDepositWithdraw(s, user, 'deposit');
      chooseCoin(s, 'BTC');
      // These params are kept because walletDetail covers the lock after the prompt. The later
      // onCorrect then finds another key on top and returns before it could push a second page.
      const params = lock(s);
      params.onFingerprint!();
      await settle();
      expect(s.prefs.has('walletLockMisses')).toBe(false); // the passed check starts the count again
      params.onCorrect!('4321');
      expect(s.nav.names()).toEqual(['home', 'depositModal', 'PasscodeLock', 'walletDetail']);
    });

    test.each([
      ['the text "null"', { morvanepin: 'null' }],
      ['a missing key', {}],
    ])('%s is no passcode: the set-up is offered, not a lock', async (_, stored) => {
      // Both cases go to paymentModal in checkWalletToken, before any lock exists, which is why no
      // prompt is recorded either.
      const s = await services(stored);
      openDepositWithdraw(s, user, 'deposit');
      chooseCoin(s, 'NGN');
      expect(s.nav.names()).toEqual(['home', 'depositModal', 'homePaymentModal']);
      expect(s.device.biometric.prompts).toEqual([]);
    });

    test('a fingerprint error shows nothing and the lock stays', async () => {
      const s = await services({ morvanepin: '4321' });
      // Throws instead of answering with ok false, to reach the catch in fingerprint(), which
      // turns the error into a plain no.
      s.device.biometric.authenticate = async () => {
        throw new Error('NotAvailable');
      };
      openDepositWithdraw(s, user, 'withdraw');
      chooseCoin(s, 'ETH');
      lock(s).onFingerprint!();
      await settle();
      expect(s.nav.names()).toEqual(['home', 'redrawModal', 'PasscodeLock']);
      expect(s.notices.shown).toEqual([]);
    });

    test('with no balance record cached yet, a coin page gets an empty address', async () => {
      const s = await services({ morvanepin: '4321' });
      // Removed after the services are built, since their defaults include a balance record.
      s.prefs.remove('balance');
      openDepositWithdraw(s, user, 'deposit');
      chooseCoin(s, 'KRV');
      lock(s).onCorrect!('4321');
      expect(s.nav.top().params).toEqual({ coin: 'KRV', address: '', color: '#1d2168' });
    });

    test('an empty stored passcode does nothing', async () => {
      // An empty string counts neither as missing nor as a code to lock with, so checkWalletToken
      // takes neither branch and the coin dialog stays on top.
      const s = await services({ morvanepin: '' });
      openDepositWithdraw(s, user, 'deposit');
      chooseCoin(s, 'KRV');
      expect(s.nav.names()).toEqual(['home', 'depositModal']);
    });
  });

  describe('set-up when no passcode is stored', () => {
    // Walks to the set-up screen: coin dialog, "Setup Passcode" dialog, then the lock in set mode
    // on top of both. It returns that lock's params, so a test can complete the set-up when it is
    // ready.
    async function toSetScreen() {
      const s = await services();
      openDepositWithdraw(s, user, 'withdraw');
      chooseCoin(s, 'BTC');
      expect(s.nav.names()).toEqual(['home', 'redrawModal', 'homePaymentModal']);
      expect(top<PasscodeDialogParams>(s).name).toBe('Ada Demo');
      top<PasscodeDialogParams>(s).onPress();
      const set = lock(s);
      expect(set).toMatchObject({
        mode: 'set',
        title: 'Setup New Passcode',
        confirmTitle: 'Confirm Wallet Passcode',
      });
      return { s, set };
    }

    test('registers with the account service, then a first entry that opens nothing', async () => {
      const { s, set } = await toSetScreen();
      set.onComplete!('2468');
      // onComplete does not hand back the promise of the request, so the test has to wait for the
      // dialog that follows an accepted passcode.
      await waitFor(() => s.nav.top().name === 'homeCompletedModal');
      expect(s.nav.names()).toEqual(['home', 'redrawModal', 'homePaymentModal', 'homeCompletedModal']);

      const [req] = await sb.requests('/account/users/');
      expect(req.method).toBe('PUT');
      expect(req.body).toEqual({ morvanepin: '2468' });
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers.accept).toBe('application/json');
      expect(sb.sandbox.ctx.users.byEmail('demo@quillex.test')!.walletPin).toBe('2468');
      expect(s.prefs.getString('morvanepin')).toBe('2468'); // the phone keeps it for the next entry

      top<PasscodeDialogParams>(s).onPress(); // "Verify!"
      const first = lock(s);
      // "Verify!" pops its own dialog and the "Setup Passcode" dialog beneath it before the lock
      // is pushed, so just the coin dialog remains below.
      expect(s.nav.names()).toEqual(['home', 'redrawModal', 'PasscodeLock']);
      expect(first).toMatchObject({
        mode: 'unlock',
        expected: '2468',
        title: 'Please Authenticate',
        autoFingerprint: true,
      });
      first.onCorrect!('2468');
      expect(s.nav.names()).toEqual(['home', 'redrawModal']);
    });

    test('a fresh user sets up once: the next coin asks for the new passcode, not for a set-up', async () => {
      const s = await services({ morvanepin: 'null' }); // as sign-in stores it for an account without one
      openDepositWithdraw(s, user, 'deposit');
      chooseCoin(s, 'NGN');
      top<PasscodeDialogParams>(s).onPress();
      lock(s).onComplete!('2468');
      await waitFor(() => s.nav.top().name === 'homeCompletedModal');
      top<PasscodeDialogParams>(s).onPress();
      lock(s).onCorrect!('2468');
      expect(s.nav.names()).toEqual(['home', 'depositModal']);

      // The coin dialog stayed open through the whole set-up, so a second coin can be chosen
      // without opening it again. This time the stored "2468" sends checkWalletToken to the lock.
      chooseCoin(s, 'NGN');
      expect(lock(s)).toMatchObject({ mode: 'unlock', expected: '2468' });
      lock(s).onCorrect!('2468');
      expect(s.nav.names()).toEqual(['home', 'depositModal', 'PasscodeLock', 'NGNDeposit']);
    });

    test('the first entry by fingerprint also only closes the lock; a refusal keeps it', async () => {
      const { s, set } = await toSetScreen();
      set.onComplete!('2468');
      await waitFor(() => s.nav.top().name === 'homeCompletedModal');
      top<PasscodeDialogParams>(s).onPress();
      // The answers are used in order: the first prompt is refused and the lock stays, the second
      // passes and closes it.
      s.device.biometric.queue = [{ ok: false }, { ok: true }];
      lock(s).onFingerprint!();
      await settle();
      expect(s.nav.names()).toEqual(['home', 'redrawModal', 'PasscodeLock']);
      lock(s).onFingerprint!();
      await settle();
      expect(s.nav.names()).toEqual(['home', 'redrawModal']);
    });

    test.each([
      ['401', { status: 401, body: '{"error":"Unauthenticated"}' }],
      ['500', { status: 500, body: '{"error":"down"}' }],
      ['200 that is not JSON', { status: 200, body: '<html>' }],
    ])('%s: silent, the session stays and the set-up screen stays open', async (_, fault) => {
      const { s, set } = await toSetScreen();
      await sb.fault({ method: 'PUT', path: '/account/users/', ...fault });
      set.onComplete!('2468');
      // A fixed wait, because success here means that nothing happens and there is no change to
      // wait for.
      await new Promise((r) => setTimeout(r, 50));
      expect(s.nav.names()).toEqual(['home', 'redrawModal', 'homePaymentModal', 'PasscodeLock']);
      expect(s.notices.shown).toEqual([]);
      // A 401 from this request must not sign the user out.
      expect(s.prefs.has('userData')).toBe(true);
    });

    test('one request at a time; a reply after the set-up screen was cancelled closes nothing', async () => {
      const { s, set } = await toSetScreen();
      // The delay keeps the first request out while the second onComplete and the cancel take
      // place. The second call returns at the registering flag.
      await sb.fault({ method: 'PUT', path: '/account/users/', delayMs: 100 });
      set.onComplete!('2468');
      set.onComplete!('2468');
      s.nav.pop(); // "Cancel"
      // Waits past the 100 ms delay. When the reply comes, setUpNewPin stores the passcode but
      // finds another route on top, so it neither pops nor opens the success dialog.
      await new Promise((r) => setTimeout(r, 200));
      expect(await sb.requests('/account/users/')).toHaveLength(1);
      expect(s.nav.names()).toEqual(['home', 'redrawModal', 'homePaymentModal']);
    });
  });

  describe('the account service', () => {
    test('refuses a bad token and a passcode that is not 4 digits', async () => {
      // Calls the service directly, without the app's own request code, to check the rules of the
      // sandbox itself.
      const put = (auth: string, body: unknown) =>
        fetch(`${sb.url}/account/users/`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', authorization: auth },
          body: JSON.stringify(body),
        }).then((r) => r.status);
      expect(await put('Bearer nope', { morvanepin: '1234' })).toBe(401);
      expect(await put(`Bearer ${await sb.token()}`, { morvanepin: '12a4' })).toBe(400);
      // Neither refused request may leave a passcode behind. The check also relies on "2468" from
      // the registration test not being carried over.
      expect(sb.sandbox.ctx.users.byEmail('demo@quillex.test')!.walletPin).toBeNull();
    });
  });
});
