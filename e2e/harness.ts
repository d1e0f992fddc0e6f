import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createSandbox, type Sandbox } from '../sandbox/src/server';
import { testIds } from '../src/testIds';
import { DEMO_USER } from '../test/demoUser';

/** Finds Chromium on PATH or in CHROME_PATH; says how to get one when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH to its executable.',
  );
}

export interface Journey {
  sandbox: Sandbox;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  control(method: string, p: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export const DIST = path.resolve(__dirname, '..', 'dist');

/** Headless Chromium without the background traffic this machine's closed network refuses. */
export function launchChromium(executablePath = findChromium(), extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * A sandbox serving the exported web build, and a fresh phone-sized Chromium page on it.
 * `storage` is written into localStorage before the app starts.
 */
export interface JourneyOptions {
  /**
   * Keep the seeded promotional and sign-in notices. Journeys about other things turn them off so
   * that no notice dialog opens over the page they drive.
   */
  notices?: boolean;
  /** More Chromium switches (a fake camera fed from a file, for instance). */
  chromiumArgs?: string[];
}

export async function startJourney(
  storage: Record<string, string> = {},
  opts: JourneyOptions = {},
): Promise<Journey> {
  if (!fs.existsSync(path.join(DIST, 'index.html')))
    throw new Error('No web build: run `npm run web:export` first.');
  const sandbox = await createSandbox({ data: ':memory:', distDir: DIST, quiet: true, forTests: true });
  const url = await sandbox.listen(0);
  if (opts.notices === false) clearNotices(sandbox);
  const browser = await launchChromium(undefined, opts.chromiumArgs);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await seedStorage(context, storage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const control = controlClient(url);
  return {
    sandbox,
    url,
    browser,
    context,
    page,
    errors,
    control,
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** Calls the sandbox at `url` (its control surface, mostly); the reply's JSON, if any. */
export function controlClient(url: string): Journey['control'] {
  return async (method, p, body) => {
    const res = await fetch(url + p, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  };
}

/** Writes `storage` into localStorage before the app's first start in this context (not on reloads). */
export async function seedStorage(context: BrowserContext, storage: Record<string, string>): Promise<void> {
  await context.addInitScript((values: Record<string, string>) => {
    try {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    } catch {
      // about:blank (after going back past the app) has no storage to seed.
    }
  }, storage);
}

/** Replaces the page's localStorage with exactly `storage` (the page must be on the app's origin). */
export async function replaceStorage(page: Page, storage: Record<string, string>): Promise<void> {
  await page.evaluate((s) => {
    localStorage.clear();
    Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v));
  }, storage);
}

/**
 * Opens the app at `at`, writes `storage` into its localStorage and starts it again on it (for
 * stored values that need the running sandbox, such as a fresh token).
 */
export async function reopenWith(
  j: Pick<Journey, 'page' | 'url'>,
  storage: Record<string, string>,
  at = '',
): Promise<void> {
  await j.page.goto(j.url + at);
  await j.page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await j.page.reload();
}

/** A journey with the demo user signed in (its `extra` preferences too), on home, no notices over it. */
export async function startSignedIn(extra: Record<string, string> = {}): Promise<Journey> {
  const j = await startJourney({}, { notices: false });
  await reopenWith(j, await signedInStorage(j, extra));
  await j.page.getByTestId(testIds.home.menu).waitFor({ timeout: 15_000 });
  return j;
}

/** Removes the seeded notices (home's promotional messages and the sign-in notices). */
export function clearNotices(sandbox: Sandbox): void {
  sandbox.db.prepare('DELETE FROM home_messages').run();
}

/** The preferences a signed-in demo user has on the web build. */
export async function signedInStorage(j: Pick<Journey, 'control'>, extra: Record<string, string> = {}) {
  const { token } = (await j.control('POST', '/_control/token', { email: 'demo@quillex.test' })) as {
    token: string;
  };
  return {
    userData: JSON.stringify(DEMO_USER),
    authToken: token,
    morvaneNetworkToken: token,
    walletPop: '1',
    ...extra,
  };
}

/**
 * Moves the page's installed clock forward by `ms`, once the fonts it is loading are in. The font
 * loader gives up after twelve seconds of page time, so a jump taken while a font still downloads
 * would fail that load (an icon font's failure is an uncaught page error) though nothing is wrong.
 */
export async function fastForward(page: Page, ms: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.clock.fastForward(ms);
}

/*
 * Faults. The fault journeys (e2e/*Faults.e2e.ts, one an area) drive the main pages under a
 * failing network: 500s with an HTML page, 200s with bodies that are not JSON or not of the
 * expected shape, replies that take a minute, and connections that drop. The app must show its
 * pages and texts, keep its buttons working, and raise no error of its own.
 */

/** How a request fails: a reply the sandbox gives in its place, a delay, or a reset connection. */
export interface Fault {
  status?: number;
  body?: string;
  delayMs?: number;
  /** The connection is reset before any reply (done in the browser, not by the sandbox). */
  drop?: boolean;
}

const HTML = '<html><body><h1>Internal Server Error</h1></body></html>';

export const html500: Fault = { status: 500, body: HTML };
export const broken: Fault = { status: 200, body: '{"x":' };
export const list: Fault = { status: 200, body: '[]' };
export const nul: Fault = { status: 200, body: 'null' };
export const slow: Fault = { delayMs: 60_000 };
export const dropped: Fault = { drop: true };
/** A 200 whose body is well-formed JSON of the wrong shape. */
export const shaped = (body: unknown): Fault => ({ status: 200, body: JSON.stringify(body) });

/** Every kind of fault, named as the case titles name it. */
export const kinds: [string, Fault][] = [
  ['500 with HTML', html500],
  ['a cut-off body', broken],
  ['an empty list', list],
  ['null', nul],
  ['a minute-long delay', slow],
  ['a dropped connection', dropped],
];

/** The named kinds of `faults`, in the order of `kinds`. */
export const kindsOf = (...faults: Fault[]): [string, Fault][] => kinds.filter(([, f]) => faults.includes(f));

/** A journey for fault cases: no notices over the pages, and the page's clock installed to jump over waits. */
export async function startFaultJourney(): Promise<Journey> {
  const j = await startJourney({}, { notices: false });
  await j.page.clock.install();
  return j;
}

/** Errors the app raised itself; the browser's own line for a failed or 500 request is not one. */
export const appErrors = (j: Journey) => j.errors.filter((e) => !e.includes('Failed to load resource'));

/** Lifts every fault, resets the sandbox and forgets the errors seen so far. */
export async function clean(j: Journey) {
  await j.page.unrouteAll({ behavior: 'ignoreErrors' });
  await j.control('DELETE', '/_control/fault');
  await j.control('POST', '/_control/reset');
  // The reset brings back the seeded notices, whose dialogs would cover the pages driven here.
  clearNotices(j.sandbox);
  j.errors.length = 0;
}

/** Queues a fault for every request to `path` (the whole path, or a prefix ending in "*"). */
export async function inject(j: Journey, method: string, path: string, f: Fault) {
  if (f.drop || path.endsWith('*')) {
    const prefix = path.replace(/\*$/, '');
    await j.page.route(
      (u) => u.pathname.startsWith(prefix) && (path.endsWith('*') || u.pathname === path),
      async (route) => {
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
  await j.control('POST', '/_control/fault', { method, path, ...f, times: 1000 });
}

/** A request as the sandbox's log records it. */
export type Recorded = { method: string; path: string };

/** How many requests to `path` (the whole path, or a prefix ending in "*") the sandbox has seen. */
export async function timesSent(j: Pick<Journey, 'control'>, method: string, path: string): Promise<number> {
  const prefix = path.replace(/\*$/, '');
  const seen = (await j.control('GET', '/_control/requests')) as Recorded[];
  return seen.filter(
    (r) => r.method === method && (path.endsWith('*') ? r.path.startsWith(prefix) : r.path === path),
  ).length;
}

/** Waits until the page has sent the request (dropped ones never reach the sandbox: a short wait instead). */
export async function waitForRequest(j: Journey, method: string, path: string, f: Fault) {
  if (f.drop || path.endsWith('*')) {
    await j.page.waitForTimeout(300);
    return;
  }
  const arrived = async () => (await timesSent(j, method, path)) > 0;
  for (let i = 0; i < 50 && !(await arrived()); i++) await j.page.waitForTimeout(100);
  assert.ok(await arrived(), `${method} ${path} was sent`);
  // Time for the reply to be read.
  await j.page.waitForTimeout(200);
}

/** Loads the app with exactly `storage` in localStorage and passes the 4.5-second splash. */
export async function restart(j: Journey, storage: Record<string, string>, before?: () => Promise<void>) {
  await j.page.goto(j.url + '/metadata.json');
  await replaceStorage(j.page, storage);
  await before?.();
  await j.page.goto(j.url);
  await j.page.getByTestId(testIds.splash.screen).waitFor();
  await fastForward(j.page, 5000);
}

/** The demo account's sign-in details in the sandbox. */
export const DEMO = { email: 'demo@quillex.test', password: 'quillex-demo', pin: '1234' };

/** A start with no user: past the splash and the slider to the sign-in screen. */
export async function toLogin(j: Journey, storage: Record<string, string>, faults?: () => Promise<void>) {
  await restart(j, storage, faults);
  await j.page.getByTestId(testIds.signUp.onBoarding.skip).click();
  await j.page.getByTestId(testIds.signUp.onBoarding.done).click();
  await j.page.getByTestId(testIds.auth.login.screen).waitFor();
}

/** No spinner is left turning on the page. */
export async function noSpinner(j: Journey) {
  await j.page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0);
}

/** Home under a reply that opens the forced-update screen: "Later" leaves it. */
export async function passUpdate(j: Journey) {
  if ((await j.page.getByTestId(testIds.home.update.screen).count()) > 0)
    await j.page.getByTestId(testIds.home.update.later).click();
}

/**
 * Signed in on home with the development pages on (and `extra` stored), then `name` pushed above
 * home with `params`; `name` "home" stays there.
 */
export async function openDevPage(
  j: Journey,
  name: string,
  params?: unknown,
  extra: Record<string, string> = {},
) {
  await restart(j, await signedInStorage(j, { 'quillex.dev.pages': '1', ...extra }));
  await j.page.getByTestId(testIds.home.screen).waitFor({ state: 'attached' });
  await passUpdate(j);
  if (name === 'home') return;
  const args = JSON.stringify([name, params ?? null]);
  await j.page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p ?? undefined); })()`);
}
