import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickedFile } from './types';

/** The name a picture goes by when the picker gives none: the last segment of its address. */
function nameOf(asset: Picker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop();
  return last && !last.startsWith('data:') ? last : 'image';
}

export function toPickedFile(asset: Picker.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? '',
    size: typeof asset.fileSize === 'number' ? asset.fileSize : 0,
    name: nameOf(asset),
  };
}

/**
 * expo-image-picker on phones and the web (there a file input; the browser asks no permission).
 * The media-library permission stands for the phone's storage permission and is asked first for
 * either source; the camera's is asked next when the camera is the source.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick({ source, quality }) {
      const library = await Picker.requestMediaLibraryPermissionsAsync();
      if (!library.granted) return { refused: 'mediaLibrary' };
      if (source === 'camera') {
        const camera = await Picker.requestCameraPermissionsAsync();
        if (!camera.granted) return { refused: 'camera' };
      }
      const options: Picker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: quality === undefined ? 1 : Math.min(1, Math.max(0, quality / 100)),
      };
      let result: Picker.ImagePickerResult;
      try {
        result =
          source === 'camera'
            ? await Picker.launchCameraAsync(options)
            : await Picker.launchImageLibraryAsync(options);
      } catch {
        // A file the picker cannot read (the web picker rejects what is not an image) is no pick.
        return null;
      }
      if (result.canceled || !result.assets?.length) return null;
      return toPickedFile(result.assets[0]);
    },
    async askAgain(permission) {
      const r =
        permission === 'camera'
          ? await Picker.requestCameraPermissionsAsync()
          : await Picker.requestMediaLibraryPermissionsAsync();
      return r.granted;
    },
  };
}
