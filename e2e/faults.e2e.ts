/*
 * Runs the app's main journeys in a browser while chosen requests fail, and checks what the user
 * is left with. Most groups build their cases from tables that pair a request with a fault; a case
 * resets the state, puts the fault in place, drives the page and then checks its texts, its
 * spinners and the list of app errors. Faults are answered either by the sandbox server or by a
 * route inside the browser, and the choice decides whether the request shows up in the sandbox's
 * request log. Each group owns its journey, so groups can run side by side while the cases within
 * one take turns on its page. The moment a fault is injected matters throughout: before the page
 * loads for start-up requests, and after the page is open for requests sent by a button.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testIds } from '../src/testIds';
import { clearNotices, fastForward, signedInStorage, startJourney, type Journey } from './harness';

/**
 * The main journeys under a failing network: 500s with an HTML page, 200s with bodies that are not
 * JSON or not of the expected shape, replies that take a minute, and connections that drop. The app
 * must show its pages and texts, keep its buttons working, and raise no error of its own.
 */

const HTML = '<html><body><h1>Internal Server Error</h1></body></html>';

/**
 * The fields are read in a fixed order by the browser routes: a drop wins over a delay, and a
 * delay wins over status and body.
 */
interface Fault {
  status?: number;
  body?: string;
  delayMs?: number;
  /** The connection is reset before any reply (done in the browser, not by the sandbox). */
  drop?: boolean;
}

const html500: Fault = { status: 500, body: HTML };
/**
 * The status says success but parsing the body throws, so this reaches code that looks only at the
 * status before it reads the reply.
 */
const broken: Fault = { status: 200, body: '{"x":' };
const list: Fault = { status: 200, body: '[]' };
const nul: Fault = { status: 200, body: 'null' };
const slow: Fault = { delayMs: 60_000 };
const dropped: Fault = { drop: true };
/**
 * The body is always well-formed JSON, so whatever goes wrong comes from reading the value and not
 * from parsing it.
 */
const shaped = (body: unknown): Fault => ({ status: 200, body: JSON.stringify(body) });

/**
 * Later filters compare these faults by identity, as in f === slow. A new object with the same
 * fields would not match, so tables must reuse the constants above.
 */
const kinds: [string, Fault][] = [
  ['500 with HTML', html500],
  ['a cut-off body', broken],
  ['an empty list', list],
  ['null', nul],
  ['a minute-long delay', slow],
  ['a dropped connection', dropped],
];

/** Errors the app raised itself; the browser's own line for a failed or 500 request is not one. */
const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

/**
 * Brings the shared page and sandbox back to a known state between cases. Browser routes go first,
 * then queued faults, then the sandbox data, and the error list is emptied last so that noise from
 * this clearing up is not charged to the next case.
 */
async function clean(j: Journey) {
  // Some route handlers deliberately leave a request unanswered. This option removes the routes
  // without waiting for those handlers and swallows errors they raise afterwards.
  await j.page.unrouteAll({ behavior: 'ignoreErrors' });
  await j.control('DELETE', '/_control/fault');
  await j.control('POST', '/_control/reset');
  // The reset brings back the seeded notices, whose dialogs would cover the pages driven here.
  clearNotices(j.sandbox);
  // Empties the existing array in place instead of assigning a new one, so whoever else holds the
  // array keeps adding to the same list.
  j.errors.length = 0;
}

/** Queues a fault for every request to `path` (the whole path, or a prefix ending in "*"). */
async function inject(j: Journey, method: string, path: string, f: Fault) {
  // Two ways to fail a request. Drops and paths ending in "*" are handled by a route in the
  // browser; a whole path with a status, body or delay is queued in the sandbox. Only the second
  // kind appears in the sandbox's request log, which is why waitForRequest makes the same
  // distinction.
  if (f.drop || path.endsWith('*')) {
    const prefix = path.replace(/\*$/, '');
    await j.page.route(
      (u) => u.pathname.startsWith(prefix) && (path.endsWith('*') || u.pathname === path),
      async (route) => {
        // A path can serve several methods. Falling back hands the others to the next matching
        // route or to the network, so a faulted PUT does not disturb a GET on the same path.
        if (route.request().method() !== method) return route.fallback();
        if (f.drop) return route.abort('connectionreset');
        if (f.delayMs) return; // never answered while the case runs
        return route.fulfill({
          status: f.status,
          body: f.body,
          contentType: f.body?.startsWith('<') ? 'text/html' : 'application/json',
        });
      },
    );
    return;
  }
  // The high count keeps the fault in force for repeated and polled requests, until it is deleted.
  await j.control('POST', '/_control/fault', { method, path, ...f, times: 1000 });
}

type Recorded = { method: string; path: string };
/**
 * Looks through the sandbox's log for a request with this method and path, following the same star
 * rule as inject.
 */
async function arrived(j: Journey, method: string, path: string): Promise<boolean> {
  const prefix = path.replace(/\*$/, '');
  const seen = (await j.control('GET', '/_control/requests')) as Recorded[];
  return seen.some(
    (r) => r.method === method && (path.endsWith('*') ? r.path.startsWith(prefix) : r.path === path),
  );
}

/** Waits until the page has sent the request (dropped ones never reach the sandbox: a short wait instead). */
async function waitForRequest(j: Journey, method: string, path: string, f: Fault) {
  // These requests are answered in the browser and cannot be looked up in the log, so this branch
  // only waits and proves nothing about whether they were sent.
  if (f.drop || path.endsWith('*')) {
    await j.page.waitForTimeout(300);
    return;
  }
  // Looks up to 50 times with 100 ms between tries, about five seconds. The loop ends quietly in
  // both cases, so the assertion after it repeats the question and names the request that never
  // came.
  for (let i = 0; i < 50 && !(await arrived(j, method, path)); i++) await j.page.waitForTimeout(100);
  assert.ok(await arrived(j, method, path), `${method} ${path} was sent`);
  // Time for the reply to be read.
  await j.page.waitForTimeout(200);
}

/** Loads the app with exactly `storage` in localStorage and passes the 4.5-second splash. */
async function start(j: Journey, storage: Record<string, string>, before?: () => Promise<void>) {
  // Local storage belongs to an origin, so some page of the app's origin must be open to write it.
  // A plain JSON file does that without running the app, which could otherwise read or change the
  // storage halfway through.
  await j.page.goto(j.url + '/metadata.json');
  await j.page.evaluate((s) => {
    localStorage.clear();
    Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v));
  }, storage);
  // Faults for start-up requests go in here, after the storage is ready and before the app's first
  // load. Injected any later, they would miss the requests sent on opening.
  await before?.();
  await j.page.goto(j.url);
  await j.page.getByTestId(testIds.splash.screen).waitFor();
  // Five seconds on the page's clock take it past the splash. This relies on the clock having been
  // installed earlier, as the groups that call start do in their before hook.
  await fastForward(j.page, 5000);
}

const shell = testIds.shell;
const home = testIds.home;

