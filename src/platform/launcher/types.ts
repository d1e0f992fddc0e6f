/** Opens addresses outside the app: web pages, WhatsApp, the dialer, the app store. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the address could not be opened. */
  open(url: string): Promise<boolean>;
}
