// Benchmarks of the web build. Prints figures; never fails on them.
//   npm run bench
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/harness.ts';
import { ensureWebBuild } from './build-web.mjs';
import { findChromiumOrExplain } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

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

function bundleFigures() {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  const js = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  const byPackage = new Map();
  for (const f of js) {
    const buf = fs.readFileSync(path.join(dir, f));
    raw += buf.length;
    gz += zlib.gzipSync(buf, { level: 9 }).length;
    const mapFile = path.join(dir, `${f}.map`);
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.sources.forEach((src, i) => {
      const size = (map.sourcesContent?.[i] ?? '').length;
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
      const name = m ? m[1] : src.includes('/src/') ? '(app: src/)' : '(other)';
      byPackage.set(name, (byPackage.get(name) ?? 0) + size);
    });
  }
  console.log(`JS bundle: ${kb(raw)} raw, ${kb(gz)} gzip (${js.length} file${js.length === 1 ? '' : 's'})`);
  const top = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.log('Largest packages in the bundle (by source size):');
  for (const [name, size] of top) console.log(`  ${name.padEnd(40)} ${kb(size)}`);
}

async function startSandbox() {
  const { createSandbox } = await import('../sandbox/src/server.ts');
  const sandbox = await createSandbox({ data: ':memory:', distDir: path.join(root, 'dist'), quiet: true });
  const url = await sandbox.listen(0);
  return { sandbox, url };
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function splashFigures(browser, url) {
  const paints = [];
  const heaps = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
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
      document.addEventListener(
        'DOMContentLoaded',
        () => seen() || obs.observe(document.body, { childList: true, subtree: true }),
      );
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__splashPaint !== undefined, null, { timeout: 20000 });
    paints.push(await page.evaluate(() => window.__splashPaint));
    heaps.push(await heapUsed(page));
    await context.close();
  }
  console.log(`Navigation start → splash first paint: median ${ms(median(paints))} over ${RUNS} runs`);
  console.log(`JS heap once the splash shows: median ${kb(median(heaps))}`);
}

async function main() {
  if (!ensureWebBuild()) process.exit(1);
  bundleFigures();
  const exe = findChromiumOrExplain();
  if (!exe) return;
  const { sandbox, url } = await startSandbox();
  const browser = await launchChromium(exe);
  try {
    await splashFigures(browser, url);
    const extra = path.join(root, 'scripts', 'bench');
    if (fs.existsSync(extra)) {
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
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(0);
});
