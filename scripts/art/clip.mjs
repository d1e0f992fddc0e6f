// Records the sandbox's tutorial clip: a few seconds of a drawn chart, VP8 in WebM (Chromium plays
// it without H.264), through headless Chromium's MediaRecorder. Run once: node scripts/art/clip.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../../e2e/harness.ts';

/**
 * Draws a moving chart on a canvas inside headless Chromium, records the canvas stream for about
 * three seconds and writes the result to the sandbox's assets. The recording is made in the page
 * and comes back to Node as base64 text, since page.evaluate returns serialised values and not a
 * Blob. The browser is closed in `finally`, so a failed recording doesn't leave it running.
 */
const out = path.resolve(import.meta.dirname, '..', '..', 'sandbox', 'assets', 'video', 'clip.webm');
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 });
    const chunks = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // Set up before stop() is called, so the stop event can't be missed.
    const done = new Promise((r) => (rec.onstop = r));
    rec.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const draw = (now) => {
        const t = (now - start) / 1000;
        g.fillStyle = '#1d2168';
        g.fillRect(0, 0, 320, 180);
        g.strokeStyle = '#ffb300';
        g.lineWidth = 4;
        g.beginPath();
        for (let x = 0; x <= 320; x += 8) {
          const y = 110 - 40 * Math.sin(x / 40 + t * 2) - x / 6;
          if (x === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        }
        g.stroke();
        g.fillStyle = '#ffffff';
        g.font = 'bold 20px sans-serif';
        g.fillText('Quillex', 16, 32);
        // `t` is in seconds, so the last frame is the first one drawn at three seconds or later.
        if (t < 3) requestAnimationFrame(draw);
        else resolve();
      };
      requestAnimationFrame(draw);
    });
    rec.stop();
    // stop() delivers the last data before its stop event; reading `chunks` earlier could lose the
    // end of the clip.
    await done;
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    for (const c of buf) s += String.fromCharCode(c);
    return btoa(s);
  });
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, Buffer.from(b64, 'base64'));
  console.log(`${out}: ${fs.statSync(out).size} bytes`);
} finally {
  await browser.close();
}
