// Every check: type checking, lint (no warnings), the screen map's freshness, the phone bundles,
// Jest (models, views, sandbox), the web export and its start-up budget, and the browser journeys,
// then one closing line that adds up the Jest tests and the journeys.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from './build-web.mjs';
import { findChromiumOrExplain } from './chromium.mjs';
import { runJourneys } from './e2e.mjs';
import { exportPhoneBundles } from './phoneBundles.mjs';
import { checkStartBudget } from './startBudget.mjs';

const root = path.resolve(import.meta.dirname, '..');
fs.mkdirSync(path.join(root, '.data'), { recursive: true });
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  }).status === 0;

const steps = [];
let passed = 0;
let failed = 0;

steps.push([
  'typecheck',
  run('npx', ['tsc', '--noEmit']) && run('npx', ['tsc', '--noEmit', '-p', 'sandbox']),
]);
steps.push(['lint', run('npx', ['eslint', '.', '--max-warnings=0'])]);
// The screen map in docs/architecture.md must be the one the route tables give today.
steps.push(['screen map', run(process.execPath, ['--import', 'tsx', 'scripts/screenMap.ts', '--check'])]);
steps.push(['phone bundles', exportPhoneBundles()]);

const jestJson = path.join(root, '.data', 'jest.json');
fs.rmSync(jestJson, { force: true });
const jestOk = run('npx', ['jest', '--json', `--outputFile=${jestJson}`]);
if (fs.existsSync(jestJson)) {
  const r = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;
steps.push(['jest', jestOk]);

// The journeys use the same export, so it is made (when stale) only once.
steps.push(['start-up budget', ensureWebBuild() && checkStartBudget()]);

const chromium = findChromiumOrExplain();
if (chromium) {
  process.env.CHROME_PATH = chromium;
  const j = runJourneys();
  passed += j.passed;
  failed += j.failed;
  steps.push(['journeys', j.ok]);
} else {
  failed += 1;
  steps.push(['journeys', false]);
}

for (const [name, ok] of steps) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(steps.every(([, ok]) => ok) ? 0 : 1);
