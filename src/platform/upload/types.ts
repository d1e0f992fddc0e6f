import type { PickedFile } from '../imagePicker/types';

/** The pictures an upload takes, and how large one may be. */
export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'] as const;
export type UploadType = (typeof UPLOAD_TYPES)[number];
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * An upload's outcome: the object's download address, or why not. "type" and "tooLarge" are
 * refused before anything is sent; "failed" is an upload that did not finish.
 */
export type UploadResult = { ok: true; url: string } | { ok: false; reason: 'type' | 'tooLarge' | 'failed' };

/** Image uploads to the app's storage bucket. */
export interface Upload {
  upload(file: PickedFile): Promise<UploadResult>;
}
