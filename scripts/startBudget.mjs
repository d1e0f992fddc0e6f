// The start-up budget of the web build: the scripts index.html names (what a first visit loads
// before the splash can show) must stay small and must carry no page but the splash. Run after
// the web export, by `npm test`, or alone with `node scripts/startBudget.mjs`.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');

/** The gzip size the start scripts may reach together. */
export const START_BUDGET_BYTES = 270 * 1024;

/**
 * The app's own modules that the first frame needs: the splash and its model, and the route
 * tables the navigator is built from (their pages load on first use). `devPages.ts` says whether
 * the development pages are registered.
 */
const allowedScreenModule = (src) =>
  /\/src\/screens\/shell\/SplashScreen(\.model)?\.tsx?$/.test(src) ||
  /\/src\/screens\/(.+\/)?(routes|[A-Za-z]+Routes)\.tsx?$/.test(src) ||
  /\/src\/screens\/dev\/devPages\.ts$/.test(src);

/** Libraries that only some pages use; each is loaded with the first page that needs it. */
const pageOnlyPackages = [
  'libphonenumber-js',
  'decimal.js',
  'firebase',
  '@firebase/',
  'expo-camera',
  'react-native-qrcode-svg',
  'qrcode',
  'barcode-detector',
  'zxing-wasm',
  '@zxing/',
  'jsqr',
  'expo-video',
  '@native-html/',
  'react-native-render-html',
];

/** The package a source path belongs to ("react-dom", "@firebase/app"), or undefined for app code. */
export function packageOf(src) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
  return m ? m[1] : undefined;
}

const forbiddenPackage = (src) => {
  const pkg = packageOf(src);
  return pkg !== undefined && pageOnlyPackages.some((p) => (p.endsWith('/') ? pkg.startsWith(p) : pkg === p));
};

/** The JS files a first visit loads: the scripts index.html names (later chunks load on demand). */
export function startScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
    path.join(distDir, m[1].replace(/^\//, '')),
  );
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one source-map segment (base-64 VLQ). */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/**
 * How many bytes of a generated file each source accounts for, read from its source map: every
 * stretch of generated code belongs to the source its mapping segment names (unmapped stretches,
 * the bundler's glue, count as "(unmapped)").
 */
export function bytesBySource(jsFile) {
  const code = fs.readFileSync(jsFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${jsFile}.map`, 'utf8'));
  const sizes = new Map();
  const count = (name, n) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, i) => {
    const segments = (mapLines[i] ?? '').split(',').filter(Boolean);
    let column = 0;
    let owner = null;
    let from = 0;
    for (const seg of segments) {
      const f = decodeSegment(seg);
      column += f[0];
      count(owner === null ? '(unmapped)' : map.sources[owner], Buffer.byteLength(line.slice(from, column)));
      if (f.length >= 4) {
        source += f[1];
        owner = source;
      } else owner = null;
      from = column;
    }
    count(owner === null ? '(unmapped)' : map.sources[owner], Buffer.byteLength(line.slice(from)) + 1);
  });
  return sizes;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Checks the start scripts of a web export against the budget; prints the figure, and on failure
 * what breaks it and the largest modules. True when the start path keeps to the budget.
 */
export function checkStartBudget(distDir = path.join(root, 'dist')) {
  const files = startScripts(distDir);
  let gzip = 0;
  const modules = new Map();
  for (const f of files) {
    gzip += zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length;
    if (!fs.existsSync(`${f}.map`)) {
      console.log(`start-up budget: ${path.basename(f)} has no source map; export with --source-maps`);
      return false;
    }
    for (const [src, n] of bytesBySource(f)) modules.set(src, (modules.get(src) ?? 0) + n);
  }
  const problems = [];
  if (gzip > START_BUDGET_BYTES) problems.push(`the start scripts are ${kb(gzip)} gzip, over ${kb(START_BUDGET_BYTES)}`);
  const screens = [...modules.keys()].filter((s) => s.includes('/src/screens/') && !allowedScreenModule(s));
  if (screens.length) problems.push(`pages on the start path:\n    ${screens.sort().join('\n    ')}`);
  const packages = [...new Set([...modules.keys()].filter(forbiddenPackage).map(packageOf))];
  if (packages.length) problems.push(`libraries of single pages on the start path: ${packages.sort().join(', ')}`);

  console.log(`start-up budget: ${files.length} start scripts, ${kb(gzip)} gzip (budget ${kb(START_BUDGET_BYTES)})`);
  if (problems.length === 0) return true;
  for (const p of problems) console.log(`  FAIL ${p}`);
  const byOwner = new Map();
  for (const [src, n] of modules) {
    const owner = packageOf(src) ?? src.replace(/^.*?\/src\//, 'src/');
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + n);
  }
  console.log('  largest modules of the start path (minified bytes):');
  for (const [name, n] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`    ${name.padEnd(56)} ${kb(n).padStart(9)}`);
  }
  return false;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(checkStartBudget(process.argv[2] ? path.resolve(process.argv[2]) : undefined) ? 0 : 1);
}
