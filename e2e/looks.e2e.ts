// Every screen at 390×844 as a new user meets it: no two texts overlap, none is cut off by
// the viewport or by a box that clips it; a screenshot of each is kept in test-results/looks/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, type Journey } from './harness';
import { passwordReset, signInAndSetUp, signUpAndVerification } from './tours/auth';
import { earnPages } from './tours/earn';
import { homeDrawerAndLock } from './tours/home';
import { barHandover, orderMarket } from './tours/market';
import { splashAndIntro } from './tours/start';
import type { Checker } from './tours/tour';
import { tradeRooms } from './tours/trade';
import { transfersAndSwaps } from './tours/transfers';
import { walletAndDeposits } from './tours/wallet';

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
        )
        // Only the part inside the scroller shows: a line half scrolled under a bar meets nothing there.
        .map((x) => {
          const left = Math.max(x.left, view.left);
          const top = Math.max(x.top, view.top);
          return new DOMRect(
            left,
            top,
            Math.min(x.right, view.right) - left,
            Math.min(x.bottom, view.bottom) - top,
          );
        });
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

/** What each area's tour checks its pages with. */
const checker: Checker = { look, dimLayers, chartsUnderFigures };

describe('the look of every screen', () => {
  let j: Journey;
  before(async () => {
    fs.mkdirSync(SHOTS, { recursive: true });
    j = await startJourney();
  });
  after(async () => j?.close());

  test('splash and the three introduction pages', () => splashAndIntro(j, checker));
  test('sign-in with its notice, and the set-up pages', () => signInAndSetUp(j, checker));
  test('sign-up and its verification page', () => signUpAndVerification(j, checker));
  test('password reset: the e-mail page and the code page', () => passwordReset(j, checker));
  test('home with its stacked messages, the drawer and its dialogs, the passcode lock', () =>
    homeDrawerAndLock(j, checker));
  test('the wallet with its messages, a coin page, an explanation and the naira deposit', () =>
    walletAndDeposits(j, checker));
  test('the transfer form, the quick swap with its dialogs, My Swaps and the history', () =>
    transfersAndSwaps(j, checker));
  test('the order market: trade-option pages, the lists with their filters and cards, the naira list', () =>
    orderMarket(j, checker));
  test('the trade rooms with their dialogs, and the two histories from the drawer', () =>
    tradeRooms(j, checker));
  test('a bar leaving while the next one comes keeps the page where it is', () => barHandover(j, checker));
  test('staking, payment, learning, signals, the notification list and the academy', () =>
    earnPages(j, checker));
});
