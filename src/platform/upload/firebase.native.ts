import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import type { UploadType } from './types';

/**
 * Firebase Storage: the object at the bucket's root under `name`, then its download address.
 * Loaded (with Firebase Storage) when the first upload starts.
 */
export async function putToFirebase(
  app: FirebaseApp,
  bucket: string,
  name: string,
  data: Blob,
  type: UploadType,
): Promise<string> {
  const storage = getStorage(app, bucket);
  const object = ref(storage, name);
  const done = await uploadBytes(object, data, { contentType: type });
  return getDownloadURL(done.ref);
}
