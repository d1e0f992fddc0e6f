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
