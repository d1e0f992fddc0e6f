/** A window opened at once for an address that is still to come (see `Launcher.openLater`). */
export interface PendingLaunch {
  /** Sends the waiting window to `url`; resolves false when it could not be opened. */
  go(url: string): Promise<boolean>;
  /** Closes the waiting window when nothing is to go there; after `go` it does nothing. */
  cancel(): void;
}

/** Opens addresses outside the app: web pages, WhatsApp, the dialer, the app store. */
export interface Launcher {
  /**
   * Called within the user's tap: on the web a new tab opens now (so the browser's popup blocker
   * lets it through) and gets its address later; on phones the address opens when it is known.
   */
  openLater(): PendingLaunch;
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the address could not be opened. */
  open(url: string): Promise<boolean>;
  /**
   * Opens the dialer on a phone number: its digits and one leading "+" (see `dialAddress`). With no
   * digit nothing is opened and it resolves false.
   */
  dial(phone: string): Promise<boolean>;
}
