import { ctr } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import { buildServerConfig } from '../config/servers';
import { FakePrefs } from '../platform/prefs/fake';
import {
  decipherPassword,
  encipherPassword,
  pkcs7Pad,
  pkcs7Unpad,
  readCredentials,
  writeCredentials,
} from './credentials';

const cfg = {
  credentialCipherKey: '6b3f9e1d4a7c2b8e0f5d3a1c9e7b4d2f',
  credentialCipherIv: '3c1e9a7b5d2f4e6a',
};

describe('the credential cipher', () => {
  test('the raw cipher is AES-256-CTR with a 128-bit big-endian counter (SP800-38A F.5.5)', () => {
    // The counter starts at …feff, so the third block also checks the carry into the next byte.
    const key = hexToBytes('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
    const iv = hexToBytes('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    const plain = hexToBytes(
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
    );
    expect(bytesToHex(ctr(key, iv).encrypt(plain))).toBe(
      '601ec313775789a5b7a7f504bbf3d228f443e3ca4d62b59aca84e990cacaf5c5' +
        '2b0930daa23de94ce87017ba2d84988ddfc9c58db67aada613c2dd08457941a6',
    );
  });

  test('the counter carries through all 16 bytes', () => {
    const key = new TextEncoder().encode(cfg.credentialCipherKey);
    const out = ctr(key, hexToBytes('ff'.repeat(16))).encrypt(new Uint8Array(32));
    expect(bytesToHex(out)).toBe('6e4510575f650856ab64e431505187a26b5abf949770ca80a6972874ca2d801a');
  });

  // Reference values made with OpenSSL's aes-256-ctr over the PKCS#7-padded UTF-8 bytes.
  test.each([
    ['quillex-demo', '8868caca29b5a855e2da3749d938fe08'],
    ['exactly16bytes!!', '9c65c2c531bca949b0dd2352b84fdb2d856b381a8a349da2a38b155969da69e7'],
    [
      'pässwörd with a longer tail, three blocks',
      '89de07d536a713cef4db7a51b448922cf45b4465f443e8c093ef642015e65983ec6b9a3c74168a2e5b245c6dce25810e',
    ],
  ])('%j enciphers to fixed hex and back', async (password, hex) => {
    expect(await encipherPassword(cfg, password)).toBe(hex);
    expect(await decipherPassword(cfg, hex)).toBe(password);
    expect(await decipherPassword(cfg, hex.toUpperCase())).toBe(password);
  });

  test.each([
    [0, 32],
    [15, 32],
    [16, 64],
    [31, 64],
    [32, 96],
  ])('%i ASCII characters give %i hex digits', async (n, digits) => {
    expect(await encipherPassword(cfg, 'x'.repeat(n))).toHaveLength(digits);
  });

  test('padding is checked on the way back', async () => {
    expect(() => pkcs7Unpad(new Uint8Array(16))).toThrow();
    const bad = pkcs7Pad(new Uint8Array([1, 2, 3]));
    bad[14] = 1;
    expect(() => pkcs7Unpad(bad)).toThrow();
    expect(() => pkcs7Unpad(new Uint8Array(15).fill(1))).toThrow();
    // A cipher text under another key deciphers to garbage padding, not to a wrong password.
    const hex = await encipherPassword(cfg, 'secret');
    await expect(decipherPassword({ ...cfg, credentialCipherKey: 'x'.repeat(32) }, hex)).rejects.toThrow();
    await expect(decipherPassword(cfg, 'zz')).rejects.toThrow();
    await expect(decipherPassword(cfg, '')).rejects.toThrow();
  });

  test('the default settings fit AES-256 and a 16-byte counter block', async () => {
    const c = buildServerConfig('http://127.0.0.1:1', {});
    expect(new TextEncoder().encode(c.credentialCipherKey)).toHaveLength(32);
    expect(new TextEncoder().encode(c.credentialCipherIv)).toHaveLength(16);
    expect(c.clientCode).toMatch(/^[\x21-\x7e]{96}$/);
    expect(await decipherPassword(c, await encipherPassword(c, 'quillex-demo'))).toBe('quillex-demo');
  });
});

describe('the remembered-credentials records', () => {
  test('keys in order, pin only when given; read back deciphered', async () => {
    const prefs = new FakePrefs();
    const password = await encipherPassword(cfg, 'pw');
    writeCredentials(prefs, 'walletLogin', { email: 'A@x.test', password, pin: '1234', code: 'C' });
    writeCredentials(prefs, 'biometric', { email: 'A@x.test', password, code: 'C' });
    expect(prefs.getString('walletLogin')).toBe(
      `{"email":"A@x.test","password":"${password}","pin":"1234","code":"C"}`,
    );
    expect(prefs.getString('biometric')).toBe(`{"email":"A@x.test","password":"${password}","code":"C"}`);
    expect(await readCredentials(prefs, cfg, 'walletLogin')).toEqual({
      email: 'A@x.test',
      password: 'pw',
      pin: '1234',
      code: 'C',
    });
    expect(await readCredentials(new FakePrefs(), cfg, 'biometric')).toBeUndefined();
  });

  test.each([['not json'], ['[1]'], ['{"email":"a","password":"00","code":"c"}'], ['{"email":1}']])(
    'a broken record %j fails',
    async (text) => {
      await expect(
        readCredentials(new FakePrefs({ walletLogin: text }), cfg, 'walletLogin'),
      ).rejects.toThrow();
    },
  );
});
