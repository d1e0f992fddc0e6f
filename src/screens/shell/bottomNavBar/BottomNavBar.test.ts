/*
 * Drives the shell model through test services and checks the route stack, the stored preferences
 * and the notices after each step. The wallet tests also send real requests to a sandbox server,
 * while the push and link tests feed events through the test device. No screen is rendered: the
 * helpers take the params of the topmost route and call them as the lock screen or a dialog button
 * would. The launch flags belong to the module and not to a model, so the suites that depend on
 * them reset them before each test.
 */
import { useSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import type { PasscodeLockParams } from '../passcodeLock/params';
import { PasscodeLockModel } from '../passcodeLock/PasscodeLock.model';
import type { WalletDialogParams } from './WalletDialog';
import { BottomNavBarModel, callPage, resetLaunchState, walletTexts } from './BottomNavBar.model';

/**
 * A function and not a value, because the stack changes between steps and each check needs the
 * route that is on top at that moment.
 */
const top = (s: TestServices) => s.nav.top();
/** Drives the lock screen on top of the stack as a user would. */
function lockOnTop(s: TestServices) {
  expect(top(s).name).toBe('PasscodeLock');
  const params = top(s).params as PasscodeLockParams;
  const lock = new PasscodeLockModel(s, params);
  // A new lock model is built on the route's own params, so a finished code runs the shell's real
  // callbacks. type feeds one digit at a time: '2468' becomes four digit calls. In set mode a code
  // is typed twice, first as the entry and then as the confirmation.
  return { params, lock, type: (code: string) => [...code].forEach((d) => lock.digit(d)) };
}
/**
 * Checks the name before handing out the params, so a test cannot press the button of the wrong
 * dialog; calling onAction on the result stands for that press.
 */
const dialogOnTop = (s: TestServices, name: 'paymentModal' | 'completedModal') => {
  expect(top(s).name).toBe(name);
  return top(s).params as WalletDialogParams;
};

describe('pages', () => {
  // callPage has cases for 1, 2 and 4 only; 3 and -1 reach its default and show home, just as 0
  // does.
  test.each([
    [0, 'home'],
    [1, 'AccountPage'],
    [2, 'wallet'],
    [3, 'home'],
    [4, 'setting'],
    [-1, 'home'],
  ])('index %i shows %s', (index, name) => {
    expect(callPage(index).name).toBe(name);
  });

  test('the shell opens on home; "Profile" sets 4 and hands on the theme', async () => {
    // An empty object is enough, since callPage only passes the theme on and never looks into it.
    const themeBloc = {} as never;
    const s = testServices({ route: 'home' });
    const m = new BottomNavBarModel(s, { themeBloc });
    expect(m.page).toEqual({ name: 'home' });
    m.setIndex(4);
    expect(m.page).toEqual({ name: 'setting', themeBloc });
  });
});

describe('wallet passcode lock', () => {
  const sb = useSandbox();

  // Builds a signed-in shell. The given prefs are spread last, so a test can override a default,
  // as the 401 test does with authToken.
  async function shell(prefs: Record<string, string | boolean> = {}) {
    const s = testServices({
      url: sb.url,
      route: 'home',
      prefs: { userData: DEMO_USER_JSON, authToken: await sb.token(), ...prefs },
    });
    const m = new BottomNavBarModel(s);
    m.start();
    // start() does not wait for the session to be read. Without this wait the dialogs and the PUT
    // body could still be made from the blank user of the constructor.
    await waitFor(() => m.state.user.name === 'Ada Demo');
    return { s, m };
  }

  // Both values fall through checkWalletToken: only the text 'null' opens the set-up, and only
  // another non-empty text opens the lock.
  test.each([
    ['an empty text', ''],
    ['a missing key', undefined],
  ])('%s opens nothing', async (_, pin) => {
    const { s, m } = await shell(pin === undefined ? {} : { morvanepin: pin });
    m.checkWalletToken();
    expect(s.nav.names()).toEqual(['home']);
  });

  // The marker is the four-letter text 'null', stored as a string; a key that is absent means
  // something else and opens nothing.
  test('"null" opens the set-up dialog with the user name', async () => {
    const { s, m } = await shell({ morvanepin: 'null' });
    m.checkWalletToken();
    const d = dialogOnTop(s, 'paymentModal');
    expect(d).toMatchObject({
      title: 'Setup Passcode',
      body: 'Hello Ada Demo, Please Secure your wallet by setting up a 4 Digit Passcode',
      button: 'Secure Wallet',
    });
    d.onAction();
    const { params } = lockOnTop(s);
    expect(params).toMatchObject({
      mode: 'set',
      title: walletTexts.setTitle,
      confirmTitle: 'Confirm Wallet Passcode',
    });
    // setPin passes no fingerprint flag: there is no passcode yet that a fingerprint could stand
    // in for.
    expect(params.fingerprint).toBeFalsy();
  });

  // The stack goes from home and paymentModal to a set-up lock on top. The confirmed reply pops
  // that lock and shows completedModal; its button pops completedModal, then executeReg pops
  // paymentModal and pushes the first-entry lock. The right code pops that one too, leaving home
  // on page 2.
  test('the whole set-up: register, store, confirm dialog, first entry, wallet page', async () => {
    const { s, m } = await shell({ morvanepin: 'null' });
    m.checkWalletToken();
    dialogOnTop(s, 'paymentModal').onAction();
    const set = lockOnTop(s);
    set.type('2468');
    set.type('2468');
    await waitFor(() => top(s).name === 'completedModal');
    expect(s.nav.names()).toEqual(['home', 'paymentModal', 'completedModal']);
    // Stored before the user is asked to enter it.
    expect(s.prefs.getString('morvanepin')).toBe('2468');
    const [req] = await sb.requests('/main/users');
    expect(req.method).toBe('PUT');
    // toEqual ignores the order of keys, so the order in which the body is sent is checked on its
    // own.
    expect(Object.keys(req.body as object)).toEqual(['name', 'morvanepin', 'phone']);
    expect(req.body).toEqual({ name: 'Ada Demo', morvanepin: '2468', phone: '08012345678' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    // Looks into the sandbox's own user record, to prove that the server took the passcode and not
    // just that a request arrived.
    expect(sb.sandbox.ctx.users.byEmail('demo@quillex.test')!.walletPin).toBe('2468');

    const done = dialogOnTop(s, 'completedModal');
    expect(done.body).toBe(
      'Hello Ada Demo, Your wallet has been Secured, You can now verify using your passcode or fingerprint',
    );
    done.onAction();
    expect(s.nav.names()).toEqual(['home', 'PasscodeLock']);
    const first = lockOnTop(s);
    expect(first.params).toMatchObject({
      title: 'Please Insert your code',
      expected: '2468',
      fingerprint: true,
    });
    first.type('2468');
    expect(s.nav.names()).toEqual(['home']);
    expect(m.state.currentIndex).toBe(2);
    // Typing the code leaves this key alone; it is written by getStringValuesSF, which runs only
    // after a fingerprint unlock in executeLock.
    expect(s.prefs.getBool('hideWallet')).toBeUndefined();
  });

  test('mismatched entries send no request', async () => {
    const { s, m } = await shell({ morvanepin: 'null' });
    m.checkWalletToken();
    dialogOnTop(s, 'paymentModal').onAction();
    const set = lockOnTop(s);
    set.type('1111');
    set.type('2222');
    // A request that must not happen gives nothing to wait for, so the test allows 50 ms of real
    // time in which a wrong one would show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sb.requests('/main/users')).toEqual([]);
    expect(s.nav.names()).toEqual(['home', 'paymentModal', 'PasscodeLock']);
  });

  test('a 401 ends the session: keys removed, the sign-in screen the only route, red bar', async () => {
    // The token override makes the server answer 401. The cast is needed because walletPop is a
    // number, which the helper's prefs type does not accept.
    const { s, m } = await shell({
      morvanepin: 'null',
      authToken: 'expired',
      balance: '1',
      walletPop: 1,
    } as never);
    m.checkWalletToken();
    dialogOnTop(s, 'paymentModal').onAction();
    const set = lockOnTop(s);
    set.type('1357');
    set.type('1357');
    await waitFor(() => s.notices.shown.length > 0);
    expect(s.nav.names()).toEqual(['login']);
    expect(s.notices.last()).toEqual({
      routine: 'bottomNavBar.showerrFlushbar',
      text: 'Session has expired please login...',
    });
    for (const k of ['userData', 'balance', 'walletPop']) expect(s.prefs.has(k)).toBe(false);
    // The 401 branch stores no passcode, and ending the session leaves this key as it was, so the
    // typed 1357 must not appear here.
    expect(s.prefs.getString('morvanepin')).toBe('null');
  });

  test('another status, or no reply, leaves the set-up screen open and shows nothing', async () => {
    const { s, m } = await shell({ morvanepin: 'null' });
    await sb.fault({ path: '/main/users', status: 500, body: '{"error":"x"}' });
    m.checkWalletToken();
    dialogOnTop(s, 'paymentModal').onAction();
    const set = lockOnTop(s);
    set.type('1357');
    set.type('1357');
    // Nothing visible changes on a failed attempt, so the test polls the private flag. setUpNewPin
    // raises it before its first await and clears it in finally, which is also what makes the
    // second attempt possible.
    await waitFor(() => !(m as unknown as { registering: boolean }).registering);
    expect(s.nav.names()).toEqual(['home', 'paymentModal', 'PasscodeLock']);
    expect(s.notices.shown).toEqual([]);
    expect(s.prefs.getString('morvanepin')).toBe('null');
    // The user can try again on the same screen.
    set.type('1357');
    set.type('1357');
    // Succeeds without the fault being lifted by hand, so it also shows that the fault was spent
    // on the first request.
    await waitFor(() => top(s).name === 'completedModal');
  });

  // The status alone is not enough: with reply.json undefined neither the success branch nor the
  // 401 branch runs, so the stack and the stored 'null' stay as they were.
  test.each(['{"ok":', '<html>OK</html>'])(
    'a 200 whose body is not JSON (%s) is no registration: the set-up screen stays and nothing is stored',
    async (body) => {
      const { s, m } = await shell({ morvanepin: 'null' });
      await sb.fault({ path: '/main/users', status: 200, body });
      m.checkWalletToken();
      dialogOnTop(s, 'paymentModal').onAction();
      const set = lockOnTop(s);
      set.type('1357');
      set.type('1357');
      await waitFor(() => !(m as unknown as { registering: boolean }).registering);
      expect(s.nav.names()).toEqual(['home', 'paymentModal', 'PasscodeLock']);
      expect(s.prefs.getString('morvanepin')).toBe('null');
      set.type('1357');
      set.type('1357');
      await waitFor(() => top(s).name === 'completedModal');
    },
  );

  test('one confirmed code, one request, even when entered again while it is in flight', async () => {
    const { s, m } = await shell({ morvanepin: 'null' });
    // Holds the reply back for 200 ms, so that the second pair of entries below is confirmed while
    // the first request is still open and is turned away by the registering flag.
    await sb.fault({ path: '/main/users', delayMs: 200 });
    m.checkWalletToken();
    dialogOnTop(s, 'paymentModal').onAction();
    const set = lockOnTop(s);
    set.type('1357');
    set.type('1357');
    set.type('1357');
    set.type('1357');
    await waitFor(() => top(s).name === 'completedModal');
    expect(await sb.requests('/main/users')).toHaveLength(1);
  });

  // Cancel pops just the lock, so the set-up dialog under it is on top again. Its onAction can run
  // a second time, because it only pushes a new lock and keeps no state of its own.
  test('Cancel on the set-up screen leaves the dialog, and "Secure Wallet" starts again', async () => {
    const { s, m } = await shell({ morvanepin: 'null' });
    m.checkWalletToken();
    dialogOnTop(s, 'paymentModal').onAction();
    lockOnTop(s).lock.rightKeyPressed();
    expect(s.nav.names()).toEqual(['home', 'paymentModal']);
    dialogOnTop(s, 'paymentModal').onAction();
    expect(top(s).name).toBe('PasscodeLock');
    expect(m.state.currentIndex).toBe(0);
  });

  test('a known passcode: wrong codes keep the lock, Cancel keeps the page, the right code opens the wallet', async () => {
    const { s, m } = await shell({ morvanepin: '4321' });
    m.setIndex(1);
    m.checkWalletToken();
    const l = lockOnTop(s);
    expect(l.params).toMatchObject({ title: 'Kindly put in your 4 Numbers Pin code', fingerprint: true });
    // The lock offers the fingerprint, but executeLock does not ask for it to start by itself.
    expect(l.params.autoFingerprint).toBeFalsy();
    l.lock.rightKeyPressed();
    expect(s.nav.names()).toEqual(['home']);
    expect(m.state.currentIndex).toBe(1);

    m.checkWalletToken();
    const again = lockOnTop(s);
    // Four wrong codes in a row must neither close the lock nor stop it from accepting the right
    // code on the fifth entry.
    for (let i = 0; i < 4; i++) again.type('0000');
    expect(top(s).name).toBe('PasscodeLock');
    again.type('4321');
    expect(s.nav.names()).toEqual(['home']);
    expect(m.state.currentIndex).toBe(2);
    expect(s.prefs.getBool('hideWallet')).toBeUndefined();
  });

  test('a fingerprint unlock sets "hideWallet" false and starts the wrong-code count again; a refusal keeps the lock', async () => {
    const { s, m } = await shell({ morvanepin: '4321', hideWallet: true });
    // Seeds a count of four misses; unlocked() calls clearMisses, so after the accepted
    // fingerprint the key must be gone altogether, not merely lower.
    s.prefs.setInt('walletLockMisses', 4);
    // Answers are used in order: the first prompt is refused, the second accepted.
    s.device.biometric.queue = [{ ok: false }, { ok: true }];
    m.checkWalletToken();
    const l = lockOnTop(s);
    l.params.onFingerprint!();
    await waitFor(() => s.device.biometric.prompts.length === 1);
    // The prompt is recorded before its answer has been worked through. The pause lets
    // withFingerprint reach its finally; if fingerprintRunning were still set, the second call
    // below would be ignored.
    await new Promise((r) => setTimeout(r, 10));
    expect(top(s).name).toBe('PasscodeLock');
    expect(s.notices.shown).toEqual([]);
    l.params.onFingerprint!();
    await waitFor(() => m.state.currentIndex === 2);
    expect(s.device.biometric.prompts).toEqual([walletTexts.lockReason, walletTexts.lockReason]);
    expect(s.nav.names()).toEqual(['home']);
    expect(s.prefs.getBool('hideWallet')).toBe(false);
    expect(s.prefs.has('walletLockMisses')).toBe(false);
  });

  // The last two columns are the notices expected and the page index afterwards: 2 means the
  // wallet was opened, 0 that the shell did not move.
  test.each([
    [
      'no biometrics: the bar, then the prompt still runs',
      false,
      { ok: true } as const,
      ['There is no local authentication available on this device'],
      2,
    ],
    [
      '"NotAvailable" shows "Not Available"',
      true,
      { ok: false, code: 'NotAvailable' } as const,
      ['Not Available'],
      0,
    ],
    ['other errors show nothing', true, { ok: false, code: 'LockedOut' } as const, [], 0],
  ])('first entry fingerprint: %s', async (_, available, answer, bars, index) => {
    const { s, m } = await shell();
    s.device.biometric.available = available;
    s.device.biometric.answer = answer;
    // executeReg begins by popping the set-up dialog, so one has to lie above home. The stack goes
    // from home and paymentModal to home, and then to home and PasscodeLock.
    s.nav.push('paymentModal', {} as never);
    m.executeReg('9753');
    lockOnTop(s).params.onFingerprint!();
    await waitFor(() => s.device.biometric.prompts.length === 1);
    await new Promise((r) => setTimeout(r, 10));
    expect(s.device.biometric.prompts).toEqual(['Verification Needed To Access Wallet']);
    expect(s.notices.texts()).toEqual(bars);
    expect(m.state.currentIndex).toBe(index);
    // An unlock pops the lock, so page 2 goes with home alone; after a refusal the lock is still
    // on top.
    expect(s.nav.names()).toEqual(index === 2 ? ['home'] : ['home', 'PasscodeLock']);
    // Only the wallet lock's fingerprint unlock touches "hideWallet".
    expect(s.prefs.getBool('hideWallet')).toBeUndefined();
  });

  // The passcode is stored as soon as the server confirms it, before the completed dialog is
  // shown. Leaving the first entry undoes nothing: checkWalletToken then reads '8642' instead of
  // 'null' and takes the executeLock path.
  test('cancelling the first entry still leaves the passcode set; the next tap asks for it', async () => {
    const { s, m } = await shell({ morvanepin: 'null' });
    m.checkWalletToken();
    dialogOnTop(s, 'paymentModal').onAction();
    const set = lockOnTop(s);
    set.type('8642');
    set.type('8642');
    await waitFor(() => top(s).name === 'completedModal');
    dialogOnTop(s, 'completedModal').onAction();
    lockOnTop(s).lock.rightKeyPressed();
    expect(s.nav.names()).toEqual(['home']);
    m.checkWalletToken();
    expect(lockOnTop(s).params).toMatchObject({ title: walletTexts.lockTitle, expected: '8642' });
  });
});

describe('push messages and links', () => {
  // The flags outlive each test, so one that has taken the opening message or link would otherwise
  // keep the next test's from being opened.
  beforeEach(() => resetLaunchState());

  // Each row gives the message data, the route expected and its params. A null route means that
  // nothing is pushed, and undefined params mean a route pushed without any. The peer comes from
  // owner in a directMessage but from senderId in a single, even when owner is present as well.
  test.each([
    [
      'directMessage',
      {
        type: 'directMessage',
        owner: 'QX2002',
        user_id: 'QX1001',
        orderID: 'O9',
        tradeID: 'T5',
        from: 'trade',
        name: 'Bo',
        message: 'hi',
      },
      'Chat',
      {
        peerId: 'QX2002',
        chatType: 'trade',
        category: 'jjk',
        userId: 'QX1001',
        orderId: 'O9',
        tradeID: 'T5',
        owner: 'QX2002',
      },
    ],
    [
      'directMessage with missing keys',
      { type: 'directMessage', tradeID: 'T5' },
      'Chat',
      { chatType: 'trade', category: 'jjk', tradeID: 'T5' },
    ],
    [
      'single',
      { type: 'single', senderId: 'QX3003', owner: 'QX2002', orderID: 'O9' },
      'Chat',
      { peerId: 'QX3003', chatType: 'trade' },
    ],
    ['signal', { type: 'signal' }, 'Signals', undefined],
    ['message', { type: 'message' }, 'Announcement', undefined],
    ['sell', { type: 'sell' }, 'NotimPage', undefined],
    ['buy', { type: 'buy' }, 'NotimPage', undefined],
    ['Buy (other case)', { type: 'Buy' }, null, undefined],
    ['an unknown type', { type: 'promo' }, null, undefined],
    ['no type', { owner: 'QX2002' }, null, undefined],
  ])('an opened %s message', (_, data, name, params) => {
    const s = testServices({ route: 'home' });
    const m = new BottomNavBarModel(s);
    // myInitializer subscribes to opened messages only after the initial message has been
    // answered, so the message is sent once its promise has settled.
    return m.myInitializer().then(() => {
      s.device.push.open({ messageId: 'm1', data: data as Record<string, string> });
      if (name === null) {
        expect(s.nav.names()).toEqual(['home']);
      } else {
        expect(s.nav.names()).toEqual(['home', name]);
        expect(s.nav.top().params).toEqual(params);
        // toEqual treats a key holding undefined like a missing one. Comparing the key lists
        // proves that absent data leaves no key behind, and fixes their order too.
        if (params) expect(Object.keys(params)).toEqual(Object.keys(s.nav.top().params as object));
      }
    });
  });

  test('the message that opened the app opens once per process, not again in a second shell', async () => {
    const s = testServices({ route: 'home' });
    s.device.push.initial = { messageId: 'm0', data: { type: 'signal' } };
    const first = new BottomNavBarModel(s);
    await first.myInitializer();
    expect(s.nav.names()).toEqual(['home', 'Signals']);
    first.dispose();
    // The subscription was handed to own(), so disposing the shell must release it.
    expect(s.device.push.listeners).toBe(0);

    s.nav.replaceAll('home', undefined);
    const second = new BottomNavBarModel(s);
    // The device still reports the same initial message here; only the module flag set by the
    // first shell keeps it from opening again.
    await second.myInitializer();
    expect(s.nav.names()).toEqual(['home']);
    // The second shell still routes messages opened while it runs.
    s.device.push.open({ data: { type: 'message' } });
    expect(s.nav.names()).toEqual(['home', 'Announcement']);
  });

  // The throw comes before the subscription line inside the same try block, which is why no
  // listener is left behind.
  test('a failing push service ends the start quietly and subscribes to nothing', async () => {
    const s = testServices({ route: 'home' });
    s.device.push.initialMessage = async () => {
      throw new Error('no service');
    };
    const m = new BottomNavBarModel(s);
    await m.myInitializer();
    expect(s.device.push.listeners).toBe(0);
    expect(s.nav.names()).toEqual(['home']);
  });

  test('the background handler logs the message id and opens nothing', async () => {
    const s = testServices({ route: 'home' });
    const m = new BottomNavBarModel(s);
    await m.myInitializer();
    await s.device.push.background!({ messageId: 'abc-1', data: { type: 'signal' } });
    expect(s.log.lines).toContain('Handling a background message abc-1');
    expect(s.nav.names()).toEqual(['home']);
  });

  test('a shell disposed before its first frame opens nothing', async () => {
    const s = testServices({ route: 'home' });
    s.device.push.initial = { data: { type: 'signal' } };
    const m = new BottomNavBarModel(s);
    const started = m.myInitializer();
    // Disposed while initialMessage is still awaited. The alive check after that await returns
    // before the flag is set and before the listener is added, so the message is not used up by a
    // shell that is gone.
    m.dispose();
    await started;
    expect(s.nav.names()).toEqual(['home']);
    expect(s.device.push.listeners).toBe(0);
  });

  // In the encoded case both %20 and + become spaces and the fragment is cut off, giving 'A B C'.
  // The word "referral" in the path, without a query, is no code.
  test.each([
    ['a referral link', 'https://quillex.test/invite?referral=AB12&x=1', 'AB12'],
    ['an encoded code', 'https://quillex.test/?x=1&referral=A%20B+C#top', 'A B C'],
    ['a link without "referral"', 'https://quillex.test/?ref=AB12', null],
    ['a link without a query', 'https://quillex.test/referral', null],
  ])('%s received while signed in', async (_, url, referral) => {
    const s = testServices({ route: 'home' });
    const m = new BottomNavBarModel(s);
    await m.initDynamicLinks();
    s.device.links.receive(url);
    if (referral === null) expect(s.nav.names()).toEqual(['home']);
    else {
      expect(s.nav.names()).toEqual(['signUp']);
      expect(s.nav.top().params).toEqual({ referral });
    }
  });

  test('the link that opened the app is handled once per process; listeners end with the shell', async () => {
    const s = testServices({ route: 'home' });
    s.device.links.initial = 'https://quillex.test/?referral=ZZ9';
    const first = new BottomNavBarModel(s);
    await first.initDynamicLinks();
    // A link replaces the top route instead of being pushed, so home is no longer on the stack.
    expect(s.nav.names()).toEqual(['signUp']);
    first.dispose();
    // Arrives after dispose, so neither a live listener nor the alive check may let it through.
    s.device.links.receive('https://quillex.test/?referral=LATE');
    expect(s.nav.names()).toEqual(['signUp']);

    s.nav.replaceAll('home', undefined);
    const second = new BottomNavBarModel(s);
    await second.initDynamicLinks();
    expect(s.nav.names()).toEqual(['home']);
  });

  test('a link error is logged and changes nothing', async () => {
    const s = testServices({ route: 'home' });
    let fail: (e: Error) => void = () => undefined;
    // Replaces the subscription to catch the error callback, which can then be fired by hand; the
    // function returned takes the place of the unsubscribe that own() expects.
    s.device.links.onLink = ((_h: unknown, onError: (e: Error) => void) => {
      fail = onError;
      return () => true;
    }) as never;
    const m = new BottomNavBarModel(s);
    await m.initDynamicLinks();
    fail(new Error('bad link'));
    // The whole log is compared, so the marker and the message must come as two entries, in this
    // order, with nothing else logged.
    expect(s.log.lines).toEqual(['onLinkError', 'bad link']);
    expect(s.nav.names()).toEqual(['home']);
  });
});

describe('piled-up shells', () => {
  beforeEach(() => resetLaunchState());

  test('an opened message or a link is acted on once, by the shell no other shell covers', async () => {
    const s = testServices({ route: 'home' });
    const shells: BottomNavBarModel[] = [];
    // The second and third rounds push OrderBook and replace it with home, so the stack grows to
    // three homes. None of the shells is disposed: all three models stay alive and subscribed. The
    // route goes on first because each model takes its standing from the navigator in its
    // constructor.
    for (let i = 0; i < 3; i++) {
      if (i > 0) {
        s.nav.push('OrderBook', undefined);
        s.nav.replace('home', undefined);
      }
      const m = new BottomNavBarModel(s);
      await m.myInitializer();
      await m.initDynamicLinks();
      shells.push(m);
    }
    s.device.push.open({ data: { type: 'message' } });
    // Three listeners hear the message but one page opens; the two covered shells return early as
    // their standing is not 'shown'.
    expect(s.nav.names()).toEqual(['home', 'home', 'home', 'Announcement']);
    s.device.links.receive('https://quillex.test/?referral=ZZ9');
    // A page that is not a shell does not count as cover: the topmost shell still acts with
    // Announcement above it, and signUp takes the place of that page.
    expect(s.nav.names()).toEqual(['home', 'home', 'home', 'signUp']);
  });
});
