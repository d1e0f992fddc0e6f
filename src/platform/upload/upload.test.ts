/*
 * Runs the upload core against the sandbox bucket, with the clock, random part and file bytes
 * replaced so that names and refusals can be foretold. Most cases build their core through one
 * helper, which also records the names sent and the number of reads; these show how far an upload
 * got before it ended. The byte checks and the fake are tested directly.
 */
import { useSandbox } from '../../../test/sandbox';
import type { PickedFile } from '../imagePicker/types';
import { createUploadCore, type UploadDeps } from './core';
import { FakeUpload } from './fake';
import { sniffImageType } from './imageType';
import { putToSandbox } from './sandbox';
import { MAX_UPLOAD_BYTES } from './types';

/**
 * The eight signature bytes of a PNG and eight more, 16 in all: as long as the head the core is
 * given.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3, 4]);
/**
 * Exactly 12 bytes, of which the first three decide the type.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const HTML = new TextEncoder().encode('<html><body>hello</body></html>');

/**
 * A pick that passes each check when paired with the PNG bytes; a case overrides just the field it
 * is about.
 */
const file = (over: Partial<PickedFile> = {}): PickedFile => ({
  uri: 'blob:picture',
  mimeType: 'image/png',
  size: PNG.length,
  name: 'receipt.png',
  ...over,
});

describe('upload', () => {
  const sb = useSandbox();

  /** The upload core over the real sandbox bucket, reading the given bytes for any uri. */
  function make(bytes: Uint8Array, o: { token?: string; now?: number; random?: () => string } = {}) {
    // Names are noted before the request goes out, so an empty list proves that nothing was sent,
    // not merely that nothing was stored.
    const sent: string[] = [];
    let reads = 0;
    const deps: UploadDeps = {
      // The 999 milliseconds show that the name's seconds are rounded down: 1767000000999 gives
      // 1767000000, where rounding to the nearest would give 1767000001.
      now: () => o.now ?? 1767000000_999,
      randomHex: o.random ?? (() => Math.random().toString(16).slice(2, 18).padEnd(16, '0')),
      async read() {
        reads++;
        const data = new Blob([bytes as BlobPart]);
        return { data, size: data.size, head: bytes.subarray(0, 16) };
      },
      // The put is the real one, so status handling and the answer's parsing are tested along with
      // the core.
      put: (name, data, type) => {
        sent.push(name);
        return putToSandbox(`${sb.url}/files`, o.token, name, data, type);
      },
    };
    return { upload: createUploadCore(deps), sent, reads: () => reads };
  }

  test('a picture lands at the bucket root as {seconds}-{random} and its address serves it', async () => {
    const token = await sb.token();
    const u = make(PNG, { token });
    const r = await u.upload.upload(file());
    expect(r.ok).toBe(true);
    expect(u.sent[0]).toMatch(/^1767000000-[0-9a-f]{16}$/);
    const url = (r as { url: string }).url;
    expect(url).toContain(`/files/o/${u.sent[0]}?`);
    // Fetched without an Authorization header: the returned address alone must be enough to show
    // the picture.
    const got = await fetch(url);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG);
    const [req] = await sb.requests('/files/o');
    expect(req.query).toEqual({ name: u.sent[0] });
    expect(req.headers.authorization).toMatch(/^Bearer /);
  });

  test('two uploads in the same second are both kept', async () => {
    const token = await sb.token();
    let n = 0;
    // The clock stands still, so only the random part can tell the names apart: it ends in 1 for
    // the first upload and in 2 for the second.
    const u = make(JPEG, { token, random: () => `${++n}`.padStart(16, '0') });
    const [a, b] = await Promise.all([
      u.upload.upload(file({ mimeType: 'image/jpeg' })),
      u.upload.upload(file({ mimeType: 'image/jpeg' })),
    ]);
    expect(a.ok && b.ok).toBe(true);
    expect(new Set(u.sent).size).toBe(2);
  });

  // The last two columns are the reason and the number of reads. Zero reads means that the
  // picker's own type or size was enough to refuse; one means that the bytes had to be looked at.
  // An empty type is not refused at once, so its case reaches the read.
  test.each([
    ['a declared GIF', file({ mimeType: 'image/gif' }), PNG, 'type', 0],
    ['a declared PDF', file({ mimeType: 'application/pdf' }), PNG, 'type', 0],
    ['a size over 10 MB', file({ size: MAX_UPLOAD_BYTES + 1 }), PNG, 'tooLarge', 0],
    ['HTML named a PNG', file(), HTML, 'type', 1],
    ['no type named, bytes not a picture', file({ mimeType: '' }), HTML, 'type', 1],
  ])('refused before sending: %s', async (_label, f, bytes, reason, reads) => {
    // The token's value does not matter, since these cases must end before the put.
    const u = make(bytes, { token: 'unused' });
    expect(await u.upload.upload(f)).toEqual({ ok: false, reason });
    expect(u.reads()).toBe(reads);
    expect(u.sent).toEqual([]);
  });

  test('a picture the picker named "image/jpg" or left untyped is sent with the type its bytes show', async () => {
    const token = await sb.token();
    expect((await make(JPEG, { token }).upload.upload(file({ mimeType: 'image/jpg' }))).ok).toBe(true);
    expect((await make(PNG, { token }).upload.upload(file({ mimeType: '' }))).ok).toBe(true);
    // The uploads above are awaited one after the other, so the requests are expected in that
    // order.
    const types = (await sb.requests('/files/o')).map((r) => r.headers['content-type']);
    expect(types).toEqual(['image/jpeg', 'image/png']);
  });

  test('a refused session or an unreadable file is a failed upload, not a crash', async () => {
    expect(await make(PNG, { token: 'stale' }).upload.upload(file())).toEqual({
      ok: false,
      reason: 'failed',
    });
    // Here the read rejects, so there is no data to hand to the put; the core must turn the
    // rejection into a result.
    const broken = createUploadCore({
      now: () => 0,
      randomHex: () => '0',
      read: () => Promise.reject(new Error('gone')),
      put: () => Promise.reject(new Error('unreached')),
    });
    expect(await broken.upload(file())).toEqual({ ok: false, reason: 'failed' });
  });

  // The text samples use only characters below 0x80, so TextEncoder gives one byte for each and
  // the offsets hold: "WEBP" at 8 to 11, "ftyp" at 4 to 7 and "heic" at 8 to 11. The last row has
  // two of the three bytes a JPEG needs.
  test.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['HEIC', new TextEncoder().encode('\x00\x00\x00\x18ftypheic'), 'image/heic'],
    ['GIF', new TextEncoder().encode('GIF89a......'), null],
    ['too short', new Uint8Array([0xff, 0xd8]), null],
  ])('first bytes of %s', (_l, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });

  test('the fake answers each upload with its own address', async () => {
    const f = new FakeUpload();
    const [a, b] = await Promise.all([f.upload(file()), f.upload(file())]);
    expect(a).not.toEqual(b);
  });
});
