import type { Links } from './types';

/**
 * The web build's links: the page address at start is the link that opened the app; later
 * address changes (history and hash navigation) are links received while it runs.
 */
export function createLinks(): Links {
  const hasWindow = typeof window !== 'undefined' && Boolean(window.location);
  const initial = hasWindow ? window.location.href : null;
  return {
    async initialLink() {
      return initial;
    },
    onLink(handler) {
      if (!hasWindow) return () => undefined;
      let last = window.location.href;
      const changed = () => {
        const now = window.location.href;
        if (now === last) return;
        last = now;
        handler(now);
      };
      window.addEventListener('popstate', changed);
      window.addEventListener('hashchange', changed);
      return () => {
        window.removeEventListener('popstate', changed);
        window.removeEventListener('hashchange', changed);
      };
    },
  };
}
