// Benchmarks of the web build. Prints figures; never fails on them.
//   npm run bench
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/harness.ts';
import { ensureWebBuild } from './build-web.mjs';
import { findChromiumOrExplain } from './chromium.mjs';
import { ensureFloorBuild, floorDist } from './floorApp.mjs';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers. [30, 10, 20] gives
 * 20; [10, 20, 30, 40] gives (20 + 30) / 2 = 25; an empty array gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;

/** The JS files a first visit loads: the scripts index.html names (later chunks load on demand). */
function startScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Cut to base names because bundleFigures looks them up among the names readdirSync returns.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1]));
}

/**
 * Adds up every script of a build and, separately, those startScripts finds in its index.html.
 * With packages false, as for the floor, it skips the source maps and prints nothing; main then
 * uses just the returned sizes.
 */
function bundleFigures(distDir = path.join(root, 'dist'), { packages = true } = {}) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const js = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const start = new Set(startScripts(distDir));
  let raw = 0;
  let gz = 0;
  let startRaw = 0;
  let startGz = 0;
  const byPackage = new Map();
  for (const f of js) {
    const buf = fs.readFileSync(path.join(dir, f));
    const g = zlib.gzipSync(buf, { level: 9 }).length;
    raw += buf.length;
    gz += g;
    if (start.has(f)) {
      startRaw += buf.length;
      startGz += g;
    }
    const mapFile = path.join(dir, `${f}.map`);
    if (!packages || !start.has(f) || !fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.sources.forEach((src, i) => {
      // Characters of original source, not bytes of bundled code, so the table ranks packages but
      // doesn't add up to the start size. A source without content counts as 0.
      const size = (map.sourcesContent?.[i] ?? '').length;
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
      const name = m ? m[1] : src.includes('/src/') ? '(app: src/)' : '(other)';
      byPackage.set(name, (byPackage.get(name) ?? 0) + size);
    });
  }
  if (packages) {
    console.log(
      `JS bundle: start ${kb(startRaw)} raw, ${kb(startGz)} gzip; all ${js.length} file${js.length === 1 ? '' : 's'} ${kb(raw)} raw, ${kb(gz)} gzip`,
    );
    const top = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log('Largest packages in the start bundle (by source size):');
    for (const [name, size] of top) console.log(`  ${name.padEnd(40)} ${kb(size)}`);
  }
  return { raw, gz, startRaw, startGz, files: js.length };
}

async function startSandbox(distDir = path.join(root, 'dist')) {
  const { createSandbox } = await import('../sandbox/src/server.ts');
  const sandbox = await createSandbox({ data: ':memory:', distDir, quiet: true });
  const url = await sandbox.listen(0);
  return { sandbox, url };
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves live objects in the figure, not garbage that happens to be waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** One cold visit: navigation start to the splash's first paint, and the heap then. */
async function splashOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    // Stamps the first animation frame after the splash enters the DOM. performance.now() counts
    // from the page's navigation start, so the stamp is itself the elapsed time and needs no start
    // mark.
    const seen = () => {
      if (document.querySelector('[data-testid="splash-screen"]')) {
        requestAnimationFrame(() => {
          window.__splashPaint = performance.now();
        });
        return true;
      }
      return false;
    };
    const obs = new MutationObserver(() => seen() && obs.disconnect());
    // The init script runs before the document has a body to observe, hence the wait. A splash
    // already in the HTML is caught by seen() at once; otherwise the observer watches until it
    // appears, then disconnects so the stamp is set once.
    document.addEventListener(
      'DOMContentLoaded',
      () => seen() || obs.observe(document.body, { childList: true, subtree: true }),
    );
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__splashPaint !== undefined, null, { timeout: 20000 });
  const paint = await page.evaluate(() => window.__splashPaint);
  // Read after the paint time is fixed, so the forced collection can't lengthen it.
  const heap = await heapUsed(page);
  await context.close();
  return { paint, heap };
}

/** Our splash and the floor's, visited in turn so both meet the same machine load. */
async function splashFigures(browser, url, floorUrl) {
  const ours = { paints: [], heaps: [] };
  const floor = { paints: [], heaps: [] };
  // One unmeasured visit each warms the browser's own caches of the engine, not of the pages.
  await splashOnce(browser, url);
  if (floorUrl) await splashOnce(browser, floorUrl);
  for (let i = 0; i < RUNS; i++) {
    const a = await splashOnce(browser, url);
    ours.paints.push(a.paint);
    ours.heaps.push(a.heap);
    if (!floorUrl) continue;
    const b = await splashOnce(browser, floorUrl);
    floor.paints.push(b.paint);
    floor.heaps.push(b.heap);
  }
  console.log(`Navigation start → splash first paint: median ${ms(median(ours.paints))} over ${RUNS} runs`);
  console.log(`JS heap once the splash shows: median ${kb(median(ours.heaps))}`);
  return { ours: median(ours.paints), floor: floorUrl ? median(floor.paints) : NaN };
}

/**
 * Compares the unrounded ratio with the budget but prints two decimals: 350 KB against 250 KB is
 * 1.40x and within 1.4, while 1.404 also prints as 1.40x and is OVER. The unit argument is the
 * formatter, kb or ms.
 */
function ratioLine(label, ours, floor, budget, unit) {
  const r = ours / floor;
  const verdict = r <= budget ? 'within' : 'OVER';
  console.log(
    `  ${label.padEnd(28)} ours ${unit(ours).padStart(9)}  floor ${unit(floor).padStart(9)}  ${r.toFixed(2)}x  (${verdict} the ${budget}x budget)`,
  );
}

async function main() {
  if (!ensureWebBuild()) process.exit(1);
  const bundle = bundleFigures();
  const floorReady = ensureFloorBuild();
  if (!floorReady) console.log('The floor app did not build: no ratios this run.');
  const floorBundle = floorReady ? bundleFigures(floorDist, { packages: false }) : undefined;
  const exe = findChromiumOrExplain();
  // Without a browser the run ends here normally, with the bundle figures already printed.
  if (!exe) return;
  const { sandbox, url } = await startSandbox();
  const floorServer = floorReady ? await startSandbox(floorDist) : undefined;
  const browser = await launchChromium(exe);
  try {
    const paint = await splashFigures(browser, url, floorServer?.url);
    if (floorBundle) {
      console.log('Against the floor (bare Expo + native stack, one screen, served the same way):');
      ratioLine('start bundle (gzip)', bundle.startGz, floorBundle.startGz, 1.4, kb);
      ratioLine('splash first paint (median)', paint.ours, paint.floor, 1.3, ms);
    }
    const extra = path.join(root, 'scripts', 'bench');
    if (fs.existsSync(extra)) {
      // Runs in name order, one after another, on the same browser and sandbox, so each benchmark
      // must reset the data it relies on.
      for (const f of fs
        .readdirSync(extra)
        .filter((x) => x.endsWith('.mjs'))
        .sort()) {
        const mod = await import(path.join(extra, f));
        await mod.default({ browser, url, sandbox, runs: RUNS, median, heapUsed, kb, ms });
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
    await floorServer?.sandbox.close();
  }
}

main().catch((e) => {
  console.error(e);
  // An error is printed but still exits with 0; only a missing web build, in main, exits with 1.
  process.exit(0);
});
