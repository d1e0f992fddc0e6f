/**
 * The preferences store: texts, booleans and integers under text keys. Opened once at start
 * (phones need the encryption key from the key store first); reads and writes are then synchronous.
 */
export interface Prefs {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  has(key: string): boolean;
  remove(key: string): void;
}
