import type { Services } from './services';

type Listener = () => void;

/**
 * The state and operations of one screen. Fields live in `state` and change only through
 * `setState`, which asks the view to redraw. Timers, sockets and subscriptions are registered with
 * `own` and ended by `dispose`; after disposal nothing changes the state any more, so a late reply,
 * frame or tick is ignored.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private listeners = new Set<Listener>();
  private cleanups: (() => void)[] = [];
  private isDisposed = false;

  protected constructor(
    protected readonly s: Services,
    initial: S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** False once the screen has closed. */
  get alive(): boolean {
    return !this.isDisposed;
  }

  /** Merges a change into the state and redraws; does nothing after disposal. */
  setState(change: Partial<S> | ((s: S) => Partial<S>)): void {
    if (this.isDisposed) return;
    const patch = typeof change === 'function' ? change(this.current) : change;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Merges a change into the state without a redraw: the view shows it at its next redraw. */
  protected setQuietly(patch: Partial<S>): void {
    if (this.isDisposed) return;
    this.current = { ...this.current, ...patch };
  }

  /** Asks the view to redraw without changing anything. */
  redraw(): void {
    this.setState({});
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Registers something to end when the screen closes. */
  own(cleanup: () => void): void {
    if (this.isDisposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** Runs once when the screen is set up (the view's first mount). */
  start(): void {}

  /** Runs once after the screen's first frame has been shown. */
  afterFirstFrame(): void {}

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.listeners.clear();
    for (const c of this.cleanups.splice(0)) {
      try {
        c();
      } catch {
        // A cleanup that fails must not keep the others from running.
      }
    }
  }
}
