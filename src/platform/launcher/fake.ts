import { dialAddress } from './dial';
import type { Launcher } from './types';

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  openable = true;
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
