// Every screen at 390×844 as a new user meets it: no two texts overlap, none is cut off by
// the viewport or by a box that clips it; a screenshot of each is kept in test-results/looks/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_PAGES_KEY } from '../src/screens/dev/devPages';
import { testIds } from '../src/testIds';
import { clearNotices, signedInStorage, startJourney, type Journey } from './harness';

const SHOTS = path.resolve(__dirname, '..', 'test-results', 'looks');

interface Fault {
  kind: 'overlap' | 'viewport' | 'box';
  text: string;
  other?: string;
}

/**
 * The layout faults on the page as shown: each text on top at its place is measured by its
 * glyphs' boxes; texts under a dialog's backdrop or on a covered screen do not count.
 */
async function layoutFaults(page: Page, hasText: boolean): Promise<Fault[]> {
  // The journey's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate((hasText) => {
    // A wrapped line's box may end in its trailing blank, a pixel or so past the text.
    const SLACK = 2;
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const faults: { kind: 'overlap' | 'viewport' | 'box'; text: string; other?: string }[] = [];
    // A text's bounding box and its line boxes: a run that wraps spans whole lines in its box.
    const leaves: { el: Element; text: string; rect: DOMRect; lines: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || !n.textContent?.trim()) continue;
      if (el.closest('script, style, noscript')) continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // A text inside a scroller shows only what lies within the scroller's box.
      let view = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (!/(auto|scroll)/.test(st.overflowY + st.overflowX)) continue;
        const b = a.getBoundingClientRect();
        const left = Math.max(view.left, b.left);
        const top = Math.max(view.top, b.top);
        view = new DOMRect(
          left,
          top,
          Math.min(view.right, b.right) - left,
          Math.min(view.bottom, b.bottom) - top,
        );
      }
      const lines = Array.from(range.getClientRects())
        .filter((x) => x.width >= 1 && x.height >= 1)
        .filter(
          (x) => x.bottom > view.top && x.top < view.bottom && x.right > view.left && x.left < view.right,
        );
      if (lines.length === 0) continue;
      leaves.push({ el, text: el.textContent!.trim().slice(0, 40), rect: r, lines });
    }
    // On top: a point inside the text hits the text itself (or what it holds).
    const onTop = (l: (typeof leaves)[number]) => {
      const { left, top, width, height } = l.lines[0] ?? l.rect;
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.15, 0.5],
        [0.85, 0.5],
      ]) {
        const x = left + width * fx;
        const y = top + height * fy;
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === l.el || l.el.contains(hit) || hit.contains(l.el))) return true;
      }
      return false;
    };
    const shown = leaves.filter((l) => {
      if (l.rect.bottom <= 0 || l.rect.top >= vh) return false;
      return onTop(l);
    });
    const inScroller = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight) return true;
      }
      return false;
    };
    const pen = document.createElement('canvas').getContext('2d')!;
    const blankWidth = (el: Element) => {
      pen.font = getComputedStyle(el).font;
      return pen.measureText(' ').width;
    };
    for (const l of shown) {
      const r = l.rect;
      if (r.left < -1 || r.right > vw + 1 || (!inScroller(l.el) && (r.top < -1 || r.bottom > vh + 1)))
        faults.push({ kind: 'viewport', text: l.text });
      for (let a = l.el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        // Past a scroller the text is the scroller's content: the boxes above see only the scroller.
        if (/(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight) break;
        const clipX = s.overflowX !== 'visible';
        const clipY = s.overflowY !== 'visible' && !/(auto|scroll)/.test(s.overflowY);
        if (!clipX && !clipY) continue;
        const b = a.getBoundingClientRect();
        // A centred line that wraps hangs its trailing blank past the box on either side.
        const slackX = SLACK + blankWidth(l.el);
        const outX =
          clipX &&
          !/(auto|scroll)/.test(s.overflowX) &&
          (r.left < b.left - slackX || r.right > b.right + slackX);
        const outY = clipY && (r.top < b.top - SLACK || r.bottom > b.bottom + SLACK);
        if (outX || outY) {
          faults.push({ kind: 'box', text: l.text });
          break;
        }
      }
    }
    for (let i = 0; i < shown.length; i++)
      for (let k = i + 1; k < shown.length; k++) {
        const a = shown[i];
        const b = shown[k];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const meet = a.lines.some((x) =>
          b.lines.some(
            (y) =>
              Math.min(x.right, y.right) - Math.max(x.left, y.left) > 1 &&
              Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > 1,
          ),
        );
        if (meet) faults.push({ kind: 'overlap', text: a.text, other: b.text });
      }
    // A page without a text on top would pass unseen: say so.
    if (hasText && shown.length === 0) faults.push({ kind: 'viewport', text: '(no text shown)' });
    return faults;
  }, hasText);
}

