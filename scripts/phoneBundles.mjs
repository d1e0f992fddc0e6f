// Bundles the app for Android and iOS into a throw-away folder. The `.native.ts` adapters are
// only ever bundled for phones, so this is what proves the phone code resolves and compiles;
// no phone SDK is needed. Run alone with `npm run phone:export`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** Exports each phone platform; true when every export succeeded. */
export function exportPhoneBundles(platforms = ['android', 'ios']) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quillex-phone-'));
  try {
    return platforms.every((platform) => {
      const started = Date.now();
      const r = spawnSync(
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)],
        {
          cwd: root,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
          maxBuffer: 64 * 1024 * 1024,
        },
      );
      const secs = ((Date.now() - started) / 1000).toFixed(0);
      if (r.status === 0) {
        console.log(`phone bundle ${platform}: ok (${secs} s)`);
        return true;
      }
      // Only the failure's own lines: the export's full listing is long.
      console.error(`phone bundle ${platform}: FAILED (${secs} s)`);
      console.error(`${r.stdout ?? ''}\n${r.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n'));
      return false;
    });
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(exportPhoneBundles() ? 0 : 1);
