import type { Navigator } from './Navigator';

/** Set to "1" in localStorage by a browser journey before the app starts. */
export const JOURNEY_NAVIGATOR_KEY = 'quillex.journey.navigator';

/**
 * Lets a browser journey call the navigator of the web build (as `window.quillexNavigator`) for
 * the calls no landed page makes yet, only when the journey has asked for it in localStorage.
 */
export function exposeToJourneys(nav: Navigator): void {
  try {
    if (localStorage.getItem(JOURNEY_NAVIGATOR_KEY) !== '1') return;
    (window as unknown as { quillexNavigator?: Navigator }).quillexNavigator = nav;
  } catch {
    // No storage: nothing to expose.
  }
}
