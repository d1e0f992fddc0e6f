import type { ServerConfig } from '../config/servers';
import type { Prefs } from '../platform/prefs/types';
import { record } from '../net/decode';
import { loadCipher, type CipherLib } from './cipher';

/**
 * The remembered credentials of PIN and fingerprint sign-in: one JSON text per record in the
 * preferences store, with the password enciphered. The cipher is AES in counter mode (the counter
 * block starts at the IV and counts up as one 128-bit big-endian number) over the PKCS#7-padded
 * UTF-8 bytes, written as lower-case hex. Key and IV are the UTF-8 bytes of their settings.
 */

export type CredentialKey = 'walletLogin' | 'biometric';

/**
 * Forgets both remembered-credential records. After a password reset they hold the old password,
 * so PIN and fingerprint sign-in would fail and the PIN reset would accept only the old password;
 * without them the next "Pin Login" opens the set-up.
 */
export function forgetCredentials(prefs: Prefs): void {
  prefs.remove('walletLogin');
  prefs.remove('biometric');
}

export interface CredentialRecord {
  email: string;
  /** The enciphered password, as hex text. */
  password: string;
  /** The login PIN; only in "walletLogin". */
  pin?: string;
  code: string;
}

const BLOCK = 16;

export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const n = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

/** Removes PKCS#7 padding; throws when the padding is not well formed. */
export function pkcs7Unpad(data: Uint8Array): Uint8Array {
  if (data.length === 0 || data.length % BLOCK !== 0) throw new Error('Bad padded length');
  const n = data[data.length - 1];
  if (n < 1 || n > BLOCK) throw new Error('Bad padding');
  for (let i = data.length - n; i < data.length; i++) {
    if (data[i] !== n) throw new Error('Bad padding');
  }
  return data.subarray(0, data.length - n);
}

function cipherOf(lib: CipherLib, config: CipherSettings) {
  return lib.ctr(lib.utf8ToBytes(config.credentialCipherKey), lib.utf8ToBytes(config.credentialCipherIv));
}

type CipherSettings = Pick<ServerConfig, 'credentialCipherKey' | 'credentialCipherIv'>;

/** The hex cipher text of a password, with the cipher already loaded. */
export function encipherPasswordWith(lib: CipherLib, config: CipherSettings, password: string): string {
  return lib.bytesToHex(cipherOf(lib, config).encrypt(pkcs7Pad(lib.utf8ToBytes(password))));
}

/** The password of a hex cipher text, with the cipher already loaded; throws on any other text. */
export function decipherPasswordWith(lib: CipherLib, config: CipherSettings, hex: string): string {
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex)) throw new Error('Not a cipher text');
  return lib.bytesToUtf8(pkcs7Unpad(cipherOf(lib, config).decrypt(lib.hexToBytes(hex.toLowerCase()))));
}

/** The hex cipher text of a password. */
export async function encipherPassword(config: CipherSettings, password: string): Promise<string> {
  return encipherPasswordWith(await loadCipher(), config, password);
}

/** The password of a hex cipher text; fails on text that is not such a cipher text. */
export async function decipherPassword(config: CipherSettings, hex: string): Promise<string> {
  return decipherPasswordWith(await loadCipher(), config, hex);
}

/** Stores a record, replacing any earlier one under the same key; keys in the record's order. */
export function writeCredentials(prefs: Prefs, key: CredentialKey, record: CredentialRecord): void {
  const ordered: Record<string, string> = { email: record.email, password: record.password };
  if (record.pin !== undefined) ordered.pin = record.pin;
  ordered.code = record.code;
  prefs.setString(key, JSON.stringify(ordered));
}

export interface OpenedCredentials {
  email: string;
  /** The deciphered password. */
  password: string;
  pin?: string;
  code: string;
}

/**
 * Reads and deciphers a record: undefined when there is none; throws when the stored text is not
 * a record of texts or its password does not decipher.
 */
export async function readCredentials(
  prefs: Prefs,
  config: Pick<ServerConfig, 'credentialCipherKey' | 'credentialCipherIv'>,
  key: CredentialKey,
): Promise<OpenedCredentials | undefined> {
  const text = prefs.getString(key);
  if (text === undefined) return undefined;
  const json: unknown = JSON.parse(text);
  const r = record(json);
  if (!r) throw new Error('Not a record');
  const { email, password, code, pin } = r;
  if (typeof email !== 'string' || typeof password !== 'string' || typeof code !== 'string') {
    throw new Error('Not a record');
  }
  if (pin !== undefined && typeof pin !== 'string') throw new Error('Not a record');
  return {
    email,
    password: await decipherPassword(config, password),
    code,
    ...(pin !== undefined ? { pin } : {}),
  };
}
