/*
 * Opens addresses through expo-linking and turns its rejections into false, so callers need no
 * catch; `dial` and a pending launch both go through `open`.
 */
import * as Linking from 'expo-linking';

import { dialAddress } from './dial';
import type { Launcher } from './types';

export function createLauncher(): Launcher {
  const launcher: Launcher = {
    // No window is opened ahead here, so `cancel` has nothing to close.
    openLater: () => ({ go: (url) => launcher.open(url), cancel: () => undefined }),
    canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
    open: async (url) => {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    dial: async (phone) => {
      const url = dialAddress(phone);
      return url === undefined ? false : launcher.open(url);
    },
  };
  return launcher;
}
