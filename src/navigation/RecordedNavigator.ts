/*
 * Keeps the route stack as a plain array, top last, and logs operations as text. Each mutation
 * follows one order: change the array, tell the stack listeners, then close the removed entries,
 * so a callback that navigates works on the finished stack. Back handlers are stored on the entry
 * that was topmost when they were registered and go away with it.
 */
import type { Navigator, PushOptions, ReplaceOptions, RouteName, StackEntry } from './Navigator';

interface Entry extends StackEntry {
  onClose?: (result?: unknown) => void;
  backHandlers: (() => boolean)[];
}

/** The navigator of model tests: a plain recorded stack with the same semantics as the app's. */
export class RecordedNavigator implements Navigator {
  private entries: Entry[] = [];
  private seq = 0;
  private listeners = new Set<() => void>();
  /** Every operation, in order, for assertions like "replaced with login". */
  readonly log: string[] = [];

  constructor(initial: RouteName = 'SplashScreen') {
    this.entries.push(this.entry(initial, undefined));
  }

  private entry(name: RouteName, params: unknown, animation?: 'none', onClose?: Entry['onClose']): Entry {
    // The counter never goes back, so a key is not reused: a second push of the same name gets a
    // new one, such as r3 after r2.
    const e: Entry = { key: `r${++this.seq}`, name, params, backHandlers: [] };
    if (animation) e.animation = animation;
    if (onClose) e.onClose = onClose;
    return e;
  }

  push(name: RouteName, params: unknown, options?: PushOptions) {
    this.log.push(`push ${name}`);
    this.entries.push(this.entry(name, params, options?.animation, options?.onClose));
    this.changed();
  }
  replace(name: RouteName, params: unknown, options?: ReplaceOptions) {
    this.log.push(`replace ${name}`);
    const top = this.entries.pop();
    this.entries.push(this.entry(name, params, options?.animation));
    this.changed();
    if (top) this.closed(top, undefined);
  }
  replaceBelow(name: RouteName, params: unknown) {
    this.log.push(`replaceBelow ${name}`);
    // Index of the entry under the top: 1 for a stack of three, -1 when there is a single page.
    const at = this.entries.length - 2;
    const fresh = this.entry(name, params);
    if (at < 0) {
      // Nothing below the only page: the new one goes under it, so a back leads there.
      this.entries.unshift(fresh);
      this.changed();
      return;
    }
    const [old] = this.entries.splice(at, 1, fresh);
    this.changed();
    this.closed(old, undefined);
  }
  pop(result?: unknown) {
    // The last route stays, and the ignored call is not logged either.
    if (this.entries.length <= 1) return;
    this.log.push('pop');
    const top = this.entries.pop()!;
    this.changed();
    this.closed(top, result);
  }
  popUntil(name: RouteName) {
    // Goes through `pop`, so each closed route gets its own log line and its own callback. If the
    // name is not on the stack, it stops at the bottom route.
    while (this.entries.length > 1 && this.top().name !== name) this.pop();
  }
  replaceAll(name: RouteName, params: unknown) {
    this.log.push(`replaceAll ${name}`);
    const old = this.entries;
    this.entries = [this.entry(name, params)];
    this.changed();
    // Closes from the top down. Reversing in place is harmless because `entries` already points to
    // a new array.
    for (const e of old.reverse()) this.closed(e, undefined);
  }
  showDialog(name: RouteName, params: unknown): Promise<unknown> {
    // The promise resolves through `onClose`, so a dialog removed by something other than a pop
    // with a result still settles, with undefined.
    return new Promise((resolve) => this.push(name, params, { onClose: resolve }));
  }
  back() {
    const top = this.topEntry();
    // Iterates over a copy, since a handler may unsubscribe itself while it is being asked.
    for (const h of [...top.backHandlers].reverse()) {
      if (h()) {
        this.log.push('back refused');
        return;
      }
    }
    // A back that closes a page logs two lines, "back" and then "pop"; on the last page only
    // "back" appears.
    this.log.push('back');
    this.pop();
  }
  interceptBack(handler: () => boolean): () => void {
    // Holds on to this entry's own array, so the unsubscribe still finds the right handlers after
    // other pages have come on top.
    const handlers = this.topEntry().backHandlers;
    handlers.push(handler);
    return () => {
      const i = handlers.indexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  }
  stack(): StackEntry[] {
    // Builds new objects without the callback and the back handlers, so callers cannot alter the
    // stack's entries through them.
    return this.entries.map(({ key, name, params, animation }) =>
      animation ? { key, name, params, animation } : { key, name, params },
    );
  }

  routeKey(): string | undefined {
    return this.entries.at(-1)?.key;
  }
  onStackChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private changed() {
    for (const l of [...this.listeners]) l();
  }

  top(): StackEntry {
    return this.stack()[this.entries.length - 1];
  }
  private topEntry(): Entry {
    return this.entries[this.entries.length - 1];
  }
  names(): RouteName[] {
    return this.entries.map((e) => e.name);
  }

  private closed(e: Entry, result: unknown) {
    const onClose = e.onClose;
    // Cleared before the call, so the callback cannot run twice even if it navigates itself.
    e.onClose = undefined;
    e.backHandlers.length = 0;
    onClose?.(result);
  }
}
