/*
 * Runs the Firebase upload against a mocked storage SDK and checks the arguments and order of its
 * calls. The mock's references carry just the bucket and path, which is enough for the later calls
 * to build on the earlier ones.
 */
import type { FirebaseApp } from 'firebase/app';

/**
 * Jest lets a hoisted mock factory use outer variables whose names begin with "mock"; the array is
 * first touched when the test calls the SDK.
 */
const mockCalls: unknown[][] = [];
jest.mock('firebase/storage', () => ({
  getStorage: (app: unknown, bucket: string) => {
    mockCalls.push(['getStorage', app, bucket]);
    return { bucket };
  },
  ref: (storage: { bucket: string }, name: string) => ({ bucket: storage.bucket, fullPath: name }),
  uploadBytes: async (ref: { fullPath: string }, data: unknown, meta: unknown) => {
    mockCalls.push(['uploadBytes', ref.fullPath, data, meta]);
    return { ref };
  },
  getDownloadURL: async (ref: { bucket: string; fullPath: string }) => {
    mockCalls.push(['getDownloadURL', ref.fullPath]);
    return `https://firebasestorage.googleapis.com/v0/b/${ref.bucket.slice(5)}/o/${ref.fullPath}?alt=media&token=abc`;
  },
}));

// eslint-disable-next-line import/first
import { putToFirebase } from './firebase.native';

test('Firebase Storage: the named bucket, the object at its root, then its download address', async () => {
  const app = { name: '[DEFAULT]' } as FirebaseApp;
  const data = new Blob(['x']);
  const url = await putToFirebase(app, 'gs://quillex-app.appspot.com', '1767000000-0a1b', data, 'image/png');
  expect(url).toBe(
    'https://firebasestorage.googleapis.com/v0/b/quillex-app.appspot.com/o/1767000000-0a1b?alt=media&token=abc',
  );
  // Creating the reference is not recorded, so three entries are expected for four SDK calls.
  expect(mockCalls).toEqual([
    ['getStorage', app, 'gs://quillex-app.appspot.com'],
    ['uploadBytes', '1767000000-0a1b', data, { contentType: 'image/png' }],
    ['getDownloadURL', '1767000000-0a1b'],
  ]);
});
