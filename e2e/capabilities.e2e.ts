/*
 * Exercises clipboard, picture upload, QR drawing and scanning, and live chat from a single
 * try-out page. The setup renders a QR code into a video file, starts Chromium with that file as
 * its camera, signs in and opens the page. The tests then act on that page in turn, checking both
 * what it shows and what the sandbox stored. The last test judges the errors gathered by all the
 * earlier ones, so it has to stay last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import QRCode from 'qrcode';

import { testIds } from '../src/testIds';
import { reopenWith, signedInStorage, startJourney, type Journey } from './harness';
import { qrVideo } from './qrVideo';

const ids = testIds.caps.tryout;
const SCANNED = 'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq?amount=0.0042';
const COPY_TEXT = 'QX-TRADE-7F3A91';

describe('device capabilities through their web forms', () => {
  let j: Journey;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillex-caps-'));
  before(async () => {
    const video = path.join(dir, 'qr.y4m');
    // The video has to exist before the browser starts, because its path is a launch argument. It
    // carries SCANNED, the same text the scan test later expects to read.
    qrVideo(SCANNED, video);
    j = await startJourney(
      {},
      {
        notices: false,
        chromiumArgs: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      },
    );
    // Permissions are granted for one origin. The read permission is for the test itself, which
    // reads the clipboard back from inside the page.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera'], { origin: j.url });
    const storage = await signedInStorage(j, { 'quillex.dev.pages': '1' });
    await reopenWith(j, storage);
    // The splash hands over to home first; the try-out opens above it.
    await j.page.getByTestId(testIds.home.menu).waitFor({ timeout: 20_000 });
    await j.page.evaluate(() =>
      (window as unknown as { quillexDev: { open(n: string): void } }).quillexDev.open('capsTryout'),
    );
    // On a timeout, a picture of the page is saved and the error is thrown again, so the setup
    // still fails.
    await j.page
      .getByTestId(ids.screen)
      .waitFor({ timeout: 15_000 })
      .catch(async (e) => {
        await j.page.screenshot({ path: path.join(os.tmpdir(), 'caps-fail.png') });
        throw e;
      });
  });
  after(async () => {
    // The browser goes first, since its fake camera reads from the folder deleted next.
    await j?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('copy puts the text on the clipboard', async () => {
    await j.page.getByTestId(ids.copy).click();
    await j.page.getByText(`copied ${COPY_TEXT}`).waitFor();
    assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), COPY_TEXT);
  });

  test('a picked picture is uploaded to the bucket and shown from its address', async () => {
    const png = await QRCode.toBuffer('receipt 0042', { type: 'png', width: 96 });
    // The demo seed holds pictures of its own (the chat's receipt); only this upload counts.
    const seeded = new Set(
      (j.sandbox.db.prepare('SELECT name FROM files').all() as { name: string }[]).map((r) => r.name),
    );
    const chooser = j.page.waitForEvent('filechooser');
    await j.page.getByTestId(ids.pick).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
    await j.page.getByTestId(ids.pickResult).getByText('receipt.png image/png').waitFor();
    await j.page
      .getByTestId(ids.uploadResult)
      .getByText('uploaded', { exact: true })
      .waitFor({ timeout: 10_000 });
    const rows = j.sandbox.db.prepare('SELECT name, owner, type, size FROM files').all() as {
      name: string;
      owner: number;
      type: string;
      size: number;
    }[];
    const fresh = rows.filter((r) => !seeded.has(r.name));
    const demo = j.sandbox.ctx.users.byEmail('demo@quillex.test')!;
    // Exactly one new row is allowed, named with ten digits, a dash and 32 hex digits. The stored
    // size must equal the length of the buffer handed to the chooser.
    assert.equal(fresh.length, 1);
    assert.match(fresh[0].name, /^\d{10}-[0-9a-f]{32}$/);
    assert.deepEqual([fresh[0].owner, fresh[0].type, fresh[0].size], [demo.id, 'image/png', png.length]);
    // An image that failed to load also reports complete, so the natural width is what proves that
    // the picture was decoded.
    await j.page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="caps-picture"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
  });

  test('a drawn QR code, and one scanned back through the fake camera', async () => {
    await j.page.getByTestId(ids.qrText).fill(SCANNED);
    await j.page.waitForFunction(() => !!document.querySelector('[data-testid="qr-code"] svg path'));
    // Fetched from Node, not from the page. Browsers compile WebAssembly from a stream only when
    // it is served with this content type.
    const wasm = await fetch(`${j.url}/zxing_reader.wasm`);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');

    await j.page.getByTestId(ids.scan).click();
    await j.page.getByTestId(ids.scanResult).getByText(`text ${SCANNED}`).waitFor({ timeout: 20_000 });
    // The scanner route opened over the page and closed itself with the code it read (the fake
    // camera shows the code at once, so leaving it by its close arrow is left to the model tests).
    assert.equal(await j.page.getByTestId(testIds.caps.scanner.screen).count(), 0);
  });

  test("two messages written in one second are both kept and shown live, with the peer's", async () => {
    await j.page.getByTestId(ids.chatSendTwo).click();
    const shown = j.page.getByTestId(ids.chatIds);
    await shown.getByText(/^\d{10} \d{10}$/).waitFor();
    // sort() without a comparator orders numbers as text. That is correct here because the pattern
    // above guarantees ten digits for both ids.
    const [a, b] = (await shown.innerText()).split(' ').map(Number).sort();
    // The two messages compete for the same second: if the first takes 1700000000, the second
    // finds it taken and ends up at 1700000001.
    assert.equal(b, a + 1);
    const list = j.page.getByTestId(ids.chatList);
    // Either message may have won the lower id, so both texts are accepted.
    await list
      .getByText(`${a}: Good morning, I have sent the payment`)
      .or(list.getByText(`${a}: Please confirm and release the USDT`))
      .waitFor();
    await list.getByText(`${b}: `, { exact: false }).waitFor();

    // Written straight to the sandbox as the peer. The page is not touched, so the message can
    // appear only if the list is listening.
    await j.control('POST', '/_control/chat/QX1001-QX1002', {
      idFrom: 'QX1002',
      content: 'Payment received, releasing now',
    });
    await list.getByText(/: Payment received, releasing now$/).waitFor();
    const stored = (await j.control('GET', '/_control/chat/QX1001-QX1002')) as { docs: unknown[] };
    // Two messages of one's own and one from the peer. The count covers the whole conversation, so
    // it must have been empty at the start.
    assert.equal(stored.docs.length, 3);
  });

  test('no console errors on the way', () => {
    // The second same-second write meets a taken id (409) and moves on: the browser logs that answer.
    const unexpected = j.errors.filter((e) => !/status of 409 \(Conflict\)/.test(e));
    assert.deepEqual(unexpected, []);
  });
});
