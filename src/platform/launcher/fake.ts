/*
 * Stands in for the launcher in memory: an address that would leave the app is appended to
 * `opened` instead, and `openable` decides whether opening succeeds. `dial` and a pending launch
 * both end in `open`, so they share that switch and that record.
 */
import { dialAddress } from './dial';
import type { Launcher, PendingLaunch } from './types';

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  openable = true;
  /** Windows opened ahead of their address (`openLater`), and how many of them were closed unused. */
  windows = 0;
  cancelled = 0;
  openLater(): PendingLaunch {
    this.windows++;
    // The first of `go` and `cancel` wins. A `go` that fails because `openable` is false still
    // settles the launch, so a later `cancel` is not counted.
    let settled = false;
    return {
      go: async (url) => {
        if (settled) return false;
        settled = true;
        return this.open(url);
      },
      cancel: () => {
        if (settled) return;
        settled = true;
        this.cancelled++;
      },
    };
  }
  async canOpen(_url: string) {
    return this.openable;
  }
  async open(url: string) {
    if (!this.openable) return false;
    this.opened.push(url);
    return true;
  }
  async dial(phone: string) {
    const url = dialAddress(phone);
    return url === undefined ? false : this.open(url);
  }
}
