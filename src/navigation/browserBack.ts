/** Phones have no browser history: the phone's back button is watched in the navigator itself. */
export function watchBrowserBack(_onBack: () => void, _wanted: () => boolean) {
  return { sync() {}, stop() {} };
}
