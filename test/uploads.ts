import { createUploadCore, hex } from '../src/platform/upload/core';
import { putToSandbox } from '../src/platform/upload/sandbox';
import type { Upload } from '../src/platform/upload/types';
import type { TestSandbox } from './sandbox';

/** A small real JPEG's bytes (what the sandbox's bucket takes). */
export const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
]);

/** Uploads into the sandbox's `/files` bucket as the token's user; every file reads as `bytes`. */
export function sandboxUpload(sb: TestSandbox, token: string, bytes: Uint8Array<ArrayBuffer> = JPEG_BYTES): Upload {
  let n = 0;
  return createUploadCore({
    now: () => Date.now(),
    randomHex: () => hex(new Uint8Array([n++, 7, 7, 7])),
    read: async () => {
      const data = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      return { data, size: bytes.length, head: bytes.slice(0, 16) };
    },
    put: (name, data, type) => putToSandbox(`${sb.url}/files`, token, name, data, type),
  });
}
