/*
 * Covers how the value the scanner route closes with becomes a scan result, how the fake scanner
 * works through its queue, and which wasm file browsers are served. The route cases drive a
 * recorded navigator by hand: start a scan, pop the route with a value, then read the result. The
 * last test compares two files on disk, so it needs the installed node modules.
 */
import fs from 'node:fs';
import path from 'node:path';

import { RecordedNavigator } from '../../navigation/RecordedNavigator';
import { FakeQrScanner } from './fake';
import { createQrScanner } from './index';
import { ZXING_WASM_PATH } from './prepare.web';

describe('QR scanning', () => {
  test.each([
    ['the code it read', { text: 'bitcoin:bc1qexample' }, { text: 'bitcoin:bc1qexample' }],
    ['a camera error', { error: 'Camera permission refused' }, { error: 'Camera permission refused' }],
    ['the close arrow', undefined, { cancelled: true }],
    ['anything else', { text: 42 }, { cancelled: true }],
  ])('the scanner route closes with %s', async (_l, closedWith, expected) => {
    const nav = new RecordedNavigator('home');
    // Left unawaited, because the scan resolves only after the pop below.
    const scanning = createQrScanner(() => nav).scan();
    await Promise.resolve();
    expect(nav.stack().at(-1)?.name).toBe('qrScanner');
    nav.pop(closedWith);
    await expect(scanning).resolves.toEqual(expected);
    expect(nav.stack().map((e) => e.name)).toEqual(['home']);
  });

  test('the fake yields each outcome in turn, then a cancel', async () => {
    const f = new FakeQrScanner().answer({ text: 'a' }, { error: 'e' });
    expect([await f.scan(), await f.scan(), await f.scan()]).toEqual([
      { text: 'a' },
      { error: 'e' },
      { cancelled: true },
    ]);
  });

  test('the web build serves the zxing reader the installed scanner expects', () => {
    const root = path.resolve(__dirname, '../../..');
    // slice(1) drops the leading slash, so '/zxing_reader.wasm' is joined to public as
    // 'zxing_reader.wasm'.
    const served = fs.readFileSync(path.join(root, 'public', ZXING_WASM_PATH.slice(1)));
    const installed = fs.readFileSync(
      path.join(root, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    );
    // After an update of expo-camera's polyfill, copy the new file into public/.
    expect(served.equals(installed)).toBe(true);
  });
});
