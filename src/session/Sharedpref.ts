import type { Prefs } from '../platform/prefs/types';
import { record } from '../net/decode';
import { Market } from './Market';
import { User } from './User';

/** The session-store object: built with a fresh User and Market, used once and dropped. */
export class Sharedpref {
  constructor(
    private readonly prefs: Prefs,
    public user: User = new User(),
    public market: Market = new Market(),
  ) {}

  /**
   * The stored user, or the fresh one given at construction when "userData" is absent.
   * Rejects when the stored text is not a JSON object or not a valid user record.
   */
  async read(): Promise<User> {
    const text = this.prefs.getString('userData');
    if (text !== undefined) {
      const json = record(JSON.parse(text));
      if (!json) throw new TypeError('Stored user record is not a JSON object');
      this.user = User.fromJson(json);
    }
    return this.user;
  }

  /** Starts removing one key; callers do not wait for it. */
  async remove(key: string): Promise<void> {
    this.prefs.remove(key);
  }
}
