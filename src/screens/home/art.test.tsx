/*
 * Guards the picture table: the listed coins must resolve to an entry, and each entry must have
 * its files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { art, artAt } from '../../ui/art';
import { Helper } from '../../ui/Helper';

const root = path.resolve(__dirname, '..', '..', '..');

describe('the artwork', () => {
  test('every coin Helper names has a picture', () => {
    for (const coin of ['BTC', 'ETH', 'LTC', 'DOGE', 'DASH', 'KRV', 'NGN', 'KRVN'])
      expect(artAt(Helper.getCoinImg(coin))).toBeDefined();
    expect(artAt(Helper.getCoinImg('XRP'))).toBeUndefined();
  });

  test.each(Object.keys(art))('%s exists at 1x, 2x and 3x', (p) => {
    const file = path.join(root, p.endsWith('.svg') ? p.replace(/\.svg$/, '.png') : p);
    const ext = path.extname(file);
    for (const f of [file, file.replace(ext, `@2x${ext}`), file.replace(ext, `@3x${ext}`)])
      expect(fs.statSync(f).size).toBeGreaterThan(200);
    if (p.endsWith('.svg')) expect(fs.readFileSync(path.join(root, p), 'utf8')).toMatch(/^<svg /);
  });
});
