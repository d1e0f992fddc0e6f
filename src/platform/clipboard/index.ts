import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

/** Phones and the web build alike: expo-clipboard (the browser's clipboard API on the web). */
export function createClipboard(): Clipboard {
  return {
    async setString(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
