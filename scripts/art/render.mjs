// Renders the artwork of pieces.mjs: each raster picture at 1x, 2x and 3x (name, name@2x,
// name@3x); each SVG picture as its SVG and as PNGs of the same name, for the screens that
// load it as an image. Run after changing a picture: `node scripts/art/render.mjs`.
import fs from 'node:fs';
import path from 'node:path';

import { Buffer } from 'node:buffer';

import { chromium } from 'playwright-core';

import { pieces } from './pieces.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
for (const [rel, svgText, w, h, scales = [1, 2, 3]] of pieces()) {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const ext = path.extname(rel);
  const stem = file.slice(0, -ext.length);
  let outExt = ext;
  if (ext === '.svg') {
    fs.writeFileSync(file, svgText + '\n');
    outExt = '.png';
  }
  const jpeg = outExt === '.jpg' || outExt === '.jpeg';
  for (const scale of scales) {
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: scale });
    const src = 'data:image/svg+xml;base64,' + Buffer.from(svgText).toString('base64');
    await page.setContent(
      `<html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}"><img src="${src}" width="${w}" height="${h}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({
      path: `${stem}${scale === 1 || scales.length === 1 ? '' : `@${scale}x`}${outExt}`,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 92 } : { omitBackground: true }),
    });
    await page.close();
  }
}
await browser.close();
console.log('artwork rendered');
