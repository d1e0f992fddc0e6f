import { MAX_UPLOAD_BYTES, UPLOAD_TYPES, type UploadType } from './types';

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The picture type that a file's first bytes show (at least 12 are needed), or null. */
export function sniffImageType(head: Uint8Array): UploadType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12)))
    return 'image/heic';
  return null;
}

/** The type a picker names, in the form the bucket takes ("image/jpg" is JPEG), or null. */
export function declaredType(mimeType: string): UploadType | null {
  const t = mimeType.trim().toLowerCase().split(';')[0];
  const named = t === 'image/jpg' ? 'image/jpeg' : t === 'image/heif' ? 'image/heic' : t;
  return (UPLOAD_TYPES as readonly string[]).includes(named) ? (named as UploadType) : null;
}

export function tooLarge(size: number): boolean {
  return size > MAX_UPLOAD_BYTES;
}
