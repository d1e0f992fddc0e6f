/*
 * Checks that among signed-in shells piled on one stack only the uncovered one does timed work. It
 * starts from the pure reading of a stack, goes on to the clock built on that reading, and ends
 * with real models polling a sandbox server whose received requests are counted. Fake clocks are
 * advanced by hand, so the expected numbers of ticks and polls are exact.
 */
import { useSandbox } from '../../../test/sandbox';
import { DEMO_USER_JSON, settle, testServices, type TestServices } from '../../../test/services';
import type { Services } from '../../model/services';
import { RecordedNavigator } from '../../navigation/RecordedNavigator';
import type { RouteName, StackEntry } from '../../navigation/Navigator';
import { FakeClock } from '../../platform/clock/fake';
import { POLL_MS, iOSValidatorModel } from '../../ui/notificationBell/iOSValidator.model';
import { HomeModel } from '../home/Home.model';
import { DrawerWidgetModel } from './drawer/DrawerWidget.model';
import { LogOutButtonModel } from '../../ui/dialogs/LogOutButton.model';
import { shellClock, shellServices, shellStanding, standingOf } from './shellCover';

/**
 * The key defaults to the route name; giving 'me' tells the shell under test apart from another
 * entry with the same name.
 */
const entry = (name: RouteName, key: string = name): StackEntry => ({ key, name, params: undefined });

describe('a shell stands shown, covered or gone', () => {
  // Only shell routes above 'me' matter. In the fourth row the entries above are OrderBook, home
  // and Signals, and the home among them covers it although a plain page is on top. In the last
  // row the key is not found, which counts as gone.
  test.each<[string, StackEntry[], string]>([
    ['alone', [entry('home', 'me')], 'shown'],
    ['under pages, dialogs and the lock', [entry('home', 'me'), entry('OrderBook'), entry('PasscodeLock')], 'shown'],
    ['under another shell', [entry('home', 'me'), entry('bottomNavBar')], 'covered'],
    ['under a page and a shell above it', [entry('home', 'me'), entry('OrderBook'), entry('home'), entry('Signals')], 'covered'],
    ['above an older shell', [entry('home'), entry('home', 'me')], 'shown'],
    ['after it left the stack', [entry('login')], 'gone'],
  ])('%s', (_, stack, standing) => {
    expect(shellStanding(stack, 'me')).toBe(standing);
  });
});

describe("the shell's clock", () => {
  function setUp() {
    const nav = new RecordedNavigator('home');
    const clock = new FakeClock();
    // standingOf reads the route key once, here, so this clock stays tied to the first home
    // whatever is pushed later.
    const own = shellClock(clock, nav, standingOf(nav));
    return { nav, clock, own };
  }
  /** A page returns "home" over the shell, as the pages that end a flow do. */
  const goHome = (nav: RecordedNavigator) => {
    // The result is two homes, with the first one covered by the second.
    nav.push('OrderBook', undefined);
    nav.replace('home', undefined);
  };

  test('ticks are skipped while another shell covers it and come back once it is on top again', async () => {
    const { nav, clock, own } = setUp();
    const ticks: number[] = [];
    own.setInterval(() => ticks.push(clock.now()), 1000);
    // Ticks fall at 1000 and 2000. The five that fall due while covered are dropped and not saved
    // up, so two more after the pop make 4 in all.
    await clock.advance(2000);
    goHome(nav);
    await clock.advance(5000);
    expect(ticks).toHaveLength(2);
    nav.pop(); // back from the new shell
    await clock.advance(2000);
    expect(ticks).toHaveLength(4);
  });

  test('a time-out or sleep due while covered waits for the shell to show; one that left never runs', async () => {
    const { nav, clock, own } = setUp();
    const ran: string[] = [];
    own.setTimeout(() => ran.push('timeout'), 1000);
    void own.sleep(1000).then(() => ran.push('sleep'));
    const cancelled = own.setTimeout(() => ran.push('cancelled'), 1000);
    goHome(nav);
    await clock.advance(3000);
    // Its timer has already fired and is waiting for the shell to show, so cancelling must also
    // stop that wait.
    cancelled();
    expect(ran).toEqual([]);
    nav.pop();
    // The pop runs the waiting callbacks at once, but the sleep's `then` needs a turn of the
    // promise queue, which this await gives.
    await clock.advance(0);
    expect(ran).toEqual(['timeout', 'sleep']);

    own.setTimeout(() => ran.push('after sign-out'), 1000);
    goHome(nav);
    await clock.advance(1000);
    // The time-out is already waiting when the shell goes from covered to gone, so its wait ends
    // without running it.
    nav.replaceAll('login', undefined);
    await clock.advance(5000);
    expect(ran).toEqual(['timeout', 'sleep']);
  });
});

describe('shells piled up by "go home"', () => {
  const sb = useSandbox();
  const BELL = '/order/api/v1/auth/notification/count';

  /**
   * Builds the shell's pages on the route now on top as the app mounts them (home and its bell),
   * and ends them when that route leaves the stack.
   */
  function mount(s: TestServices) {
    const shell: Services = shellServices(s);
    // Read while the new route is on top, as shellServices does too, so mount() must directly
    // follow the navigation that opened the shell.
    const key = s.nav.routeKey();
    const models = [new HomeModel(shell), new iOSValidatorModel(shell)];
    for (const m of models) m.start();
    const stop = s.nav.onStackChange(() => {
      if (s.nav.stack().some((e) => e.key === key)) return;
      // The watch is removed before the models end, so later stack changes cannot dispose them
      // twice.
      stop();
      for (const m of models) m.dispose();
    });
  }

  test('after three "go home" outcomes one shell polls; after Logout none does', async () => {
    await sb.control('DELETE', '/_control/messages');
    const token = await sb.token();
    const s = testServices({
      url: sb.url,
      route: 'home',
      prefs: { userData: DEMO_USER_JSON, authToken: token, morvaneNetworkToken: token },
    });
    mount(s);
    // Three ways back home from a page above the shell: two pages that end with "home", and the
    // drawer's Home row of a pushed page.
    for (const from of ['OrderBook', 'Signals'] as const) {
      s.nav.push(from, undefined);
      s.nav.replace('home', undefined);
      mount(s);
    }
    s.nav.push('TransactionHistory', undefined);
    new DrawerWidgetModel(s).tap('home');
    mount(s);
    expect(s.nav.names()).toEqual(['home', 'home', 'home', 'home']);
    await settle(s);
    // Wipes the requests made while the shells started, so that only polls are counted below.
    await sb.control('DELETE', '/_control/requests');

    await s.clock.advance(3 * POLL_MS);
    await settle(s);
    // Three periods with one shell polling give 3 requests; all four polling would give 12.
    expect((await sb.requests(BELL)).length).toBe(3);

    // Logout from the top shell's drawer: the whole stack gives way to the sign-in screen.
    new DrawerWidgetModel(s).tap('logout');
    new LogOutButtonModel(s).yes();
    expect(s.nav.names()).toEqual(['login']);
    await sb.control('DELETE', '/_control/requests');
    // The key of each mounted shell has left the stack, so its models are disposed. The pattern
    // below takes in all order, main and balance requests, not just the bell's.
    await s.clock.advance(3 * POLL_MS);
    await settle(s);
    expect(await sb.requests(/^\/(order|main|balance)\//)).toEqual([]);
  });
});