/** The market and volume cards: each chart's top edge against the lowest of its card's texts. */
function chartsUnderFigures(page: Page): Promise<{ cards: number; crossing: string[] }> {
  return page.evaluate(() => {
    const crossing: string[] = [];
    const charts = Array.from(document.querySelectorAll('svg')).filter((g) => g.querySelector('polyline'));
    for (const chart of charts) {
      const card = chart.parentElement?.parentElement;
      if (!card) continue;
      const top = chart.getBoundingClientRect().top;
      for (const el of Array.from(card.querySelectorAll('div, span'))) {
        if (!Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim())) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        if (range.getBoundingClientRect().bottom > top + 1) crossing.push(el.textContent!.trim());
      }
    }
    return { cards: charts.length, crossing };
  });
}

/** Lets the page settle (pictures, fonts, animations), keeps its screenshot and checks its layout. */
async function look(page: Page, name: string, { hasText = true } = {}) {
  await page.waitForTimeout(700);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((i) => i.complete && i.naturalWidth === 0)
      .map((i) => i.src.slice(0, 80)),
  );
  assert.deepEqual(broken, [], `${name}: every picture loads`);
  assert.deepEqual(await layoutFaults(page, hasText), [], `${name}: texts neither overlap nor are cut off`);
}

/** The dimness over the page: how many dimming backdrops cover its centre. */
function dimLayers(page: Page): Promise<number> {
  return page.evaluate(() => {
    let n = 0;
    for (const el of document.elementsFromPoint(5, window.innerHeight / 2)) {
      const bg = getComputedStyle(el).backgroundColor;
      const m = /rgba\(0, 0, 0, ([\d.]+)\)/.exec(bg);
      if (m && Number(m[1]) > 0.2) n += 1;
    }
    return n;
  });
}

const top = (page: Page, id: string) => page.getByTestId(id).last();
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Scrolls the order list on top to `to` pixels (-1: its end) and lets the cards settle. */
async function scrollList(page: Page, to: number) {
  await page.evaluate(
    ([id, y]) => {
      const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      ) as HTMLElement;
      el.scrollTop = y === -1 ? el.scrollHeight : y;
    },
    [testIds.market.list.scroll, to] as const,
  );
  await page.waitForTimeout(500);
}

/** Scrolls the page on top by a finger's drag over its middle. */
async function drag(page: Page, dy: number) {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(300);
}

