import { dialAddress } from './dial';
import type { Launcher } from './types';

// expo-linking's web form replaces the page with the address, which would end the app: web
// addresses open in a new tab instead, and anything else is handed to the browser as before.
export function createLauncher(): Launcher {
  const launcher: Launcher = {
    openLater: () => {
      let tab: Window | null = null;
      try {
        tab = typeof window === 'undefined' ? null : window.open('', '_blank');
        // The tab gets no hold on this page (what "noopener" gives, which would hide the tab from us).
        if (tab) tab.opener = null;
      } catch {
        tab = null;
      }
      let settled = false;
      return {
        go: async (url) => {
          if (settled) return false;
          settled = true;
          if (!tab || tab.closed || !/^https?:/i.test(url)) {
            tab?.close();
            return false;
          }
          try {
            tab.location.href = url;
            return true;
          } catch {
            return false;
          }
        },
        cancel: () => {
          if (settled) return;
          settled = true;
          tab?.close();
        },
      };
    },
    canOpen: async () => typeof window !== 'undefined',
    open: async (url) => {
      if (typeof window === 'undefined') return false;
      try {
        if (/^https?:/i.test(url)) {
          window.open(url, '_blank', 'noopener,noreferrer');
        } else {
          window.location.assign(url);
        }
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
