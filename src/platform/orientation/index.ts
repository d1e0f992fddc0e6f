import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright: portrait-up is the only orientation allowed. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Browsers refuse orientation locks outside full screen; the layout is portrait anyway.
  });
}