// The groups run at the same time, which works because each starts its own journey. Within a group
// the concurrency is 1, since its cases share one page, one fault queue and one error list.
describe('fault runs', { concurrency: true }, () => {
  describe('home on a signed-in start under faults', { concurrency: true }, () => {
    /** The dashboard shows, and "Wallet" opens the lock, whose "Cancel" returns to the dashboard. */
    async function dashboardWorks(j: Journey) {
      // Any JSON version reply but "status" 200 opens the forced-update screen; "Later" leaves it.
      if ((await j.page.getByTestId(home.update.screen).count()) > 0) {
        await j.page.getByTestId(home.update.later).click();
        await j.page.getByTestId(home.update.screen).waitFor({ state: 'detached' });
      }
      await j.page.getByTestId(shell.screen).waitFor();
      await j.page.getByTestId(home.screen).waitFor();
      // Opening the lock and cancelling it shows that the dashboard still reacts, not merely that
      // it was drawn.
      await j.page.getByTestId(shell.tab.wallet).click();
      await j.page.getByTestId(shell.lock.screen).waitFor();
      await j.page.getByTestId(shell.lock.right).click();
      await j.page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
      await j.page.getByTestId(home.screen).waitFor();
    }

    // Requests sent as home opens. The version path is picked out of this table by position, as
    // startUp[1][1], both in the set below and in an added case, so a new entry belongs after it.
    const startUp: [string, string][] = [
      ['GET', '/main/service/user/data'],
      ['GET', '/order/api/v1/auth/quillex/update/1.0.0/demo@quillex.test'],
      ['GET', '/main/service/convert/btc/NGN'],
      ['GET', '/main/service/convert/eth/NGN'],
      ['GET', '/main/service/rate/NGN'],
      ['POST', '/order/api/v1/auth/notification/market'],
      ['GET', '/main/notification'],
      ['GET', '/order/api/v1/auth/utilities/lastseen/*'],
    ];
    // Read on the first tick of the balance poll, 5 s after home opens.
    const onTick: [string, string][] = [
      ['GET', '/balance/balance/demo@quillex.test'],
      ['GET', '/main/service/statistic'],
      ['GET', '/main/service/balance'],
      ['GET', '/main/service/convert/usd/ngn'],
    ];

    // Replies whose bodies are read closely get every kind of fault; the rest three of them.
    const closely = new Set([
      '/main/service/user/data',
      startUp[1][1],
      '/main/service/rate/NGN',
      '/main/notification',
      '/balance/balance/demo@quillex.test',
      '/main/service/statistic',
    ]);
    // Each case holds a label, the method, the path and the fault, in that order.
    const cases: [string, string, string, Fault][] = [];
    // Crosses every request with the fault kinds. The six closely read paths get all six kinds and
    // the other six get three, so 36 + 18 = 54 cases come from here, and nine hand-written ones
    // follow.
    for (const [method, path] of [...startUp, ...onTick])
      for (const [kind, f] of kinds)
        if (closely.has(path) || f === html500 || f === broken || f === dropped)
          cases.push([kind, method, path, f]);
    // Well-formed JSON of the wrong shape where a number, a list or a record is read.
    cases.push(
      ['a text price', 'GET', '/main/service/convert/btc/NGN', shaped({ message: 'abc' })],
      ['a record as the price', 'GET', '/main/service/rate/NGN', shaped({ message: { v: 1 } })],
      ['a text rate', 'GET', '/main/service/rate/NGN', shaped({ message: 'abc' })],
      [
        'a list of odd entries',
        'GET',
        '/main/notification',
        shaped([null, 1, 'x', { category: 'main', isActive: 'yes' }]),
      ],
      ['a record', 'GET', '/main/notification', shaped({ message: 'abc' })],
      ['a version reply with no data', 'GET', startUp[1][1], shaped({ status: 'abc' })],
      [
        'text figures',
        'GET',
        '/main/service/statistic',
        shaped({ today: 'abc', weekly: null, monthly: [], yearly: {} }),
      ],
      [
        'a text balance',
        'GET',
        '/balance/balance/demo@quillex.test',
        shaped({ message: 'abc', data: 'abc' }),
      ],
      ['a user record of the wrong shape', 'GET', '/main/service/user/data', shaped({ message: 'abc' })],
    );

    // Two halves of the table, each in its own browser, run side by side.
    const half = Math.ceil(cases.length / 2);
    // With 63 cases the half rounds up to 32, so the shares hold 32 and 31. Each share starts its
    // own journey, so a fault queued in one cannot reach the page of the other.
    for (const share of [cases.slice(0, half), cases.slice(half)]) {
      describe(`${share[0][1]} ${share[0][2]} onwards`, { concurrency: 1 }, () => {
        let j: Journey;
        before(async () => {
          j = await startJourney({}, { notices: false });
          // Installed before the app is first loaded, so the splash and the balance poll run on a
          // clock the tests can move forward.
          await j.page.clock.install();
        });
        after(async () => j?.close());

        for (const [kind, method, path, f] of share) {
          test(`${method} ${path}: ${kind}`, async () => {
            await clean(j);
            // The sign-in is repeated for every case, after clean() has reset the sandbox. The
            // stored passcode makes "Wallet" open the lock, which dashboardWorks expects, rather
            // than the offer to set one up.
            const storage = await signedInStorage(j, { morvanepin: '4321' });
            await start(j, storage, () => inject(j, method, path, f));
            // Attached, not visible: the forced-update screen may already cover it.
            await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
            // The tick requests are not sent by the opening itself. Another five seconds on the
            // page's clock trigger the first poll; without this the wait on the next line would
            // run out.
            if (onTick.some(([m, p]) => m === method && p === path)) await fastForward(j.page, 5000);
            await waitForRequest(j, method, path, f);
            // Used only after the faulted request has gone out, so the dashboard is tried in the
            // state that the fault left.
            await dashboardWorks(j);
            assert.deepEqual(appErrors(j), []);
          });
        }
      });
    }
  });

  const DEMO = { email: 'demo@quillex.test', password: 'quillex-demo', pin: '1234' };
  const login = testIds.auth.login;
  const signUp = testIds.signUp;

  /** A start with no user: past the splash and the slider to the sign-in screen. */
  async function toLogin(j: Journey, storage: Record<string, string>, faults?: () => Promise<void>) {
    await start(j, storage, faults);
    await j.page.getByTestId(signUp.onBoarding.skip).click();
    await j.page.getByTestId(signUp.onBoarding.done).click();
    await j.page.getByTestId(login.screen).waitFor();
  }

  /** No spinner is left turning on the page. */
  async function noSpinner(j: Journey) {
    // This also passes when a spinner has not appeared yet, so it means something only after a
    // wait for the request or for its visible result.
    await j.page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0);
  }

  // Covers the three requests of a PIN sign-in: the links reply read when the screen opens, the
  // login service, and a second step after it. The table gives the dialog text expected for each
  // failure, and the cases share the credentials record made once in the before hook.
  describe('sign-in by PIN under faults', { concurrency: 1 }, () => {
    let j: Journey;
    /** The remembered-credentials record that the set-up page writes for the demo account. */
    let walletLogin: string;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
      await toLogin(j, {});
      // No credentials are remembered yet, so "Pin Login" leads through a dialog to the set-up
      // page instead of asking for the PIN.
      await j.page.getByTestId(login.pinLogin).click();
      await j.page.getByTestId(testIds.dialog.okay).click();
      const setUp = testIds.auth.walletLogin;
      await j.page.getByTestId(setUp.email).fill(DEMO.email);
      await j.page.getByTestId(setUp.password).fill(DEMO.password);
      await j.page.getByTestId(setUp.pin).fill(DEMO.pin);
      await j.page.getByTestId(setUp.submit).click();
      await j.page.getByText('Login Pin Added Successfully, You can now login').waitFor();
      // Taken from storage only after the success text, when the record has been written. Every
      // case clears local storage on starting and puts this record back, so the set-up page is
      // visited just once.
      walletLogin = (await j.page.evaluate(() => localStorage.getItem('walletLogin')))!;
      assert.ok(walletLogin);
    });
    after(async () => j?.close());

    // Expects the sign-in screen with remembered credentials in storage; without them the same
    // button leads to the set-up page.
    async function pinSignIn() {
      await j.page.getByTestId(login.pinLogin).last().click();
      await j.page.getByTestId(login.pinInput).fill(DEMO.pin);
      await j.page.getByTestId(login.pinSubmit).click();
    }

    /** The failure dialog shows `text`, and after "Okay" no spinner is left. */
    async function failsWith(text: string | undefined) {
      // An undefined text stands for a failure that shows no dialog. Then only the last two checks
      // apply: no spinner, and nobody signed in.
      if (text !== undefined) {
        await j.page.getByText('Authentication Failed', { exact: true }).waitFor();
        await j.page.getByText(text, { exact: true }).waitFor();
        await j.page.getByTestId(testIds.dialog.okay).click();
        await j.page.getByTestId(testIds.dialog.okay).waitFor({ state: 'detached' });
      }
      await noSpinner(j);
      // The user record is stored by a completed sign-in, so its absence proves that the failed
      // attempt did not leave a half-made session.
      assert.equal(await j.page.evaluate(() => localStorage.getItem('userData')), null);
    }

    /** With the network back, "Pin Login" works again: a sign-in reaches the disclaimer. */
    async function signsInAgain() {
      // Runs on the same screen without a reload. Only the faults are lifted, so success shows
      // that the failed attempt left the button and the form in working order.
      await j.page.unrouteAll({ behavior: 'ignoreErrors' });
      await j.control('DELETE', '/_control/fault');
      await pinSignIn();
      await j.page.getByText('DISCLAIMER.').waitFor();
    }

    const LINKS = '/main/quillex/links/';
    const SERVICE = '/login/api/v1/user/login';
    const SECOND = '/order/api/v1/auth/login';
    const unexpected = 'An Unexpected Error Occured';
    // Gives every coin a record such as { address: 'BTC-addr' }, which makes the login reply
    // complete apart from the one thing a case spoils.
    const wallets = Object.fromEntries(
      ['BTC', 'ETH', 'KRV', 'KRVN', 'USDT', 'BNB'].map((c) => [c, { address: `${c}-addr` }]),
    );
    // A good login reply without its wallets. One case sends it as it is, and another adds the
    // wallets but replaces the token with a number, so each case has a single defect.
    const granted = { email: DEMO.email, id: 'SSO1001', token: 't', name: 'Ada Demo', nationality: 'NG' };

    // The links reply is read when the screen opens: without it there is no address to sign in at,
    // which is reported as an unexpected error rather than left behind a spinner.
    const cases: [string, string, string, Fault, string | undefined][] = [
      ['the links reply: 500 with HTML', 'GET', LINKS, html500, unexpected],
      ['the links reply: a cut-off body', 'GET', LINKS, broken, unexpected],
      ['the links reply: a list', 'GET', LINKS, list, unexpected],
      ['the links reply: a number as the address', 'GET', LINKS, shaped({ login: 5 }), unexpected],
      ['the links reply: a dropped connection', 'GET', LINKS, dropped, unexpected],
      [
        'the login service: 500 with a message',
        'POST',
        SERVICE,
        { status: 500, body: '{"message":"Service down"}' },
        'Service down',
      ],
      ['the login service: 500 without a message', 'POST', SERVICE, { status: 500, body: '{}' }, 'null'],
      ['the login service: 500 with HTML', 'POST', SERVICE, html500, unexpected],
      [
        'the login service: 503 with JSON',
        'POST',
        SERVICE,
        { status: 503, body: '{"message":"x"}' },
        'An Error Occured',
      ],
      ['the login service: 200 without "wallets"', 'POST', SERVICE, shaped(granted), unexpected],
      [
        'the login service: 200 with a number as the token',
        'POST',
        SERVICE,
        shaped({ ...granted, token: 5, wallets }),
        unexpected,
      ],
      ['the login service: a cut-off body', 'POST', SERVICE, broken, unexpected],
      ['the login service: null', 'POST', SERVICE, nul, unexpected],
      ['the login service: a dropped connection', 'POST', SERVICE, dropped, unexpected],
      // The second step failing shows nothing; the user stays signed out on the sign-in screen.
      ['the second step: 500 with HTML', 'POST', SECOND, html500, undefined],
      ['the second step: a cut-off body', 'POST', SECOND, broken, undefined],
      ['the second step: null', 'POST', SECOND, nul, undefined],
      ['the second step: a list', 'POST', SECOND, list, undefined],
      ['the second step: a dropped connection', 'POST', SECOND, dropped, undefined],
    ];
    // The last field of a case is the text expected in the dialog, or undefined where the failure
    // is silent.
    for (const [name, method, path, f, text] of cases) {
      test(name, async () => {
        await clean(j);
        const faults = () => inject(j, method, path, f);
        // The links are read when the sign-in screen opens, so their fault must be in place before
        // the app loads. The other faults wait until the screen is up, so that only the sign-in
        // itself meets them.
        if (path === LINKS) await toLogin(j, { walletLogin }, faults);
        else {
          await toLogin(j, { walletLogin });
          await faults();
        }
        // The PIN is entered only after the links reply has had time to be read; otherwise the
        // attempt could run ahead of the fault it is meant to meet.
        if (path === LINKS) await waitForRequest(j, method, path, f);
        await pinSignIn();
        // With a text, the dialog itself shows that the reply was handled. A silent failure leaves
        // nothing to see, so the request log must show that the step was reached before its
        // absence of effects is checked.
        if (text === undefined) await waitForRequest(j, method, path, f);
        await failsWith(text);
        if (path === LINKS) {
          // The addresses are read once, when the screen opens: the next try fails the same way.
          await j.page.unrouteAll({ behavior: 'ignoreErrors' });
          await j.control('DELETE', '/_control/fault');
          await pinSignIn();
          await failsWith(text);
        } else await signsInAgain();
        assert.deepEqual(appErrors(j), []);
      });
    }

    test('the login service answering after a minute: "Request Timed Out, Please retry."', async () => {
      await clean(j);
      await toLogin(j, { walletLogin });
      // Goes through the sandbox queue, so the request shows up in the log and the next wait can
      // see it.
      await inject(j, 'POST', SERVICE, slow);
      await pinSignIn();
      // The request must be on its way before the clock jumps, because the app's time-out starts
      // counting only when it is sent.
      await waitForRequest(j, 'POST', SERVICE, slow);
      await j.page.getByTestId(login.spinner).waitFor();
      // Only the page's clock jumps. The sandbox's minute passes in real time outside the page, so
      // the app's own time-out fires first and the late reply plays no part.
      await fastForward(j.page, 61_000);
      await failsWith('Request Timed Out, Please retry.');
      await signsInAgain();
      assert.deepEqual(appErrors(j), []);
    });
  });

  // Four pages, each with one button that sends one POST. A case opens the page over a working
  // network, fails that single request, and then presses the same button again with the network
  // back.
  describe('sign-up, verification and password reset under faults', { concurrency: 1 }, () => {
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    const email = 'fault.trader@quillex.test';
    type Page = 'signUp' | 'verify' | 'forgot' | 'reset';

    // The openers build on each other: verification starts with this one, and the reset page
    // starts with toForgot. All of them expect to begin on the sign-in screen.
    async function toSignUp() {
      await j.page.getByTestId(login.createAccount).click();
      await j.page.getByTestId(signUp.signUp.email).fill(email);
    }
    // Fills every field, including the choice of where the user heard of the app, so that
    // "Register" sends its request instead of stopping at a check in the form.
    async function toVerify() {
      await toSignUp();
      await j.page.getByTestId(signUp.signUp.register).click();
      const v = signUp.verifyAuth;
      await j.page.getByTestId(v.screen).waitFor();
      await j.page.getByTestId(v.code).fill('123456');
      await j.page.getByTestId(v.name).fill('Fault Trader');
      await j.page.getByTestId(v.password).fill('trader-pw');
      await j.page.getByTestId(v.confirmPassword).fill('trader-pw');
      await j.page.getByTestId(v.hear).click();
      await j.page.getByTestId(`${v.hearItem}-0`).click();
    }
    async function toForgot() {
      await j.page.getByTestId(login.forgotPassword).click();
      await j.page.getByTestId(signUp.forgetPassword.email).fill(DEMO.email);
    }
    // The reset page opens only after the reset code has been requested, so that request has to
    // succeed. This is why the fault is injected after the opener has finished.
    async function toReset() {
      await toForgot();
      await j.page.getByTestId(signUp.forgetPassword.send).click();
      const c = signUp.confirmAuth;
      await j.page.getByTestId(c.screen).waitFor();
      await j.page.getByTestId(c.code).fill('000000');
      await j.page.getByTestId(c.password).fill('new-password');
      await j.page.getByTestId(c.confirmPassword).fill('new-password');
    }
    // What the shared test needs to know about each page. The Record type makes the compiler ask
    // for an entry whenever a name is added to the union.
    const pages: Record<Page, { open: () => Promise<void>; button: string; screen: string; path: string }> = {
      signUp: {
        open: toSignUp,
        button: signUp.signUp.register,
        screen: signUp.signUp.screen,
        path: '/main/users',
      },
      verify: {
        open: toVerify,
        button: signUp.verifyAuth.register,
        screen: signUp.verifyAuth.screen,
        path: '/main/email/verify',
      },
      forgot: {
        open: toForgot,
        button: signUp.forgetPassword.send,
        screen: signUp.forgetPassword.screen,
        path: '/main/password/reset-token',
      },
      reset: {
        open: toReset,
        button: signUp.confirmAuth.authenticate,
        screen: signUp.confirmAuth.screen,
        path: '/main/password/reset',
      },
    };

    const cases: [Page, string, Fault][] = [];
    // Leaving out the delay, the null and the list keeps three kinds, so four pages give twelve
    // cases. Three more with oddly typed messages are added below.
    for (const page of Object.keys(pages) as Page[])
      for (const [kind, f] of kinds) if (f !== slow && f !== nul && f !== list) cases.push([page, kind, f]);
    cases.push(
      ['signUp', 'a record as the message', { status: 500, body: '{"message":{"a":1}}' }],
      ['forgot', 'a text as the error', { status: 422, body: '{"error":"abc"}' }],
      ['reset', 'a number as the error', { status: 500, body: '{"error":5}' }],
    );

    for (const [name, kind, f] of cases) {
      test(`${name}: ${kind}`, async () => {
        const p = pages[name];
        await clean(j);
        await toLogin(j, {});
        await p.open();
        await inject(j, 'POST', p.path, f);
        // The previous page can remain in the document under the open one, so the last match is
        // taken.
        await j.page.getByTestId(p.button).last().click();
        await waitForRequest(j, 'POST', p.path, f);
        await noSpinner(j);
        await j.page.getByTestId(p.screen).last().waitFor();
        // The page still answers its button once the network is back.
        await j.page.unrouteAll({ behavior: 'ignoreErrors' });
        await j.control('DELETE', '/_control/fault');
        // The length of the log before the second press is the base line; the page has answered
        // once the log has grown beyond it.
        const before = ((await j.control('GET', '/_control/requests')) as Recorded[]).length;
        await j.page.getByTestId(p.button).last().click();
        // Runs inside the page, so the address and the base line are handed over as arguments. Any
        // new request ends the wait, whatever its path.
        await j.page.waitForFunction(
          async ([url, n]) => ((await (await fetch(url)).json()) as unknown[]).length > n,
          [`${j.url}/_control/requests`, before] as const,
        );
        await noSpinner(j);
        assert.deepEqual(appErrors(j), []);
      });
    }
  });

  // Setting a wallet passcode sends a PUT, and the code may be stored on the device only when that
  // succeeds. Each case fails the registration first and then repeats it on the same screen.
  describe('the wallet passcode registration under faults', { concurrency: 1 }, () => {
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    // Taps one key per digit and waits for each tap, so the digits arrive in order.
    const typeCode = async (code: string) => {
      for (const d of code) await j.page.getByTestId(shell.lock.key(d)).click();
    };

    for (const [kind, f] of [
      ['500 with HTML', html500],
      ['500 with JSON', { status: 500, body: '{"message":"down"}' }],
      ['a cut-off body', broken],
      ['a dropped connection', dropped],
    ] as [string, Fault][]) {
      test(`PUT /main/users: ${kind} keeps the set-up screen, and it registers once the network is back`, async () => {
        await clean(j);
        // Storage holds only strings, so the text 'null' stands for no passcode. In this state
        // "Wallet" offers to secure the wallet instead of showing the lock.
        await start(j, await signedInStorage(j, { morvanepin: 'null' }));
        await j.page.getByTestId(home.screen).waitFor();
        await inject(j, 'PUT', '/main/users', f);
        await j.page.getByTestId(shell.tab.wallet).click();
        await j.page.getByTestId(shell.dialogAction).getByText('Secure Wallet').click();
        const setTitle = j.page.getByText('Kindly set a 4 pin code you can always use to view your wallet');
        await setTitle.waitFor();
        await typeCode('2468');
        // The code is entered a second time to confirm it, and the request goes out only after
        // that.
        await typeCode('2468');
        await waitForRequest(j, 'PUT', '/main/users', f);
        // The title must be there after the failure as well: the user is still on the set-up
        // screen and can try again.
        await setTitle.waitFor();
        assert.equal(await j.page.getByText('Passcode Successful').count(), 0);
        // A code kept here without the server knowing it would leave the two sides apart, so the
        // old value must survive a refused registration.
        assert.equal(await j.page.evaluate(() => localStorage.getItem('morvanepin')), 'null');

        await j.page.unrouteAll({ behavior: 'ignoreErrors' });
        await j.control('DELETE', '/_control/fault');
        // Both entries are made again from the start, which shows that the failure cleared the
        // digits typed before.
        await typeCode('2468');
        await typeCode('2468');
        await j.page.getByText('Passcode Successful').waitFor();
        assert.equal(await j.page.evaluate(() => localStorage.getItem('morvanepin')), '2468');
        assert.deepEqual(appErrors(j), []);
      });
    }
  });

  // Each flow pairs one request with the steps that cause it and the state it must leave. Several
  // flows accept more than one outcome, because a cut-off body still has status 200 and may count
  // as success where a 500 or a drop does not.
  describe('the Profile tab under faults', { concurrency: 1 }, () => {
    const ids = testIds.settings;
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    // Takes the last visible match, which is the copy on top when several pages share an id.
    const seen = (id: string) => j.page.getByTestId(id).filter({ visible: true }).last();
    async function openProfile(faults?: () => Promise<void>) {
      // The passcode stored here is the one typed later on the way to the pairing page.
      const storage = await signedInStorage(j, { morvanepin: '4321', phone: '+2348012345678', isocode: '+234', promoCode: 'ADA2026' });
      await start(j, storage, faults);
      await j.page.getByTestId(home.screen).waitFor();
      await seen(shell.tab.profile).click();
      await seen(ids.screen).waitFor();
    }
    /** The tab still answers: its rows open their dialogs and pages. */
    async function tabWorks() {
      // Opens and closes the referral dialog. A busy cover or a forgotten dialog would block this
      // tap, so it doubles as a check that nothing was left over the page.
      await seen(ids.row('referral')).click();
      await seen(ids.referral.ok).click();
      await j.page.getByTestId(ids.referral.dialog).waitFor({ state: 'detached' });
    }

    // What each request's fault must leave: the page usable, no busy look left.
    const flows: [string, string, (f: Fault) => Promise<void>][] = [
      ['GET', '/order/api/v1/auth/utilities/user/QX1001', async () => {
        await j.page.getByTestId(ids.syncSpinner).waitFor({ state: 'detached' });
        await tabWorks();
      }],
      ['PUT', '/main/users/', async (f) => {
        // Saving a phone number sends the PUT. What follows depends on the fault, so the steps
        // look at which dialogs are present before closing them.
        await seen(ids.row('personal')).click();
        await seen(ids.personal.phone).fill('08031112222');
        await seen(ids.personal.ok).click();
        await waitForRequest(j, 'PUT', '/main/users/', f);
        if ((await j.page.getByTestId(testIds.dialog.close).count()) > 0) await seen(testIds.dialog.close).click();
        // A 200 whatever its body is a change made: the shell opens on home.
        if ((await j.page.getByTestId(ids.personal.dialog).count()) > 0) await seen(ids.personal.cancel).click();
        else await seen(shell.tab.profile).click();
        await tabWorks();
      }],
      ['POST', '/order/api/v1/auth/utilities/currency', async (f) => {
        await seen(ids.row('currency')).click();
        await seen(ids.currency.apply).click();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/utilities/currency', f);
        await j.page.getByTestId(ids.currency.applySpinner).waitFor({ state: 'detached' });
        // The currency dialog may have closed or stayed, depending on how the reply was taken;
        // both are accepted as long as the tab answers afterwards.
        if ((await j.page.getByTestId(ids.currency.dialog).count()) > 0) await seen(ids.currency.cancel).click();
        await tabWorks();
      }],
      ['GET', '/main/service/reset/auth', async () => {
        await seen(ids.row('googleAuth')).click();
        await j.page.getByTestId(ids.resetSpinner).waitFor({ state: 'detached' });
        if ((await j.page.getByTestId(testIds.dialog.close).count()) > 0) await seen(testIds.dialog.close).click();
        await tabWorks();
      }],
      ['POST', '/main/otp/email', async () => {
        await seen(ids.row('passcode')).click();
        // A count does not wait for anything, so the pause gives the verification page time to
        // open before the next line asks whether it did.
        await j.page.waitForTimeout(500);
        if ((await j.page.getByTestId(ids.forgetVerification.screen).count()) > 0) await seen(ids.forgetVerification.back).click();
        await tabWorks();
      }],
      ['GET', '/main/changepasscode/*', async () => {
        // Here the e-mail request works and the check of the code fails. The code is part of the
        // address, which is why this flow's path ends in a star.
        await seen(ids.row('passcode')).click();
        await seen(ids.forgetVerification.code).fill('123456');
        await seen(ids.forgetVerification.confirm).click();
        await j.page.waitForTimeout(500);
        await j.page.getByTestId(ids.forgetVerification.spinner).waitFor({ state: 'detached' });
        await seen(ids.forgetVerification.back).click();
        await tabWorks();
      }],
    ];

    // Six flows with three faults each make 18 cases.
    for (const [method, path, works] of flows)
      for (const [kind, f] of [
        ['500 with HTML', html500],
        ['a cut-off body', broken],
        ['a dropped connection', dropped],
      ] as [string, Fault][]) {
        test(`${method} ${path}: ${kind}`, async () => {
          await clean(j);
          // The user lookup is sent as the tab loads, so its fault goes in before the app starts.
          // For the others the tab opens over a working network and the fault follows, which keeps
          // it away from the start-up requests.
          await openProfile(path.includes('utilities/user') ? () => inject(j, method, path, f) : undefined);
          if (!path.includes('utilities/user')) await inject(j, method, path, f);
          await works(f);
          assert.deepEqual(appErrors(j), []);
        });
      }

    for (const [kind, f] of [
      ['500 with HTML', html500],
      ['a cut-off body', broken],
      ['a dropped connection', dropped],
    ] as [string, Fault][]) {
      test(`GET /main/authentication/pair: ${kind} leaves the pairing page without a key or a code`, async () => {
        await clean(j);
        await openProfile();
        await inject(j, 'GET', '/main/authentication/pair', f);
        await seen(shell.tab.home).click();
        await seen(home.withdraw).click();
        await seen(testIds.drawer.walletEntry.coin('KRV')).click();
        for (const d of '4321') await seen(shell.lock.key(d)).click();
        // No authenticator flag is stored in this group, so "Transfer" leads to the pairing page.
        // The transfers group stores gAuth as 'true' and reaches the transfer form with the same
        // button.
        await seen(testIds.wallet.detail.transfer).click();
        await seen(ids.authenticator.screen).waitFor();
        await j.page.waitForTimeout(500);
        // Checked after a pause, because a code drawn late would otherwise be missed.
        assert.equal(await j.page.getByTestId(ids.authenticator.qr).count(), 0);
        await seen(ids.authenticator.proceed).click();
        await j.page.getByTestId(ids.authenticator.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });
    }
  });

  // Loads the app once and returns to home after each case instead of reloading. For that reason
  // every case has to remove its routes, close whatever it opened and let any notice run out
  // before the next one begins.
  describe('the order lists under faults', { concurrency: 1 }, () => {
    let j: Journey;
    const market = testIds.market;
    const ORDERS = '/order/api/v1/auth/utilities/orders/';
    const MAINTENANCE = 'Buy/Sell Under Maintenance';
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
      await start(j, await signedInStorage(j, { morvanepin: '4321' }));
      await j.page.getByTestId(home.screen).waitFor();
    });
    after(async () => j?.close());

    // The keys name the orders that are listed, not what the user wants to do: someone who buys is
    // shown other people's sell orders, so "sell" is reached through the Buy button and "buy"
    // through the Sell button.
    const open = {
      sell: async () => {
        await j.page.getByTestId(home.buy).click();
        await j.page.getByTestId(market.tradeIntro.peerToPeer).click();
      },
      buy: async () => {
        await j.page.getByTestId(home.sell).click();
        await j.page.getByTestId(market.tradeIntro.peerToPeer).click();
      },
      // The naira list is reached through the deposit dialog and the passcode lock, so there are
      // more layers to close on the way back.
      naira: async () => {
        await j.page.getByTestId(home.deposit).click();
        await j.page.getByTestId(testIds.drawer.walletEntry.coin('NGN')).click();
        for (const d of '4321') await j.page.getByTestId(shell.lock.key(d)).click();
        await j.page.getByTestId(testIds.wallet.ngnDeposit.peerToPeer).click();
      },
    };
    // The naira page lists sell orders for NGN, so its path differs from the first one only in the
    // coin.
    const paths = { sell: `${ORDERS}Sell/KRV/general/`, buy: `${ORDERS}Buy/KRV/general/`, naira: `${ORDERS}Sell/NGN/general/` };

    /** Faults one kind of request only: the page request, the gate (which alone sends "Accept: application/json"), last seen or presence. */
    async function routeFault(prefix: string, pick: (accept: string | undefined) => boolean, f: Fault) {
      await j.page.route(
        (u) => u.pathname.startsWith(prefix),
        async (route) => {
          // Two different requests share the same path and differ only in their Accept header, so
          // the caller's test on that header decides which one is faulted. The other goes through
          // untouched.
          if (!pick(route.request().headers().accept)) return route.fallback();
          if (f.drop) return route.abort('connectionreset');
          // The request is simply never answered. The stated length of the delay is played by
          // moving the page's clock, not by waiting.
          if (f.delayMs) return;
          return route.fulfill({ status: f.status, body: f.body, contentType: f.body?.startsWith('<') ? 'text/html' : 'application/json' });
        },
      );
    }

    async function backHome() {
      // Closes one layer per pass and then looks again, because what lies underneath shows only
      // after the layer above has gone. The back arrow is tried first, then the lock, then the
      // coin dialog; six passes cover the deepest path used here.
      for (let i = 0; i < 6; i++) {
        const backs = j.page.getByTestId(market.pageBack).filter({ visible: true });
        if ((await backs.count()) > 0) {
          await backs.last().click();
          await j.page.waitForTimeout(200);
          continue;
        }
        // Home opens the naira page above its passcode lock: "Cancel" leaves the lock.
        if (await j.page.getByTestId(shell.lock.screen).isVisible()) {
          await j.page.getByTestId(shell.lock.right).click();
          await j.page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
          continue;
        }
        // ... and above the coin dialog.
        if (await j.page.getByTestId(testIds.drawer.walletEntry.chooser).isVisible()) {
          await j.page.getByTestId(testIds.drawer.walletEntry.close).click();
          await j.page.getByTestId(testIds.drawer.walletEntry.chooser).waitFor({ state: 'detached' });
          continue;
        }
        break;
      }
      // If a layer was left after the last pass, this wait or the count below fails the case that
      // caused it rather than the one after it.
      await j.page.getByTestId(home.screen).waitFor();
      assert.equal(await j.page.getByTestId(shell.lock.screen).count(), 0);
    }

    // The third value tells whether the fault closes the disclaimer when it hits the page request.
    // A cut-off body and a delay do; a 500, a drop and a wrong shape do not.
    const listKinds: [string, Fault, boolean][] = [
      ['500 with HTML', html500, false],
      ['a cut-off body', broken, true],
      ['a 31-second delay', { delayMs: 31_000 }, true],
      ['a dropped connection', dropped, false],
      ['{"orders": "x"}', shaped({ orders: 'x' }), false],
    ];

    // Three lists, two requests and five faults make 30 cases.
    for (const which of ['sell', 'buy', 'naira'] as const) {
      for (const target of ['page request', 'gate'] as const) {
        for (const [kind, f, closes] of listKinds) {
          // The bar belongs to the page request alone. The same fault on the gate must leave the
          // disclaimer open, whatever the table says.
          const barShown = target === 'page request' && closes;
          test(`${which} list, ${target}: ${kind}${barShown ? ' closes the disclaimer with the maintenance bar' : ' shows no bar'}`, async () => {
            await j.page.unrouteAll({ behavior: 'ignoreErrors' });
            j.errors.length = 0;
            const isGate = (accept: string | undefined) => accept === 'application/json';
            // The page request is recognised as whatever is not the gate, so exactly one of the
            // two is faulted in each case.
            await routeFault(paths[which], target === 'gate' ? isGate : (a) => !isGate(a), f);
            await open[which]();
            await j.page.getByTestId(market.list.screen(which === 'sell' ? 'QuillexSellOrder' : which === 'buy' ? 'QuillexBuyOrder' : 'NGNSellOrder')).waitFor();
            // Lets the request leave and its time-out start before the clock is moved; a jump made
            // too early would not count towards it.
            await j.page.waitForTimeout(500);
            if (f.delayMs) await fastForward(j.page, 31_000);
            await j.page.waitForTimeout(300);
            const dialog = j.page.getByTestId(market.disclaimer.dialog);
            if (barShown) {
              await j.page.getByText(MAINTENANCE).waitFor();
              await dialog.waitFor({ state: 'detached' });
            } else {
              await dialog.waitFor();
              // The open disclaimer is awaited first, so the absence of the bar is checked on a
              // page that has finished opening.
              assert.equal(await j.page.getByText(MAINTENANCE).count(), 0);
              await j.page.getByTestId(market.disclaimer.ok).click();
            }
            // While the gate has not answered properly, the list goes on showing its spinner
            // instead of the cards.
            if (target === 'gate') assert.ok(await j.page.getByTestId(market.list.spinner).filter({ visible: true }).count());
            await j.page.unrouteAll({ behavior: 'ignoreErrors' });
            await backHome();
            // Nine seconds on the page's clock let a notice time out, so the bar of this case
            // cannot be mistaken for one raised by the next.
            await fastForward(j.page, 9_000);
            assert.deepEqual(appErrors(j), []);
          });
        }
      }
    }

    test('sell list, a cut-off page once the disclaimer is closed closes the list itself, with the bar', async () => {
      await j.page.unrouteAll({ behavior: 'ignoreErrors' });
      j.errors.length = 0;
      await open.sell();
      await j.page.getByTestId(market.disclaimer.ok).click();
      // The first page must have loaded normally, because the subject is a failure that comes
      // after the disclaimer is gone.
      await j.page.getByTestId(market.list.card('seed-sell-krv-1')).waitFor();
      // Faults the BTC list only. The KRV list already on screen was loaded without trouble, and
      // changing the coin sends the request that breaks.
      await routeFault(`${ORDERS}Sell/BTC/general/`, (a) => a !== 'application/json', broken);
      await j.page.getByTestId(market.list.coin).click();
      await j.page.getByTestId(market.list.choice('BTC')).click();
      await j.page.getByText(MAINTENANCE).waitFor();
      // With no disclaimer left to close, the list itself goes, and the page from which it was
      // opened comes back into view.
      await j.page.getByTestId(market.list.screen('QuillexSellOrder')).waitFor({ state: 'detached' });
      await j.page.getByTestId(market.tradeIntro.screen).waitFor();
      await j.page.unrouteAll({ behavior: 'ignoreErrors' });
      await backHome();
      await fastForward(j.page, 9_000);
      await j.page.getByText(MAINTENANCE).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });

    // Two side requests that only decorate the cards. Their failure must never raise the
    // maintenance bar or stop a card from opening.
    for (const [what, prefix, pick] of [
      ['last seen', '/order/api/v1/auth/utilities/user/', () => true],
      ['presence', '/order/api/v1/auth/', (a: string | undefined) => a === 'application/json'],
    ] as const) {
      for (const [kind, f] of [
        ['500 with HTML', html500],
        ['a cut-off body', broken],
        ['a 31-second delay', { delayMs: 31_000 }],
        ['a dropped connection', dropped],
        ['{"orders": "x"}', shaped({ orders: 'x' })],
      ] as [string, Fault][]) {
        test(`sell list, ${what}: ${kind} leaves the cards usable`, async () => {
          await j.page.unrouteAll({ behavior: 'ignoreErrors' });
          j.errors.length = 0;
          // Presence needs a route of its own that also looks for /lastseen/ in the path. The
          // prefix alone would cover the order lists as well and break the page under test.
          if (what === 'presence') {
            await j.page.route(
              (u) => u.pathname.startsWith(prefix) && u.pathname.includes('/lastseen/'),
              async (route) => {
                if (f.drop) return route.abort('connectionreset');
                if (f.delayMs) return;
                return route.fulfill({ status: f.status, body: f.body });
              },
            );
          } else await routeFault(prefix, pick, f);
          await open.sell();
          await j.page.getByTestId(market.disclaimer.ok).click();
          await j.page.getByTestId(market.list.card('seed-sell-krv-1')).waitFor();
          // The delayed request was never answered, so moving the clock past 31 seconds shows what
          // the cards do once that time has gone by.
          if (f.delayMs) await fastForward(j.page, 31_000);
          await j.page.waitForTimeout(300);
          assert.equal(await j.page.getByText(MAINTENANCE).count(), 0);
          if (what === 'last seen') assert.ok(await j.page.getByTestId(market.list.lastSeenSpinner).count());
          // The button on a card leads to the details page, which shows that the card works
          // without the missing information.
          await j.page.getByTestId(market.list.cardButton('seed-sell-krv-1')).click();
          await j.page.getByTestId(testIds.orders.details.screen('QuillexDetailsPageSelling')).waitFor();
          await j.page.getByTestId(market.pageBack).filter({ visible: true }).last().click();
          await j.page.unrouteAll({ behavior: 'ignoreErrors' });
          await backHome();
          assert.deepEqual(appErrors(j), []);
        });
      }
    }
  });

  // Runs on real time, since no clock is installed here. Each case begins with fresh(), and some
  // compare the number of trades in the sandbox's database before and after a failed request.
  describe('the details pages, the create tab and the order book under faults', { concurrency: 1 }, () => {
    let j: Journey;
    const market = testIds.market;
    const orders = testIds.orders;
    const API = '/order/api/v1/auth';
    const NETWORK = 'Network Error, Please try again!';
    before(async () => {
      j = await startJourney({}, { notices: false });
    });
    after(async () => j?.close());

    /** A reset sandbox (new tokens), the demo signed in again, on home. */
    async function fresh() {
      await clean(j);
      await j.page.goto(j.url + '/metadata.json');
      // Signing in has to follow the reset, because tokens issued before it belong to the old
      // state.
      const storage = await signedInStorage(j);
      await j.page.evaluate((st) => Object.entries(st).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
      await j.page.goto(j.url);
      // The splash passes in real time in this group, so the wait is longer than usual.
      await j.page.getByTestId(home.screen).waitFor({ timeout: 15_000 });
    }
    async function details() {
      await j.page.getByTestId(home.buy).click();
      await j.page.getByTestId(market.tradeIntro.peerToPeer).click();
      await j.page.getByTestId(market.disclaimer.ok).click();
      await j.page.getByTestId(market.list.cardButton('seed-sell-krv-1')).click();
    }
    // Reads the sandbox's database directly, so the count reflects what the server really stored
    // and not what the page shows.
    const trades = () =>
      (j.sandbox.db.prepare("SELECT COUNT(*) AS n FROM trades WHERE order_id = 'seed-sell-krv-1'").get() as { n: number }).n;

    test('a refused rate lookup closes the details page with the red bar', async () => {
      await fresh();
      // The rate is looked up as the details page opens, so the fault is set before the page is
      // reached.
      await inject(j, 'GET', '/main/service/convert/KRV/NGN', html500);
      await details();
      await j.page.getByText(NETWORK).waitFor();
      await j.page.getByTestId(market.list.screen('QuillexSellOrder')).filter({ visible: true }).waitFor();
      assert.equal(await j.page.getByTestId(orders.details.screen('QuillexDetailsPageSelling')).count(), 0);
      assert.deepEqual(appErrors(j), []);
    });

    for (const [what, f] of [['500 with HTML', html500], ['a dropped connection', dropped]] as [string, Fault][]) {
      test(`pairing answered with ${what}: a bar, the button back, no trade`, async () => {
        await fresh();
        // Compared with the later count instead of with zero, so trades already present for this
        // order do not matter.
        const before = trades();
        await details();
        await j.page.getByTestId(orders.details.amount).fill('7600');
        // Injected only when the form is filled, so the details page has loaded normally and the
        // pairing alone fails.
        await inject(j, 'POST', `${API}/order/pair`, f);
        await j.page.getByTestId(orders.details.pair).click();
        await j.page.getByText(NETWORK).waitFor();
        // The button gives way to a spinner while the request runs; its return shows that the user
        // can try again.
        await j.page.getByTestId(orders.details.pair).waitFor();
        assert.equal(trades(), before);
        assert.deepEqual(appErrors(j), []);
      });
    }

    test('a slow pairing: the spinner in place of the button, then one trade and the room', async () => {
      await fresh();
      const before = trades();
      await details();
      await j.page.getByTestId(orders.details.amount).fill('7600');
      // The delay has no status or body of its own, so the pairing still goes through after two
      // seconds. That leaves enough time to see the spinner.
      await j.control('POST', '/_control/fault', { method: 'POST', path: `${API}/order/pair`, delayMs: 2000 });
      await j.page.getByTestId(orders.details.pair).click();
      await j.page.getByTestId(orders.details.spinner).waitFor();
      // With the button gone, a second tap cannot send a second pairing while the first is under
      // way.
      assert.equal(await j.page.getByTestId(orders.details.pair).count(), 0);
      await j.page.getByTestId(testIds.trade.room.buyer).filter({ visible: true }).waitFor({ timeout: 10_000 });
      assert.equal(trades(), before + 1);
      assert.deepEqual(appErrors(j), []);
    });

    // A JSON refusal shows the server's own sentence. With a dropped connection there is no
    // sentence to show, so a general text takes its place.
    for (const [what, f, bar] of [
      ['500', { status: 500, body: '{"error":"Order service is busy, try again shortly"}' }, 'Order service is busy, try again shortly'],
      ['a dropped connection', dropped, 'An Error Occured'],
    ] as [string, Fault, string][]) {
      test(`creating an order answered with ${what}: the red bar, the confirmation still there and usable`, async () => {
        await fresh();
        const form = orders.form;
        await j.page.getByTestId(shell.tab.buySell).click();
        await j.page.getByTestId(form.picker('coin')).click();
        await j.page.getByTestId(form.choice('KRV')).click();
        await j.page.getByTestId(form.next).click();
        await j.page.getByTestId(form.min).fill('5000');
        await j.page.getByTestId(form.max).fill('75000');
        // The rate must have arrived before the next line takes it over, since the button copies
        // the rate into the form.
        await j.page.getByText(' Current Market Rate NGN 750').waitFor();
        await j.page.getByTestId(form.useRate).click();
        await j.page.getByTestId(form.next).click();
        await j.page.getByTestId(form.terms).fill('Bank transfer only');
        await j.page.getByTestId(form.phone).fill('2015550123');
        await j.page.getByTestId(form.next).click();
        await j.page.getByTestId(form.next).click();
        // The path is matched exactly, so only the creation of the order fails. It is set at the
        // last moment, when all steps of the form are behind.
        await inject(j, 'POST', `${API}/order`, f);
        await j.page.getByTestId(form.confirm.yes).click();
        await j.page.getByText(bar).waitFor();
        await j.page.getByTestId(form.confirm.dialog).waitFor();
        // The dialog being open is not enough: the button must read "Yes" again, which shows that
        // the confirmation is no longer busy.
        await j.page.getByText('Yes', { exact: true }).waitFor();
        assert.deepEqual(appErrors(j), []);
      });
    }

    test('the book answered with HTML: "No order(s) yet!!"; a delete answered with HTML: home and the blue refusal', async () => {
      await fresh();
      await inject(j, 'GET', `${API}/order/book/QX1001`, html500);
      await j.page.getByTestId(home.menu).filter({ visible: true }).last().click();
      await j.page.getByTestId(testIds.drawer.row('orderBook')).filter({ visible: true }).last().click();
      await j.page.getByTestId(orders.book.wait.ok).click();
      await j.page.getByTestId(orders.book.failed).waitFor();
      // Starts over so that the fault on the book is removed. The second half needs the book to
      // load, because the order to delete is chosen from it.
      await fresh();
      await inject(j, 'GET', `${API}/order/delete/seed-sell-btc-demo`, html500);
      await j.page.getByTestId(home.menu).filter({ visible: true }).last().click();
      await j.page.getByTestId(testIds.drawer.row('orderBook')).filter({ visible: true }).last().click();
      await j.page.getByTestId(orders.book.wait.ok).click();
      await j.page.getByTestId(orders.book.cancel('seed-sell-btc-demo')).click();
      await j.page.getByText('Order could not be deleted, please try again later.').waitFor();
      await j.page.getByTestId(home.screen).filter({ visible: true }).waitFor();
      assert.deepEqual(appErrors(j), []);
    });
  });
  // The fault is injected before the app starts here, because some of these requests are sent as a
  // page opens and others by its button. Each flow then goes to its page, waits for the request
  // and checks that the form is still usable.
  describe('price alerts, the vendor application and next of kin under faults', { concurrency: 1 }, () => {
    const ids = testIds.settings;
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    const seen = (id: string) => j.page.getByTestId(id).filter({ visible: true }).last();
    // Starts the app afresh and opens one row of the Profile tab, so a flow begins on its page
    // with nothing left from the case before.
    async function profileRow(row: string) {
      const storage = await signedInStorage(j, { morvanepin: '4321' });
      await start(j, storage);
      await j.page.getByTestId(home.screen).waitFor();
      await seen(shell.tab.profile).click();
      await seen(ids.row(row)).click();
    }
    async function vendorPage() {
      const storage = await signedInStorage(j, { morvanepin: '4321' });
      await start(j, storage);
      await seen(home.menu).click();
      await seen(testIds.drawer.row('vendor')).click();
      await seen(ids.vendor.page).waitFor();
    }
    // The third argument holds the options and the second is the value passed to the function,
    // which is why null stands in between. The limit of five seconds makes a stuck spinner fail
    // quickly.
    const noSpinnerLeft = () =>
      j.page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, null, { timeout: 5000 });

    const flows: [string, string, (f: Fault) => Promise<void>][] = [
      ['GET', '/main/service/convert/KRV/NGN', async () => {
        await profileRow('priceAlert');
        await seen(ids.priceAlert.submit).waitFor();
      }],
      ['POST', '/order/api/v1/auth/price/create', async (f) => {
        await profileRow('priceAlert');
        await seen(ids.priceAlert.submit).click();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/price/create', f);
        // A status of 200 with a broken body may count as an alert created and close the page, so
        // either the form or the Profile tab is accepted.
        if ((await j.page.getByTestId(ids.priceAlert.screen).count()) > 0) await seen(ids.priceAlert.submit).waitFor();
        else await seen(ids.screen).waitFor();
      }],
      ['POST', '/order/api/v1/auth/nok/get', async (f) => {
        await profileRow('nextOfKin');
        await seen(ids.nok.continue).click();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/nok/get', f);
        // The lookup only fills in known details. When it fails the form must open all the same,
        // so the user can enter them by hand.
        await seen(ids.nok.submit).waitFor();
      }],
      ['POST', '/order/api/v1/auth/nok', async (f) => {
        await profileRow('nextOfKin');
        await seen(ids.nok.continue).click();
        await seen(ids.nok.submit).click();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/nok', f);
        await seen(ids.nok.submit).waitFor();
      }],
      ['POST', '/order/api/v1/auth/payment/security-deposit', async (f) => {
        // Opening the page is enough to send this request, so the flow has no button to press.
        await vendorPage();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/payment/security-deposit', f);
        await seen(ids.vendor.gallery).waitFor();
      }],
    ];

    for (const [method, path, works] of flows)
      for (const [kind, f] of [
        ['500 with HTML', html500],
        ['a cut-off body', broken],
        ['a dropped connection', dropped],
      ] as [string, Fault][]) {
        test(`${method} ${path}: ${kind}`, async () => {
          await clean(j);
          await inject(j, method, path, f);
          await works(f);
          await noSpinnerLeft();
          assert.deepEqual(appErrors(j), []);
        });
      }

    // Built in memory, so the upload needs no image on disk.
    const SELFIE = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
    for (const [kind, f] of [
      ['500 with HTML', html500],
      ['a cut-off body', broken],
      ['a dropped connection', dropped],
    ] as [string, Fault][]) {
      test(`POST /order/api/v1/auth/verification/identity: ${kind} ends the spinner and "Upload" works again`, async () => {
        await clean(j);
        await vendorPage();
        await inject(j, 'POST', '/order/api/v1/auth/verification/identity', f);
        // The listener is set up before the click. The chooser event fires during the click and
        // would be missed if the waiting began afterwards.
        const chooser = j.page.waitForEvent('filechooser');
        await seen(ids.vendor.gallery).click();
        await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: SELFIE });
        await seen(ids.vendor.name).fill('Ada Demo');
        await seen(ids.vendor.upload).click();
        await seen(ids.vendor.ok).click();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/verification/identity', f);
        await noSpinnerLeft();
        // The warning closes on a JSON refusal and stays otherwise; either way the form answers.
        if ((await j.page.getByTestId(ids.vendor.warning).count()) > 0) await j.page.mouse.click(20, 120);
        // Passes at once when a refusal has already closed the warning, and otherwise waits for
        // the click beside it to take effect.
        await j.page.getByTestId(ids.vendor.warning).waitFor({ state: 'detached' });
        await seen(ids.vendor.upload).waitFor();
        assert.deepEqual(appErrors(j), []);
      });
    }
  });

  // Reaches the wallet behind its lock while one request fails. First come the requests sent on
  // the way in, then those behind "Copy address" and "Chat Agent". The measure is that all rows
  // appear and that no spinner stays.
  describe('the wallet under faults', { concurrency: 1 }, () => {
    const wallet = testIds.wallet;
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    // Faults are queued before this is called, so the start-up requests meet them. The path allows
    // for the forced-update screen, which some replies can bring up over home.
    async function toWallet() {
      await start(j, await signedInStorage(j, { morvanepin: '4321' }));
      await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
      if ((await j.page.getByTestId(home.update.screen).count()) > 0) await j.page.getByTestId(home.update.later).click();
      await j.page.getByTestId(shell.tab.wallet).click();
      await j.page.getByTestId(shell.lock.screen).waitFor();
      for (const d of '4321') await j.page.getByTestId(shell.lock.key(d)).click();
      await j.page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
      await j.page.getByTestId(wallet.screen).waitFor();
    }
    const row = (title: string) => j.page.getByTestId(wallet.row(title)).filter({ visible: true });
    /** The rows are all there, and no spinner is left turning. */
    async function rowsShown() {
      // All nine rows are expected whatever failed, because a missing balance must not remove its
      // row.
      for (const title of ['KORVAL', 'KRVN', 'BTC', 'NGN', 'ETH', 'USDT', 'BNB', 'QuickSwap', 'Stake Coin'])
        await row(title).waitFor();
      await noSpinner(j);
    }

    const startUp: [string, string][] = [
      ['GET', '/balance/balance/demo@quillex.test'],
      ['GET', '/main/service/user/data'],
      ['GET', '/main/notification'],
      ['GET', '/main/verification/user/'],
    ];
    // Four requests with six kinds of fault make 24 cases.
    for (const [method, path] of startUp) {
      for (const [kind, f] of kinds) {
        test(`wallet start-up, ${method} ${path}: ${kind}`, async () => {
          await clean(j);
          await inject(j, method, path, f);
          await toWallet();
          await waitForRequest(j, method, path, f);
          await rowsShown();
          assert.deepEqual(appErrors(j), []);
        });
      }
    }

    // A minute-long wait keeps its spinner up (no time-out is set); the back arrow still leaves.
    const depositKinds = kinds.filter(([, f]) => f !== slow);
    for (const [kind, f] of depositKinds) {
      test(`COPY ADDRESS, POST /deposit/api/v1/wallet/register: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/deposit/api/v1/wallet/register', f);
        await toWallet();
        await j.page.waitForFunction(
          (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent !== '',
          wallet.rowBalance('BTC'),
        );
        await row('BTC').click();
        await j.page.getByTestId(wallet.deposit.action).click();
        // The copying happens on the device and does not depend on the registration, so the
        // message appears even when the request fails.
        await j.page.getByText('Address has been copied!').waitFor();
        await waitForRequest(j, 'POST', '/deposit/api/v1/wallet/register', f);
        await noSpinner(j);
        await j.page.getByTestId(wallet.detail.back).click();
        await rowsShown();
        assert.deepEqual(appErrors(j), []);
      });
    }

    // Starts on the wallet page and ends with the tap that asks for a reference. The agent's
    // number is requested in the same flow, so the two tests below each fail a different one of
    // these requests.
    async function chatAgent() {
      await row('NGN').click();
      await j.page.getByTestId(wallet.depositIntro.deposit).click();
      await j.page.getByTestId(wallet.ngnDeposit.manually).click();
      await j.page.getByTestId(wallet.deposit.amount).fill('20000');
      await j.page.getByTestId(wallet.deposit.action).click();
    }

    for (const [kind, f] of depositKinds) {
      test(`Chat Agent, POST /main/deposit/reference: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/main/deposit/reference', f);
        await toWallet();
        await chatAgent();
        await waitForRequest(j, 'POST', '/main/deposit/reference', f);
        // Back to the form with a red bar; nothing opened.
        await j.page.getByTestId(wallet.deposit.amount).waitFor();
        await noSpinner(j);
        // The bank details make no sense without a reference to quote, so they must not be shown
        // when that request failed.
        assert.equal(await j.page.getByTestId(wallet.deposit.note).count(), 0);
        assert.deepEqual(appErrors(j), []);
      });
      test(`Chat Agent, GET /order/api/v1/auth/number: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/order/api/v1/auth/number', f);
        await toWallet();
        await chatAgent();
        await waitForRequest(j, 'GET', '/order/api/v1/auth/number', f);
        // The bank details show, the coin page stays.
        await j.page.getByTestId(wallet.deposit.note).waitFor();
        // Here the reference did arrive and only the agent's number failed. The details and the
        // reference therefore remain available for copying.
        await j.page.getByTestId(wallet.deposit.copyReference).waitFor();
        await noSpinner(j);
        assert.deepEqual(appErrors(j), []);
      });
    }

    test('Chat Agent with a minute-long reference request: the back arrow still leaves', async () => {
      await clean(j);
      await inject(j, 'POST', '/main/deposit/reference', slow);
      await toWallet();
      await chatAgent();
      await j.page.getByTestId(wallet.deposit.spinner).waitFor();
      // Leaves the page while its request is still open, which also checks that giving up on it
      // raises no error.
      await j.page.getByTestId(wallet.detail.back).click();
      await j.page.getByTestId(wallet.detail.screen).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(j), []);
    });
  });

  // Most cases end in settled(), which demands a single request, no spinner and no app error.
  // Since it counts log entries exactly, the fault and the log have to be in place before the step
  // that sends the request.
  describe('transfers, the quick swap and the histories under faults', { concurrency: 1 }, () => {
    const wallet = testIds.wallet;
    const t = testIds.transfers;
    const few = kinds.filter(([, f]) => f === html500 || f === broken || f === dropped);
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    const seen = (id: string) => j.page.getByTestId(id).filter({ visible: true });
    async function toHome() {
      // The authenticator flag lets "Transfer" go straight to the form instead of to the pairing
      // page.
      await start(j, await signedInStorage(j, { morvanepin: '4321', gAuth: 'true', authID: 'SSO1001' }));
      await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
      if ((await j.page.getByTestId(home.update.screen).count()) > 0) await j.page.getByTestId(home.update.later).click();
    }
    async function toCoinForm() {
      await toHome();
      await j.page.getByTestId(shell.tab.wallet).click();
      await j.page.getByTestId(shell.lock.screen).waitFor();
      for (const d of '4321') await j.page.getByTestId(shell.lock.key(d)).click();
      await j.page.getByTestId(shell.lock.screen).waitFor({ state: 'detached' });
      await seen(wallet.screen).waitFor();
      // The rows answer taps once the wallet has its balances.
      await j.page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent !== '',
        wallet.rowBalance('ETH'),
      );
      await seen(wallet.row('ETH')).click();
      await seen(wallet.detail.transfer).click();
      await seen(t.transfer.screen).waitFor();
    }
    async function fillCoinForm() {
      await seen(t.transfer.amount).fill('30000');
      // The equivalent is worked out after the amount has been typed. Waiting for it ensures that
      // the form is complete when it is submitted.
      await j.page.waitForFunction((id) => !!document.querySelector(`[data-testid="${id}"]`)?.textContent, t.transfer.equivalent);
      // The fee request carries this address in its path, so it must stay the same as the one in
      // the faulted path below.
      await seen(t.transfer.address).fill('0x8ba1f109551bd432803012645ac136ddd64dba72');
      await seen(t.transfer.code).fill('123456');
    }
    async function toSwap() {
      await toHome();
      await seen(home.buyKorval).click();
      await seen(t.swap.screen).waitFor();
      // The introduction may or may not appear, and a count does not wait for it, so the pause
      // comes before the question.
      await j.page.waitForTimeout(300);
      if ((await j.page.getByTestId(t.swap.introOk).count()) > 0) await seen(t.swap.introOk).click();
    }
    const count = async (method: string, path: string) =>
      ((await j.control('GET', '/_control/requests')) as Recorded[]).filter(
        (r) => r.method === method && (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path),
      ).length;
    /** Sent once (a dropped one never reaches the sandbox), no spinner left, no error of the app's own. */
    async function settled(method: string, path: string, f: Fault) {
      await waitForRequest(j, method, path, f);
      await noSpinner(j);
      // More than one entry would mean that the app repeated the request by itself, which for a
      // withdrawal or a swap could carry it out twice. Dropped requests are left out because they
      // never enter the log.
      if (!f.drop) assert.equal(await count(method, path), 1);
      assert.deepEqual(appErrors(j), []);
    }

    for (const [kind, f] of few) {
      test(`transfer form, GET /main/monnify/bankcodes: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/main/monnify/bankcodes', f);
        await toCoinForm();
        await settled('GET', '/main/monnify/bankcodes', f);
        await seen(t.transfer.percent(50)).waitFor();
      });
      test(`transfer form, GET /main/eth/fee/ETH/…: ${kind}`, async () => {
        await clean(j);
        const fee = '/main/eth/fee/ETH/0x8ba1f109551bd432803012645ac136ddd64dba72';
        await inject(j, 'GET', fee, f);
        await toCoinForm();
        await fillCoinForm();
        await seen(t.transfer.submit).click();
        await settled('GET', fee, f);
        await seen(t.transfer.submit).waitFor();
        // The confirmation needs the fee, so a failed lookup must end on the form.
        assert.equal(await j.page.getByTestId(t.transfer.confirm).count(), 0);
      });
      test(`transfer form, POST /main/withdraw: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/main/withdraw', f);
        await toCoinForm();
        await fillCoinForm();
        await seen(t.transfer.submit).click();
        // The withdrawal is sent only after the user agrees in the confirmation, so the fee
        // request before it has to succeed.
        await seen(t.transfer.agree).click();
        await settled('POST', '/main/withdraw', f);
      });
      test(`transfer form, the 50 % fill, GET /balance/balance/…: ${kind}`, async () => {
        await clean(j);
        await toCoinForm();
        await inject(j, 'GET', '/balance/balance/demo@quillex.test', f);
        // The balance has already been read on the way to the form. Clearing the log leaves only
        // the request made by the 50 % button, so that settled() can count exactly one.
        await j.control('DELETE', '/_control/requests');
        await seen(t.transfer.percent(50)).click();
        await settled('GET', '/balance/balance/demo@quillex.test', f);
        await seen(t.transfer.percent(50)).waitFor();
      });

      // Both requests are sent while the page opens, so their faults go in before the app starts.
      // The button must be there even without their answers.
      for (const path of ['/order-alt/api/v1/auth/utilities/user/QX1001', '/balance/swap-orders/NGN/KRV']) {
        test(`quick swap opening, GET ${path}: ${kind}`, async () => {
          await clean(j);
          await inject(j, 'GET', path, f);
          await toSwap();
          await settled('GET', path, f);
          await seen(t.swap.place).waitFor();
        });
      }
      test(`quick swap, POST /main/service/swap-rate: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/main/service/swap-rate', f);
        await toSwap();
        await seen(t.swap.amount).fill('15000');
        await seen(t.swap.place).click();
        await settled('POST', '/main/service/swap-rate', f);
        await seen(t.swap.place).waitFor();
      });
      test(`quick swap, POST /main/order/swap/new: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/main/order/swap/new', f);
        await toSwap();
        await seen(t.swap.amount).fill('15000');
        await seen(t.swap.place).click();
        // Placing the order first asks for a rate and then for consent. The order itself is sent
        // from here, which is why the rate request is left to work.
        await seen(t.swap.agree).click();
        await settled('POST', '/main/order/swap/new', f);
      });

      test(`transaction history, GET /main/orders: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/main/orders', f);
        await toHome();
        await seen(home.menu).click();
        await seen(testIds.drawer.row('transactions')).click();
        await settled('GET', '/main/orders', f);
        // Not one of these is the server's own refusal (a JSON body): the page offers to ask again.
        await seen(t.history.retry).waitFor();
      });
      test(`transaction history, POST /main/order/cancel: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/main/order/cancel', f);
        await toHome();
        await seen(home.menu).click();
        await seen(testIds.drawer.row('transactions')).click();
        // Cancels the first entry of the list, so the history has to load normally and only the
        // cancelling fails.
        await seen(t.history.cancel(0)).click();
        await settled('POST', '/main/order/cancel', f);
      });
      test(`My Swaps, GET /approval/ws: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/approval/ws', f);
        await toSwap();
        await seen(t.swap.cancelList).click();
        await settled('GET', '/approval/ws', f);
      });
    }
  });

  // The pages are pushed straight onto the stack through the development navigator. A delayed
  // reply is judged differently from a failed one: the spinner must stay and the back arrow must
  // still leave, while a failure has to give the button back.
  describe('staking, payments and the WhatsApp class under faults', { concurrency: 1 }, () => {
    const earn = testIds.earn;
    const UNEXPECTED = 'An unexpected error occurred, please try again.';
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    /** Signed in on home with the development door open, then `name` pushed above it. */
    async function openPage(name: string, params?: unknown) {
      await start(j, await signedInStorage(j, { 'quillex.dev.pages': '1' }));
      await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
      if ((await j.page.getByTestId(home.update.screen).count()) > 0) await j.page.getByTestId(home.update.later).click();
      // Parameters travel as JSON inside the script text. JSON has no undefined, so a missing
      // value is sent as null and changed back before the route is pushed.
      const args = JSON.stringify([name, params ?? null]);
      await j.page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p ?? undefined); })()`);
    }
    const shown = (id: string) => j.page.getByTestId(id).filter({ visible: true });
    const four: [string, Fault][] = kinds.filter(([, f]) => [html500, broken, slow, dropped].includes(f));

    for (const [kind, f] of four) {
      test(`POST /main/stakes: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/main/stakes', f);
        await openPage('Stakemodule');
        await j.page.getByTestId(earn.stakeForm.quantity).fill('100');
        await j.page.getByTestId(earn.stakeForm.stakeNow).click();
        await waitForRequest(j, 'POST', '/main/stakes', f);
        // The request is still open at this point, so no message can be expected. Leaving the page
        // with the answer outstanding must raise no error.
        if (f === slow) {
          await j.page.getByTestId(earn.stakeForm.spinner).waitFor();
          await j.page.getByTestId(earn.stakeForm.back).click();
          await j.page.getByTestId(earn.stakeForm.screen).waitFor({ state: 'detached' });
        } else {
          await j.page.getByText(UNEXPECTED).waitFor();
          await j.page.getByTestId(earn.stakeForm.stakeNow).waitFor();
        }
        assert.deepEqual(appErrors(j), []);
      });

      test(`GET /main/service/info/: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/main/service/info/', f);
        await openPage('StakeHistory');
        await waitForRequest(j, 'GET', '/main/service/info/', f);
        // The page shows the same empty text for a failure and for an answer that is still to
        // come, so all four faults share one check.
        await j.page.getByTestId(earn.stakeHistory.empty).waitFor();
        assert.equal(await j.page.getByTestId(testIds.dialog.close).count(), 0);
        await j.page.getByTestId(earn.stakeHistory.back).click();
        await j.page.getByTestId(earn.stakeHistory.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });

      test(`POST /order/api/v1/auth/payment: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/order/api/v1/auth/payment', f);
        await openPage('Payment', {
          description: 'Payment for whatsapp class',
          itemId: 'whatsapp-beginner',
          type: 'whatsapp',
          amount: { v: 98, int: true },
          category: 'WhatsApp Classes',
        });
        await j.page.getByTestId(earn.payment.stakeNow).click();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/payment', f);
        // Three outcomes: a delay keeps the spinner, a cut-off body with status 200 counts as
        // paid, and the rest show the error text with the button back.
        if (f === slow) {
          await j.page.getByTestId(earn.payment.spinner).waitFor();
          await j.page.getByTestId(earn.payment.back).click();
          await j.page.getByTestId(earn.payment.screen).waitFor({ state: 'detached' });
        } else if (f === broken) {
          // A 200 is a payment made, whatever its body.
          await j.page.getByText('Payment Successful').waitFor();
          await j.page.getByTestId(earn.payment.screen).waitFor({ state: 'detached' });
        } else {
          await j.page.getByText(UNEXPECTED).waitFor();
          await j.page.getByTestId(earn.payment.stakeNow).waitFor();
        }
        assert.deepEqual(appErrors(j), []);
      });

      test(`GET /order/api/v1/auth/utilities/learn: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/order/api/v1/auth/utilities/learn', f);
        await openPage('LearnTrade');
        await waitForRequest(j, 'GET', '/order/api/v1/auth/utilities/learn', f);
        // Without offers from the server the placeholders stay in view, for the delay as well as
        // for the failures.
        await shown(earn.learnTrade.shimmer).first().waitFor();
        await j.page.getByTestId(earn.learnTrade.back).click();
        await j.page.getByTestId(earn.learnTrade.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });

      for (const path of ['/order/api/v1/auth/whatsapp/QX1001', '/order/api/v1/auth/cpayment/49']) {
        // The button needs two answers before it can open the payment page, and the loop fails one
        // of them at a time.
        test(`"Book a Tutor", GET ${path}: ${kind}`, async () => {
          await clean(j);
          await inject(j, 'GET', path, f);
          await openPage('LearnTrade');
          await shown(earn.learnTrade.button('learn_one')).click();
          await waitForRequest(j, 'GET', path, f);
          await j.page.waitForTimeout(300);
          assert.equal(await j.page.getByTestId(earn.payment.screen).count(), 0);
          // Only a delayed conversion holds the spinner. A delayed class lookup shows none, so for
          // it the test expects the same as for a failure.
          if (f === slow && path.includes('cpayment')) await shown(earn.learnTrade.spinner).first().waitFor();
          else assert.equal(await shown(earn.learnTrade.spinner).count(), 0);
          // The other offers still answer, and the arrow leaves.
          await shown(earn.learnTrade.button('learn_live')).click();
          await j.page.getByText('Sorry...').waitFor();
          await j.page.getByTestId(earn.learnTrade.back).click();
          await j.page.getByTestId(earn.learnTrade.screen).waitFor({ state: 'detached' });
          assert.deepEqual(appErrors(j), []);
        });
      }

      test(`"Book class", POST /order/api/v1/auth/whatsapp/instructor: ${kind}`, async () => {
        await clean(j);
        // Comes after clean(), which resets the sandbox, and gives the demo user a paid class to
        // book a time for.
        await j.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state: 'paid' });
        await inject(j, 'POST', '/order/api/v1/auth/whatsapp/instructor', f);
        await openPage('Whatsapp_form');
        await j.page.getByTestId(earn.whatsappForm.time('friday')).fill('10:15');
        await j.page.getByTestId(earn.whatsappForm.book).click();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/whatsapp/instructor', f);
        if (f === slow) await j.page.getByTestId(earn.whatsappForm.spinner).waitFor();
        else {
          await j.page.getByText('Book class').waitFor();
          // The chosen time must outlive the failure, so the user can press the button again
          // without entering it anew: 10:15 is shown as 10:15 AM.
          await j.page.getByText('10:15 AM').waitFor();
        }
        // This failure is silent, so neither an error nor a success notice may appear.
        assert.equal(await j.page.getByTestId(testIds.notice.bar).count(), 0);
        await j.page.getByTestId(earn.whatsappForm.back).click();
        await j.page.getByTestId(earn.whatsappForm.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });
    }
  });

  // Checks that a failed notification or plan request costs the user only the information it
  // carried. The bell still opens its list, the list still leaves, and the signals page falls back
  // to the card that leads to the plans.
  describe('the bell, the notification list, signals and plans under faults', { concurrency: 1 }, () => {
    const earn = testIds.earn;
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    // One stored notification with an order to open. Placing it in local storage gives the list a
    // row to tap without depending on the bell's request.
    const stored = JSON.stringify({
      message: [
        { _id: 'n1', message: 'You paired with a BTC sell order.', orderPair: '66f1c0de00000000000000a1', clicked: 0, createdAt: 1_780_000_000_000, chatID: null, type: 'Sell', receiver: 'QX1001' },
      ],
    });
    async function openPage(name: string, extra: Record<string, string> = {}) {
      // The extra entries are spread last, so a case can add to the stored values or replace one
      // of them.
      await start(j, await signedInStorage(j, { 'quillex.dev.pages': '1', ...extra }));
      await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
      if ((await j.page.getByTestId(home.update.screen).count()) > 0) await j.page.getByTestId(home.update.later).click();
      if (name === 'home') return;
      const args = JSON.stringify([name]);
      await j.page.evaluate(`(() => { const [n] = ${args}; window.quillexDev.nav.push(n, undefined); })()`);
    }
    const four: [string, Fault][] = kinds.filter(([, f]) => [html500, broken, slow, dropped].includes(f));

    for (const [kind, f] of four) {
      for (const path of ['/order/api/v1/auth/notification/count', '/order/api/v1/auth/notification/market']) {
        test(`the bell, POST ${path}: ${kind}`, async () => {
          await clean(j);
          await inject(j, 'POST', path, f);
          await openPage('home');
          // The bell asks on a timer, so the page's clock is moved 11 seconds to bring its
          // requests about.
          await fastForward(j.page, 11_000);
          await waitForRequest(j, 'POST', path, f);
          // Without a count there is nothing to show, so no badge may be drawn. The check is
          // limited to the request that supplies the number.
          if (path.endsWith('count')) assert.equal(await j.page.getByTestId(`${home.bell}-badge`).count(), 0);
          await j.page.getByTestId(home.bell).filter({ visible: true }).click();
          await j.page.getByTestId(earn.notifications.screen).waitFor();
          await j.page.getByTestId(earn.notifications.back).click();
          await j.page.getByTestId(earn.notifications.screen).waitFor({ state: 'detached' });
          assert.deepEqual(appErrors(j), []);
        });
      }

      test(`the list, POST /order/api/v1/auth/utilities/orderpair: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'POST', '/order/api/v1/auth/utilities/orderpair', f);
        await openPage('NotimPage', { notificationData: stored });
        await j.page.getByTestId(earn.notifications.row(0)).click();
        await waitForRequest(j, 'POST', '/order/api/v1/auth/utilities/orderpair', f);
        // While the order is being looked up an overlay covers the list. A delay keeps it up, and
        // each failure must remove it, or the list would stay blocked.
        if (f === slow) await j.page.getByTestId(earn.notifications.overlay).waitFor();
        else await j.page.getByTestId(earn.notifications.overlay).waitFor({ state: 'detached' });
        // The room opens only with the order's data, so it must not appear here whatever the
        // fault.
        assert.equal(await j.page.getByTestId(testIds.trade.room.buyer).count(), 0);
        await j.page.getByTestId(earn.notifications.back).click();
        await j.page.getByTestId(earn.notifications.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });

      test(`the signals page, GET /order/api/v1/auth/notification/getsignals/QX1001: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/order/api/v1/auth/notification/getsignals/QX1001', f);
        await openPage('Signals');
        await waitForRequest(j, 'GET', '/order/api/v1/auth/notification/getsignals/QX1001', f);
        // The page cannot tell a failed lookup from a user without a plan, so it offers the same
        // card, which still leads to the plans.
        await j.page.getByTestId(earn.signals.noList).click();
        await j.page.getByTestId(earn.plans.card(0)).waitFor();
        // Two steps back, because the plans were opened on top of the signals page.
        await j.page.getByTestId(earn.plans.back).click();
        await j.page.getByTestId(earn.signals.back).click();
        await j.page.getByTestId(earn.signals.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });

      test(`the plans, GET /order/api/v1/auth/getsignal/fetch/QX1001: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/order/api/v1/auth/getsignal/fetch/QX1001', f);
        await openPage('Signals');
        await j.page.getByTestId(earn.signals.noList).click();
        await waitForRequest(j, 'GET', '/order/api/v1/auth/getsignal/fetch/QX1001', f);
        await j.page.waitForTimeout(300);
        // The plans open only after this lookup has answered. The pause before it gives a wrongly
        // opened page the time to show itself.
        assert.equal(await j.page.getByTestId(earn.plans.screen).count(), 0);
        await j.page.getByTestId(earn.signals.back).click();
        await j.page.getByTestId(earn.signals.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });

      test(`"Stake now" on a plan, GET /order/api/v1/auth/cpayment/25: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/order/api/v1/auth/cpayment/25', f);
        await openPage('Tsignal');
        await j.page.getByTestId(earn.plans.stake(0)).click();
        await waitForRequest(j, 'GET', '/order/api/v1/auth/cpayment/25', f);
        // A delay keeps the spinner, while a failure brings the cards back. In neither case may
        // the payment page open, since the converted price is missing.
        if (f === slow) await j.page.getByTestId(earn.plans.spinner).waitFor();
        else await j.page.getByTestId(earn.plans.card(0)).waitFor();
        assert.equal(await j.page.getByTestId(earn.payment.screen).count(), 0);
        await j.page.getByTestId(earn.plans.back).click();
        await j.page.getByTestId(earn.plans.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });
    }
  });

  // The two video pages share their ids, so one loop covers both. Further cases fail the paid
  // status of a card and the settings of a video, where the page must stay usable with what it
  // already knows.
  describe('the academy and the tutorials under faults', { concurrency: 1 }, () => {
    const earn = testIds.earn;
    let j: Journey;
    before(async () => {
      j = await startJourney({}, { notices: false });
      await j.page.clock.install();
    });
    after(async () => j?.close());

    async function openPage(name: string, params?: unknown) {
      await start(j, await signedInStorage(j, { 'quillex.dev.pages': '1' }));
      await j.page.getByTestId(home.screen).waitFor({ state: 'attached' });
      if ((await j.page.getByTestId(home.update.screen).count()) > 0) await j.page.getByTestId(home.update.later).click();
      const args = JSON.stringify([name, params ?? null]);
      await j.page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p ?? undefined); })()`);
    }
    const four: [string, Fault][] = kinds.filter(([, f]) => [html500, broken, slow, dropped].includes(f));

    // Each fault runs four tests, the two lists, the card and the tutorial, which makes 16 cases.
    for (const [kind, f] of four) {
      for (const [page, path] of [
        ['Classes', '/order/api/v1/auth/video'],
        ['Divisor', '/order/api/v1/auth/video/howto'],
      ] as const) {
        test(`${page}, GET ${path}: ${kind}`, async () => {
          await clean(j);
          await inject(j, 'GET', path, f);
          await openPage(page);
          await waitForRequest(j, 'GET', path, f);
          // Both tabs keep their spinners; the page still leaves.
          await j.page.getByTestId(earn.academy.spinner).waitFor();
          await j.page.getByTestId(earn.academy.tab(1)).click();
          await j.page.getByTestId(earn.academy.spinner).waitFor();
          await j.page.getByTestId(earn.academy.back).click();
          // The spinner never stops by itself in these cases, so its disappearance shows that the
          // page has closed.
          await j.page.getByTestId(earn.academy.spinner).waitFor({ state: 'detached' });
          assert.deepEqual(appErrors(j), []);
        });
      }

      test(`an academy card, GET /order/api/v1/auth/video/status/beginner/QX1001: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/order/api/v1/auth/video/status/beginner/QX1001', f);
        await openPage('Classes');
        await j.page.getByTestId(earn.academy.card('beginner', 0)).waitFor();
        // The tap below must come after this wait, so that the card meets the fault and not a
        // request that has still to be sent.
        await waitForRequest(j, 'GET', '/order/api/v1/auth/video/status/beginner/QX1001', f);
        // Unpaid as far as the card knows: a tap converts and opens the payment page.
        await j.page.getByTestId(earn.academy.card('beginner', 0)).click();
        await j.page.getByTestId(earn.payment.screen).waitFor();
        await j.page.getByTestId(earn.payment.back).click();
        assert.deepEqual(appErrors(j), []);
      });

      test(`a tutorial, GET /video/video/600101/config: ${kind}`, async () => {
        await clean(j);
        await inject(j, 'GET', '/video/video/600101/config', f);
        await openPage('ShowVideoWidget', { video: ['600101', 'Sign-up, the e-mail code and your wallet passcode.', 'Creating your Quillex account'] });
        await waitForRequest(j, 'GET', '/video/video/600101/config', f);
        // Only the 500 is reported as an error. A cut-off body, a delay and a dropped connection
        // leave the spinner turning, and the back arrow must work in both states.
        if (f === html500) await j.page.getByTestId(earn.player.error).waitFor();
        else await j.page.getByTestId(earn.player.spinner).waitFor();
        await j.page.getByTestId(earn.player.back).click();
        await j.page.getByTestId(earn.player.screen).waitFor({ state: 'detached' });
        assert.deepEqual(appErrors(j), []);
      });
    }
  });
});
