import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Chromium from CHROME_PATH or PATH; prints how to install it when none is found. */
export function findChromiumOrExplain() {
  const env = process.env.CHROME_PATH;
  if (env && fs.existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  console.error(
    "No Chromium found for the browser journeys. Install Debian's package (apt-get install -y chromium) or set CHROME_PATH to a Chromium executable.",
  );
  return null;
}
