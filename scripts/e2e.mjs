// Browser journeys: the exported web build against the sandbox, in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from './build-web.mjs';

const root = path.resolve(import.meta.dirname, '..');

/**
 * A failed build is reported as one failed journey, while having no journey files counts as
 * success.
 */
export function runJourneys(extraArgs = []) {
  if (!ensureWebBuild()) return { passed: 0, failed: 1, ok: false };
  const files = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => path.join('e2e', f));
  if (files.length === 0) return { passed: 0, failed: 0, ok: true };
  const r = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${path.join(root, '.data', 'e2e.tap')}`,
      ...extraArgs,
      ...files,
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: process.env },
  );
  const tap = fs.existsSync(path.join(root, '.data', 'e2e.tap'))
    ? fs.readFileSync(path.join(root, '.data', 'e2e.tap'), 'utf8')
    : '';
  // Reads the totals from the TAP summary: "# pass 12" gives 12, and a missing line or file gives
  // 0.
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
  // Cancelled tests are added to the failures, but ok follows the runner's exit status rather than
  // these counts.
  return { passed: count('pass'), failed: count('fail') + count('cancelled'), ok: r.status === 0 };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The TAP reporter writes into .data, and runJourneys does not create the folder itself.
  fs.mkdirSync(path.join(root, '.data'), { recursive: true });
  const res = runJourneys(process.argv.slice(2));
  console.log(`journeys: ${res.passed} passed, ${res.failed} failed`);
  process.exit(res.ok ? 0 : 1);
}