/** Opens a trade room as a details page's pairing does, and closes its warning. */
async function openRoom(page: Page, name: string, params: Record<string, string>) {
  const args = JSON.stringify([name, params]);
  await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p); })()`);
  await shown(page, testIds.trade.dialog.understood).waitFor();
}

async function homeAgain(page: Page) {
  await page.evaluate(`window.quillexDev.nav.replaceAll('home', undefined)`);
  await page.getByTestId(testIds.home.menu).waitFor();
}

/** The sign-in page opens its notices each time it opens; close them to reach the page. */
async function closeSignInNotices(page: Page) {
  const ok = page.getByTestId(testIds.auth.login.messageOk);
  await ok
    .first()
    .waitFor({ timeout: 3_000 })
    .catch(() => undefined);
  while ((await ok.count()) > 0) await ok.last().click();
}

describe('the look of every screen', () => {
  let j: Journey;
  before(async () => {
    fs.mkdirSync(SHOTS, { recursive: true });
    j = await startJourney();
  });
  after(async () => j?.close());

  test('splash and the three introduction pages', async () => {
    const { page } = j;
    await page.goto(j.url);
    await page.getByTestId(testIds.splash.screen).waitFor();
    await look(page, '01-splash', { hasText: false });
    // The picture covers the page and the logo sits in its middle.
    const cover = await page.getByTestId(testIds.splash.screen).locator('img').first().boundingBox();
    assert.deepEqual(cover && [cover.x, cover.y, cover.width, cover.height], [0, 0, 390, 844]);
    const logo = (await page.getByRole('img', { name: 'Morvane' }).boundingBox())!;
    assert.ok(Math.abs(logo.x + logo.width / 2 - 195) < 30 && Math.abs(logo.y + logo.height / 2 - 422) < 10);

    await page.getByTestId(testIds.signUp.onBoarding.screen).waitFor({ timeout: 10_000 });
    for (const n of [1, 2, 3]) {
      await look(page, `02-intro-${n}`);
      if (n === 3) break;
      await page.mouse.move(330, 420);
      await page.mouse.down();
      await page.mouse.move(200, 420, { steps: 8 });
      await page.mouse.move(40, 420, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(900);
    }
    await page.getByTestId(testIds.signUp.onBoarding.done).click();
  });

  test('sign-in with its notice, and the set-up pages', async () => {
    const { page } = j;
    const login = testIds.auth.login;
    await page.getByTestId(login.screen).waitFor();
    await page.getByTestId(login.messageOk).first().waitFor();
    await look(page, '03-sign-in-notice');
    await closeSignInNotices(page);
    await look(page, '04-sign-in');

    await page.getByTestId(login.pinLogin).click();
    await page.getByTestId(testIds.dialog.okay).waitFor();
    await look(page, '05-pin-not-set-up');
    await page.getByTestId(testIds.dialog.okay).click();
    await top(page, testIds.auth.walletLogin.screen).waitFor();
    await look(page, '06-pin-set-up');
    await top(page, testIds.auth.walletLogin.back).click();

    await top(page, login.resetPin).click();
    await top(page, testIds.auth.pinReset.screen).waitFor();
    await look(page, '07-pin-reset');
    await top(page, testIds.auth.pinReset.back).click();
    await top(page, login.screen).waitFor();
  });

  test('sign-up and its verification page', async () => {
    const { page } = j;
    const ids = testIds.signUp;
    await top(page, testIds.auth.login.createAccount).click();
    await top(page, ids.signUp.screen).waitFor();
    await look(page, '08-sign-up');
    await top(page, ids.signUp.email).fill('chioma.okafor@quillex.test');
    await top(page, ids.signUp.register).click();
    await top(page, ids.verifyAuth.screen).waitFor();
    await page.waitForTimeout(15_500); // the success bar leaves after 15 s
    await look(page, '09-verification');
    await top(page, ids.verifyAuth.backToLogin).click();
    await top(page, testIds.auth.login.screen).waitFor();
    await closeSignInNotices(page);
  });

  test('password reset: the e-mail page and the code page', async () => {
    const { page } = j;
    const ids = testIds.signUp;
    await top(page, testIds.auth.login.forgotPassword).click();
    await top(page, ids.forgetPassword.screen).waitFor();
    await look(page, '10-forgot-password');
    await top(page, ids.forgetPassword.email).fill('demo@quillex.test');
    await top(page, ids.forgetPassword.send).click();
    await top(page, ids.confirmAuth.screen).waitFor();
    await page.waitForTimeout(15_500);
    await look(page, '11-reset-code');
  });

  test('home with its stacked messages, the drawer and its dialogs, the passcode lock', async () => {
    const { page } = j;
    const home = testIds.home;
    // With the deposit addresses sign-in keeps, which the wallet's coin pages show.
    const uid = j.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
    const addr = (coin: 'BTC' | 'ETH') => j.sandbox.ctx.addresses.get(uid, coin) ?? '';
    const storage = await signedInStorage(j, {
      morvanepin: '4321',
      bitcoin: addr('BTC'),
      ether: addr('ETH'),
    });
    await page.evaluate((s) => {
      localStorage.clear();
      Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v));
    }, storage);
    await page.goto(j.url);
    await page.getByTestId(home.screen).waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 2,
      home.message.button,
      { timeout: 15_000 },
    );
    await look(page, '12-home-messages');
    assert.equal(await dimLayers(page), 1, 'two dialogs dim the screen once');
    await page.getByTestId(home.message.button).last().click();
    await look(page, '13-home-message');
    assert.equal(await dimLayers(page), 1);
    await page.getByTestId(home.message.button).last().click();
    await page.waitForFunction(
      (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0,
      home.message.button,
    );
    // The first balance poll fills the header.
    await page.waitForFunction(
      (id) => /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
      home.balanceText,
      { timeout: 20_000 },
    );
    await look(page, '14-home');
    const charts = await chartsUnderFigures(page);
    assert.ok(charts.cards >= 8, 'the market and volume cards have their charts');
    assert.deepEqual(charts.crossing, [], 'no chart runs across a figure');

    await page.getByTestId(home.menu).click();
    await page.getByTestId(testIds.drawer.panel).waitFor();
    await look(page, '15-drawer');
    await page.getByTestId(testIds.drawer.row('help')).click();
    await page.getByTestId(testIds.drawer.chat.dialog).waitFor();
    await look(page, '16-help-dialog');
    await page.getByTestId(testIds.drawer.chat.close).click();
    await page.getByTestId(testIds.drawer.row('logout')).click();
    await page.getByTestId(testIds.dialog.no).waitFor();
    await look(page, '17-logout-dialog');
    await page.getByTestId(testIds.dialog.no).click();
    await page.getByTestId(testIds.drawer.close).click();

    await page.getByTestId(testIds.shell.tab.wallet).click();
    await page.getByTestId(testIds.shell.lock.screen).waitFor();
    await look(page, '18-passcode-lock');
    assert.deepEqual(j.errors, []);
  });

  test('the wallet with its messages, a coin page, an explanation and the naira deposit', async () => {
    const { page } = j;
    const wallet = testIds.wallet;
    for (const d of '4321') await page.getByTestId(testIds.shell.lock.key(d)).click();
    await page.getByTestId(wallet.screen).waitFor();
    await page.waitForFunction(
      (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 2,
      wallet.message.button,
      { timeout: 15_000 },
    );
    await look(page, '19-wallet-messages');
    assert.equal(await dimLayers(page), 1, 'two dialogs dim the screen once');
    await page.getByTestId(wallet.message.button).last().click();
    await page.getByTestId(wallet.message.button).last().click();
    await page.getByTestId(wallet.message.dialog).waitFor({ state: 'detached' });
    await page.waitForFunction(
      (id) => /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
      wallet.rowBalance('KORVAL'),
      { timeout: 20_000 },
    );
    await look(page, '20-wallet');
    await page.getByTestId(wallet.row('BTC')).filter({ visible: true }).click();
    await page.getByTestId(wallet.deposit.qr).locator('svg').waitFor();
    await look(page, '21-btc-receive');
    // On a narrow phone the 42-character address still lies whole inside its card.
    await page.setViewportSize({ width: 360, height: 844 });
    await look(page, '21-btc-receive-360');
    const [text, card] = await shown(page, wallet.deposit.address).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [range.getBoundingClientRect().toJSON(), el.parentElement!.getBoundingClientRect().toJSON()];
    });
    assert.ok(text.left >= card.left && text.right <= card.right, 'the address lies inside its card at 360 px');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId(wallet.deposit.info).click();
    await page.getByTestId(wallet.deposit.explanation).waitFor();
    await look(page, '22-btc-explanation');
    await page.getByTestId(wallet.deposit.explanationOk).click();
    await page.getByTestId(wallet.detail.back).click();
    await page.getByTestId(wallet.row('NGN')).filter({ visible: true }).click();
    await page.getByTestId(wallet.depositIntro.screen).waitFor();
    await look(page, '23-ngn-wallet');
    await page.getByTestId(wallet.depositIntro.deposit).click();
    await page.getByTestId(wallet.ngnDeposit.screen).waitFor();
    await look(page, '24-ngn-deposit');
    await page.getByTestId(wallet.ngnDeposit.manually).click();
    await page.getByTestId(wallet.deposit.amount).waitFor();
    await look(page, '25-naira-form');
    assert.deepEqual(j.errors, []);
  });

  test('the transfer form, the quick swap with its dialogs, My Swaps and the history', async () => {
    const { page } = j;
    const wallet = testIds.wallet;
    const t = testIds.transfers;
    const seen = (id: string) => page.getByTestId(id).filter({ visible: true });
    await seen(wallet.detail.back).click();
    await page.getByTestId(wallet.detail.screen).waitFor({ state: 'detached' });
    for (let i = 0; i < 3 && (await seen(wallet.row('KORVAL')).count()) === 0; i++) {
      await seen(testIds.market.pageBack).click();
      await page.waitForTimeout(300);
    }
    await page.evaluate(() => localStorage.setItem('gAuth', 'true'));
    await seen(wallet.row('KORVAL')).click();
    await seen(wallet.detail.transfer).click();
    await seen(t.transfer.percent(25)).waitFor();
    await look(page, '26-krv-transfer');
    await seen(wallet.detail.back).click();
    await page.getByTestId(wallet.detail.screen).waitFor({ state: 'detached' });
    await seen(wallet.history).click();
    await seen(t.history.card(0)).waitFor();
    await look(page, '27-transaction-history');
    await seen(t.history.back).click();
    await seen(wallet.row('QuickSwap')).click();
    await seen(t.swap.intro).waitFor();
    await look(page, '28-quickswap-intro');
    await seen(t.swap.introOk).click();
    await seen(t.swap.place).click();
    await seen(t.swap.confirm).waitFor();
    await look(page, '29-swap-confirm');
    await seen(t.swap.reject).click();
    await seen(t.swap.cancelList).click();
    await seen(t.cancelSwap.card(0)).waitFor();
    await look(page, '30-my-swaps');
    assert.deepEqual(j.errors, []);
  });

  test('the order market: trade-option pages, the lists with their filters and cards, the naira list', async () => {
    const { page } = j;
    const m = testIds.market;
    clearNotices(j.sandbox);
    const storage = await signedInStorage(j, { morvanepin: '4321', [DEV_PAGES_KEY]: '1' });
    // On its own (a name filter) this test starts from a blank page, which has no storage.
    if (!page.url().startsWith(j.url)) await page.goto(j.url);
    await page.evaluate((s) => {
      localStorage.clear();
      Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v));
    }, storage);
    await page.goto(j.url);
    await page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
    j.errors.length = 0;

    await page.getByTestId(testIds.home.buy).click();
    await top(page, m.tradeIntro.screen).waitFor();
    await look(page, '50-trade-option-buy');
    await top(page, m.tradeIntro.peerToPeer).click();
    await top(page, m.disclaimer.dialog).waitFor();
    await look(page, '51-disclaimer');
    await top(page, m.disclaimer.ok).click();
    await page.getByTestId(m.list.card('seed-sell-krv-1')).waitFor();
    await page.getByText(/ ago$/).first().waitFor();
    await look(page, '52-sell-list');
    await scrollList(page, 700);
    await look(page, '53-sell-list-cards');
    await scrollList(page, 0);
    await shown(page, m.list.coin).click();
    await look(page, '54-coin-choice');
    await shown(page, m.list.choice('BTC')).click();
    await page.getByTestId(m.list.card('seed-sell-btc-1')).waitFor();
    await look(page, '55-sell-list-btc');
    await shown(page, m.list.global).click();
    await shown(page, m.list.choice('No')).click();
    await shown(page, m.list.country.button).click();
    await shown(page, m.list.country.search).waitFor();
    await look(page, '56-country-picker');
    await shown(page, m.list.country.search).fill('Nigeria');
    await shown(page, `${m.list.country.item}-NG`).click();
    await shown(page, m.list.coin).click();
    await shown(page, m.list.choice('KRV')).click();
    await page.getByText('N/B: Showing trade tied to Nigeria only.').waitFor();
    await page.getByText(/ ago$/).first().waitFor();
    await look(page, '57-sell-list-nigeria');
    await shown(page, m.pageBack).last().click();
    await shown(page, m.pageBack).last().click();

    await page.getByTestId(testIds.home.sell).click();
    await top(page, m.tradeIntro.screen).waitFor();
    await look(page, '58-trade-option-sell');
    await top(page, m.tradeIntro.quickSwap).click();
    await top(page, m.tradeIntro.walletDialog).waitFor();
    await look(page, '59-quick-swap-note');
    await page.mouse.click(20, 80);
    await top(page, m.tradeIntro.walletDialog).waitFor({ state: 'detached' });
    await top(page, m.tradeIntro.peerToPeer).click();
    await top(page, m.disclaimer.ok).click();
    await page.getByTestId(m.list.cardButton('seed-buy-krv-demo')).waitFor();
    await page.getByText(/ ago$/).first().waitFor();
    await look(page, '60-buy-list');
    await scrollList(page, -1);
    await scrollList(page, -1);
    await look(page, '61-buy-list-end');
    await shown(page, m.pageBack).last().click();
    await shown(page, m.pageBack).last().click();

    await page.getByTestId(testIds.home.deposit).click();
    await page.getByTestId(testIds.drawer.walletEntry.coin('NGN')).click();
    for (const d of '4321') await page.getByTestId(testIds.shell.lock.key(d)).click();
    await top(page, testIds.wallet.ngnDeposit.screen).waitFor();
    await top(page, testIds.wallet.ngnDeposit.peerToPeer).click();
    await top(page, m.disclaimer.ok).click();
    await page.getByTestId(m.list.cardButton('seed-sell-ngn-demo')).waitFor();
    await page.getByText(/ ago$/).first().waitFor();
    await look(page, '62-naira-list');
    await scrollList(page, -1);
    await look(page, '63-naira-list-end');
    await homeAgain(page);
    assert.deepEqual(j.errors, []);
  });

  test('the trade rooms with their dialogs, and the two histories from the drawer', async () => {
    const { page } = j;
    const room = testIds.trade.room;
    const dialog = testIds.trade.dialog;
    j.errors.length = 0;
    await openRoom(page, 'QuillexDistributePageBuyer', {
      userId: 'QX1001',
      tradeID: '66f1c0de00000000000000a1',
      owner: 'QX1002',
      id: 'seed-sell-btc-1',
    });
    await look(page, '70-room-warning');
    await shown(page, dialog.understood).click();
    await shown(page, room.title).filter({ hasText: 'Pay the Seller' }).waitFor();
    await look(page, '71-buyer-room');
    await drag(page, 800);
    await look(page, '72-buyer-room-end');
    await shown(page, room.pay).click();
    await shown(page, dialog.paid).waitFor();
    await look(page, '73-paid-dialog');
    await shown(page, dialog.paidNo).click();
    await homeAgain(page);

    await openRoom(page, 'QuillexDistributePageSeller', {
      userId: 'QX1001',
      tradeID: '66f1c0de00000000000000a2',
      owner: 'QX1002',
      id: 'seed-buy-eth-1',
    });
    await shown(page, dialog.understood).click();
    await shown(page, room.title).filter({ hasText: 'Buyer has made payment' }).waitFor();
    await look(page, '74-seller-room');
    await drag(page, 800);
    await look(page, '75-seller-room-end');
    await shown(page, room.release).click();
    await shown(page, dialog.release).waitFor();
    await look(page, '76-release-dialog');
    await shown(page, dialog.releaseCancel).click();
    await homeAgain(page);

    await openRoom(page, 'QuillexDistributePageBuyer', {
      userId: 'QX1001',
      tradeID: '66f1c0de00000000000000a3',
      owner: 'QX1002',
      id: 'seed-sell-krv-1',
    });
    await shown(page, dialog.understood).click();
    await shown(page, room.title).filter({ hasText: "You've been credited" }).waitFor();
    await look(page, '77-buyer-room-credited');
    await homeAgain(page);

    await page.getByTestId(testIds.home.menu).click();
    await page.getByTestId(testIds.drawer.row('orders')).click();
    await shown(page, testIds.trade.history.card(0)).waitFor();
    await look(page, '78-order-history');
    await shown(page, testIds.trade.history.back).click();
    await page.getByTestId(testIds.drawer.row('escrow')).click();
    await shown(page, testIds.trade.history.card(0)).waitFor();
    await look(page, '79-escrow-history');
    await shown(page, testIds.trade.history.back).click();
    await homeAgain(page);
    assert.deepEqual(j.errors, []);
  });

  test('a bar leaving while the next one comes keeps the page where it is', async () => {
    const { page } = j;
    const m = testIds.market;
    // Each opening of the list meets a cut-off page and reports the maintenance bar.
    await page.route(
      (u) => u.pathname.includes('/utilities/orders/'),
      (r) =>
        r.request().headers()['accept'] === 'application/json'
          ? r.continue()
          : r.fulfill({ status: 200, contentType: 'application/json', body: '{"orders": [' }),
    );
    await page.getByTestId(testIds.home.buy).click();
    await top(page, m.tradeIntro.peerToPeer).click();
    await page.getByText('Buy/Sell Under Maintenance').waitFor();
    await shown(page, m.pageBack).last().click();
    await page.waitForTimeout(7_000);
    await top(page, m.tradeIntro.peerToPeer).click();
    // While the old bar slides out below the screen and the new one slides in, nothing may make
    // the page taller than the screen, or a scroll lifts the whole app.
    const lifted: number[] = [];
    for (let i = 0; i < 16; i++) {
      lifted.push(
        await page.evaluate(() => {
          const doc = document.scrollingElement!;
          doc.scrollTop = 1000;
          const y = doc.scrollTop;
          doc.scrollTop = 0;
          return Math.max(y, doc.scrollHeight - window.innerHeight);
        }),
      );
      await page.waitForTimeout(120);
    }
    assert.equal(await page.getByTestId(testIds.notice.bar).count(), 1, 'the old bar has gone');
    assert.deepEqual(
      lifted.filter((y) => y > 0),
      [],
      'the page never scrolls',
    );
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await homeAgain(page);
  });

  test('staking, payment, learning, signals, the notification list and the academy', async () => {
    const { page } = j;
    const earn = testIds.earn;
    await j.control('POST', '/_control/whatsapp', { email: 'demo@quillex.test', state: 'booked' });
    j.sandbox.db.prepare('DELETE FROM home_messages').run();
    const storage = await signedInStorage(j, { 'quillex.dev.pages': '1' });
    await page.goto(j.url + '/metadata.json');
    await page.evaluate((s) => {
      localStorage.clear();
      Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v));
    }, storage);
    await page.goto(j.url);
    await page.getByTestId(testIds.home.screen).waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => localStorage.getItem('notificationData') !== null);
    const pages: [name: string, params: unknown, shown: string, shot: string][] = [
      ['StakeIntro', null, earn.stakeIntro.screen, '40-stake-intro'],
      ['Stakemodule', null, earn.stakeForm.stakeNow, '41-stake-form'],
      ['StakeHistory', null, earn.stakeHistory.card(1), '42-stake-history'],
      ['Payment', { description: 'Payment for whatsapp class', itemId: 'whatsapp-beginner', type: 'whatsapp', amount: { v: 98, int: true }, category: 'WhatsApp Classes' }, earn.payment.stakeNow, '43-payment'],
      ['LearnTrade', null, earn.learnTrade.card('learn_live'), '44-learn-trade'],
      ['Whatsapp_form', null, earn.whatsappForm.book, '45-whatsapp-form'],
      ['Whatsapp', null, earn.whatsapp.chat, '46-whatsapp-class'],
      ['NotimPage', null, earn.notifications.row(4), '47-notifications'],
      ['Signals', null, earn.signals.noList, '48-signals'],
      ['Tsignal', null, earn.plans.card(2), '49-plans'],
      ['Tplan', { timeLeft: '23' }, earn.activePlan.extend, '50-active-plan'],
      ['Classes', null, earn.academy.card('beginner', 1), '51-classes'],
      ['Divisor', null, earn.academy.card('beginner', 1), '52-how-it-works'],
    ];
    for (const [name, params, shown, shot] of pages) {
      const args = JSON.stringify([name, params]);
      await page.evaluate(`(() => { const [n, p] = ${args}; window.quillexDev.nav.push(n, p ?? undefined); })()`);
      await page.getByTestId(shown).filter({ visible: true }).waitFor();
      await look(page, shot);
      await page.evaluate(() => (window as unknown as { quillexDev: { nav: { pop(): void } } }).quillexDev.nav.pop());
      await page.getByTestId(shown).filter({ visible: true }).waitFor({ state: 'detached' });
    }
    assert.deepEqual(
      j.errors.filter((e) => !e.includes('Failed to load resource')),
      [],
    );
  });
});
