import { ctr } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

/** AES in counter mode with the given key and IV bytes, and the byte/text helpers around it. */
export { bytesToHex, bytesToUtf8, ctr, hexToBytes, utf8ToBytes };
