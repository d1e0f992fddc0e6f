/** Facts about the installed app and the device it runs on. */
export interface AppInfo {
  /** "android", "ios" or "web". */
  os: 'android' | 'ios' | 'web';
  /** The installed app's version text, e.g. "1.0.0". */
  version(): string;
}
