import type { PickedFile } from '../imagePicker/types';
import { declaredType, sniffImageType, tooLarge } from './imageType';
import type { Upload, UploadResult, UploadType } from './types';

/** A picked file's bytes: the whole (to send) and its first bytes (to judge its type). */
export interface FileBytes {
  data: Blob;
  size: number;
  head: Uint8Array;
}

export interface UploadDeps {
  now(): number;
  /** Unguessable text for the object name (hex). */
  randomHex(): string;
  read(uri: string): Promise<FileBytes>;
  /** Stores the object and resolves with its download address. */
  put(name: string, data: Blob, type: UploadType): Promise<string>;
}

/**
 * The upload every picture of the app goes through. The object is named by the whole seconds at
 * the start, a hyphen and a random part, so two uploads in one second never replace each other
 * and no name can be guessed. Only JPEG, PNG, WebP and HEIC up to 10 MB are sent.
 */
export function createUploadCore(deps: UploadDeps): Upload {
  return {
    async upload(file: PickedFile): Promise<UploadResult> {
      const seconds = Math.floor(deps.now() / 1000);
      // What the picker says is checked first, so a clear refusal costs no read.
      if (file.mimeType.trim() !== '' && declaredType(file.mimeType) === null)
        return { ok: false, reason: 'type' };
      if (tooLarge(file.size)) return { ok: false, reason: 'tooLarge' };
      let bytes: FileBytes;
      try {
        bytes = await deps.read(file.uri);
      } catch {
        return { ok: false, reason: 'failed' };
      }
      if (tooLarge(bytes.size)) return { ok: false, reason: 'tooLarge' };
      // The bytes decide the type: a renamed file is refused as it would be by the bucket.
      const type = sniffImageType(bytes.head);
      if (type === null) return { ok: false, reason: 'type' };
      try {
        const url = await deps.put(`${seconds}-${deps.randomHex()}`, bytes.data, type);
        return { ok: true, url };
      } catch {
        return { ok: false, reason: 'failed' };
      }
    },
  };
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
