import * as Linking from 'expo-linking';

import type { Launcher } from './types';

export function createLauncher(): Launcher {
  return {
    canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
    open: async (url) => {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
