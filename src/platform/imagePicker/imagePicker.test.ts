/**
 * Checks `createImagePicker` against a mocked `expo-image-picker`. This object holds the mock's
 * answers, and its `asked` list records permission requests and launches in order, so a test can
 * also show that nothing was opened. `beforeEach` resets the list and the permissions but not
 * `result`, so tests that need the default picture must run before the one that replaces it.
 */
const mockPicker = {
  asked: [] as string[],
  library: true,
  camera: true,
  result: {
    canceled: false,
    assets: [
      { uri: 'file:///data/DCIM/IMG_0042.JPG', mimeType: 'image/jpeg', fileSize: 51234, fileName: null },
    ],
  } as unknown,
};

// The functions read `mockPicker` when called, so a test can change an answer after the module is
// loaded.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: async () => {
    mockPicker.asked.push('mediaLibrary');
    return { granted: mockPicker.library };
  },
  requestCameraPermissionsAsync: async () => {
    mockPicker.asked.push('camera');
    return { granted: mockPicker.camera };
  },
  launchImageLibraryAsync: async (o: unknown) => {
    mockPicker.asked.push(`gallery ${JSON.stringify(o)}`);
    // An async function adopts a returned promise, so a rejected promise in `result` makes the
    // launch itself reject.
    return mockPicker.result;
  },
  launchCameraAsync: async (o: unknown) => {
    mockPicker.asked.push(`camera ${JSON.stringify(o)}`);
    return mockPicker.result;
  },
}));

// eslint-disable-next-line import/first
import { createImagePicker } from './index';

describe('image picker', () => {
  beforeEach(() => {
    mockPicker.asked = [];
    mockPicker.library = true;
    mockPicker.camera = true;
  });

  test("the storage (media-library) permission first, then the camera's, then the camera at the quality asked", async () => {
    // Quality is a percentage here and a fraction for Expo: 30 becomes 0.3.
    const r = await createImagePicker().pick({ source: 'camera', quality: 30 });
    expect(mockPicker.asked).toEqual([
      'mediaLibrary',
      'camera',
      'camera {"mediaTypes":["images"],"quality":0.3}',
    ]);
    // The asset's `fileName` is null, so the expected name is the last part of its address.
    expect(r).toEqual({
      uri: 'file:///data/DCIM/IMG_0042.JPG',
      mimeType: 'image/jpeg',
      size: 51234,
      name: 'IMG_0042.JPG',
    });
  });

  test('the gallery asks no camera permission; no quality means full quality', async () => {
    await createImagePicker().pick({ source: 'gallery' });
    expect(mockPicker.asked).toEqual(['mediaLibrary', 'gallery {"mediaTypes":["images"],"quality":1}']);
  });

  test.each([
    ['media library', 'camera' as const, { library: false }, { refused: 'mediaLibrary' }, ['mediaLibrary']],
    [
      'media library (gallery)',
      'gallery' as const,
      { library: false },
      { refused: 'mediaLibrary' },
      ['mediaLibrary'],
    ],
    ['camera', 'camera' as const, { camera: false }, { refused: 'camera' }, ['mediaLibrary', 'camera']],
  ])(
    'a refused %s permission is its own outcome and opens nothing',
    async (_l, source, perms, outcome, asked) => {
      Object.assign(mockPicker, perms);
      expect(await createImagePicker().pick({ source })).toEqual(outcome);
      // A launch would add an entry starting with "gallery {" or "camera {", so the exact list
      // proves that none happened.
      expect(mockPicker.asked).toEqual(asked);
    },
  );

  test('leaving the picker, or a file it cannot read, is no picture', async () => {
    mockPicker.result = { canceled: true, assets: null };
    expect(await createImagePicker().pick({ source: 'gallery' })).toBeNull();
    mockPicker.result = Promise.reject(new Error('Unsupported file type'));
    // Marks the rejection as handled, so Node does not report it before the picker awaits it; the
    // promise in `result` still rejects.
    (mockPicker.result as Promise<unknown>).catch(() => undefined);
    expect(await createImagePicker().pick({ source: 'gallery' })).toBeNull();
  });

  test('asking again asks only the one permission and opens nothing', async () => {
    mockPicker.library = false;
    // The library is refused and the camera granted, so each answer can be traced to its own
    // permission.
    expect(await createImagePicker().askAgain('mediaLibrary')).toBe(false);
    mockPicker.camera = true;
    expect(await createImagePicker().askAgain('camera')).toBe(true);
    expect(mockPicker.asked).toEqual(['mediaLibrary', 'camera']);
  });
});
