/** Opens addresses outside the app: web pages, WhatsApp, the dialer, the app store. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the address could not be opened. */
  open(url: string): Promise<boolean>;
  /**
   * Opens the dialer on a phone number: its digits and one leading "+" (see `dialAddress`). With no
   * digit nothing is opened and it resolves false.
   */
  dial(phone: string): Promise<boolean>;
}
