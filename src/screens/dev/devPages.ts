import type { Navigator } from '../../navigation/Navigator';

/** Where a browser turns the development pages on (the capability journeys set it). */
export const DEV_PAGES_KEY = 'quillex.dev.pages';

/**
 * Development pages (the capability try-out) exist in development builds, and in the web build
 * only when this browser's storage turns them on. Users never meet them.
 */
export function devPagesEnabled(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(DEV_PAGES_KEY) === '1';
  } catch {
    return false;
  }
}

export interface DevDoor {
  open(name: 'capsTryout'): void;
  /** The app's navigator, for journeys that drive calls no page makes from its own buttons. */
  nav?: Navigator;
}

/** Lets a journey open a development page: `window.quillexDev.open('capsTryout')`. */
export function exposeDevDoor(open: DevDoor['open'], nav?: Navigator): void {
  if (!devPagesEnabled() || typeof window === 'undefined') return;
  (window as unknown as { quillexDev?: DevDoor }).quillexDev = { open, nav };
}
