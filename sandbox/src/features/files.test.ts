/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { startForFile } from '../testkit';

/**
 * Eight signature bytes and 40 filler bytes, 48 in all. The server looks only at the first bytes,
 * so none of these fixtures has to be a picture that decodes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 7),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 1)]);
/**
 * Each character becomes one byte, which puts "WEBP" at offset 8, after "RIFF" and a four-byte
 * size.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(20)]);
/**
 * "ftyp" has to sit at offset 4 and the brand at offset 8; the four bytes before them are the box
 * size.
 */
const HEIC = Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1'), Buffer.alloc(20)]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

const s = startForFile({}, { reset: false });
let demo: string;
let trader: string;
beforeEach(async () => {
  // The reset comes before the sign-ins, so both tokens belong to the state the test then runs on.
  s.sandbox.reset();
  demo = await s.tokenFor('demo@quillex.test');
  trader = await s.tokenFor('trader@quillex.test');
});

/**
 * Leaving out the token sends demo's, read at call time and so the one beforeEach just fetched.
 * Passing null sends no authorization header at all.
 */
function put(name: string, body: Buffer, type: string, token: string | null = demo) {
  return fetch(`${s.base}/files/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
}

describe('/files', () => {
  test('an upload answers an unguessable address that serves the bytes with their type, unsniffed', async () => {
    const res = await put('1767000000-a1', PNG, 'image/png');
    expect(res.status).toBe(200);
    const { downloadURL } = (await res.json()) as { downloadURL: string };
    expect(downloadURL).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/files\/o\/1767000000-a1\?alt=media&token=[0-9a-f]{48}$/,
    );

    const got = await fetch(downloadURL);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);

    // Changes the first digit to one that surely differs ("0" to "1", all others to "0"), so the
    // token keeps its 48 hex digits and only the comparison can refuse it.
    const wrong = downloadURL.replace(/token=([0-9a-f])/, (_m, c) => `token=${c === '0' ? '1' : '0'}`);
    expect((await fetch(wrong)).status).toBe(403);
    // An address without its query gives 403, while an unknown name gives 404 even with a
    // well-formed token: the row is looked up before the token is compared.
    expect((await fetch(downloadURL.replace(/\?.*$/, ''))).status).toBe(403);
    expect((await fetch(`${s.base}/files/o/nothing-here?token=${'0'.repeat(48)}`)).status).toBe(404);
  });

  test.each([
    ['JPEG', JPEG, 'image/jpeg', 200],
    ['WebP', WEBP, 'image/webp', 200],
    ['HEIC', HEIC, 'image/heic', 200],
    ['HTML named a PNG', HTML, 'image/png', 415],
    ['a PNG named a JPEG', PNG, 'image/jpeg', 415],
    ['a PNG sent as octet-stream', PNG, 'application/octet-stream', 415],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 415],
  ])('%s', async (_label, body, type, status) => {
    // The slash is stripped from the type because a name holding one would get 400 before the type
    // is looked at: "image/svg+xml" gives "n-415-imagesvgxml".
    expect((await put(`n-${status}-${type.replace(/\W/g, '')}`, body, type)).status).toBe(status);
  });

  test('refusals: no token, a taken name, a bad name, over 10 MB', async () => {
    // Refused uploads must not take the name: the third call still gets "x1".
    expect((await put('x1', PNG, 'image/png', null)).status).toBe(401);
    expect((await put('x1', PNG, 'image/png', 'not-a-token')).status).toBe(401);
    expect((await put('x1', PNG, 'image/png')).status).toBe(200);
    // Nobody replaces an object, its owner included.
    const taken = await put('x1', JPEG, 'image/jpeg', trader);
    expect(taken.status).toBe(409);
    expect((await taken.json()) as object).toEqual({ error: expect.any(String) });
    // The last one fails on length alone: 200 characters where a name may have 128.
    for (const bad of ['../x', 'a/b', '', '.hidden', 'x'.repeat(200)]) {
      expect((await put(bad, PNG, 'image/png')).status).toBe(400);
    }
    // Goes 48 bytes past the limit. "edge" below subtracts those 48 and lands on exactly
    // 10,485,760 bytes, which shows that the limit itself is still allowed. The hourly byte cap
    // must leave room for "edge" on top of "x1".
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    expect((await put('big', big, 'image/png')).status).toBe(413);
    const edge = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 - PNG.length)]);
    expect((await put('edge', edge, 'image/png')).status).toBe(200);
  });

  test('ownerOf names the uploader only for an address with its right token', async () => {
    const { downloadURL } = (await (await put('own-1', PNG, 'image/png')).json()) as { downloadURL: string };
    const demoId = s.sandbox.ctx.users.byEmail('demo@quillex.test')!.id;
    const files = s.sandbox.ctx.files;
    expect(files.ownerOf(downloadURL)).toBe(demoId);
    // Another host in front of the same path still names the object (the address is host-free).
    expect(files.ownerOf(downloadURL.replace('127.0.0.1', 'localhost'))).toBe(demoId);
    // 48 times "a" has the right shape, so it passes the address parser and fails only against the
    // stored token.
    expect(files.ownerOf(downloadURL.replace(/token=[0-9a-f]+/, `token=${'a'.repeat(48)}`))).toBeNull();
    expect(files.ownerOf('https://evil.test/picture.png')).toBeNull();
    expect(files.ownerOf('not an address')).toBeNull();
  });

  test('the request log keeps an upload as its type and size, not its bytes', async () => {
    await put('logged', PNG, 'image/png');
    const log = (await s.call('GET', '/_control/requests')).json as Record<string, unknown>[];
    // The logged path carries no query string, so the object's name is not part of it.
    const entry = log.find((e) => e.path === '/files/o');
    expect(entry).toMatchObject({ body: null, rawBody: null, bodyType: 'image/png', bodySize: PNG.length });
  });
});
