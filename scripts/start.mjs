// The demo: exports the web build when it is missing or stale, then starts the sandbox (which
// serves the build and every server role) with its data in a git-ignored folder.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './build-web.mjs';

const root = path.resolve(import.meta.dirname, '..');
if (!ensureWebBuild()) process.exit(1);
const port = process.env.PORT ?? '8123';
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/src/main.ts', '--port', port, '--data', '.data/demo.db', '--dist', 'dist'],
  { cwd: root, stdio: 'inherit' },
);
console.log(`Open http://127.0.0.1:${port}/ in a browser (a phone-sized window suits the app best).`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
