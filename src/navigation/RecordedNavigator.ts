import type { Navigator, StackEntry } from './Navigator';
import type { RouteName } from './params';

/** The navigator of model tests: a plain recorded stack with the same semantics as the app's. */
export class RecordedNavigator implements Navigator {
  private entries: StackEntry[] = [];
  private seq = 0;
  private waiting = new Map<string, (r: unknown) => void>();
  /** Every operation, in order, for assertions like "replaced with login". */
  readonly log: string[] = [];

  constructor(initial: RouteName = 'SplashScreen') {
    this.entries.push({ key: this.key(), name: initial, params: undefined });
  }

  private key() {
    return `r${++this.seq}`;
  }

  push(name: RouteName, params: unknown) {
    this.log.push(`push ${name}`);
    this.entries.push({ key: this.key(), name, params });
  }
  replace(name: RouteName, params: unknown) {
    this.log.push(`replace ${name}`);
    const top = this.entries.pop();
    if (top) this.settle(top.key, undefined);
    this.entries.push({ key: this.key(), name, params });
  }
  pop(result?: unknown) {
    if (this.entries.length <= 1) return;
    this.log.push('pop');
    const top = this.entries.pop()!;
    this.settle(top.key, result);
  }
  popUntil(name: RouteName) {
    while (this.entries.length > 1 && this.top().name !== name) this.pop();
  }
  replaceAll(name: RouteName, params: unknown) {
    this.log.push(`replaceAll ${name}`);
    for (const e of this.entries) this.settle(e.key, undefined);
    this.entries = [{ key: this.key(), name, params }];
  }
  showDialog(name: RouteName, params: unknown): Promise<unknown> {
    this.push(name, params);
    const key = this.top().key;
    return new Promise((resolve) => this.waiting.set(key, resolve));
  }
  stack() {
    return [...this.entries];
  }

  top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }
  names(): RouteName[] {
    return this.entries.map((e) => e.name);
  }

  private settle(key: string, result: unknown) {
    const w = this.waiting.get(key);
    if (w) {
      this.waiting.delete(key);
      w(result);
    }
  }
}
