/*
 * Sends one blob in a single request and returns the address the bucket answers with; every other
 * outcome is thrown for the caller to handle.
 */
import type { UploadType } from './types';

/** The bucket stand-in of the sandbox (`/files`): POST the bytes, get {"downloadURL"} back. */
export async function putToSandbox(
  bucket: string,
  token: string | undefined,
  name: string,
  data: Blob,
  type: UploadType,
  fetchFn: typeof fetch = fetch,
): Promise<string> {
  // Trailing slashes are cut so that "files//" and "files" both lead to "files/o".
  const res = await fetchFn(`${bucket.replace(/\/+$/, '')}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'Content-Type': type, Authorization: `Bearer ${token ?? 'null'}`, Accept: 'application/json' },
    body: data,
  });
  // Other success codes, such as 201, are refused too.
  if (res.status !== 200) throw new Error(`upload answered ${res.status}`);
  const body = (await res.json()) as { downloadURL?: unknown };
  // The optional chaining lets a JSON body of null end in this error.
  if (typeof body?.downloadURL !== 'string' || body.downloadURL === '')
    throw new Error('upload gave no address');
  return body.downloadURL;
}
