import type { Cancel, Clock } from './types';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/**
 * A clock that only moves when a test advances it. Due timers fire in time order; between them
 * pending promise callbacks run, so chains of awaits after a tick settle as they would for real.
 */
export class FakeClock implements Clock {
  private t: number;
  private seq = 0;
  private timers: Timer[] = [];

  constructor(start = Date.UTC(2026, 11, 21, 12, 0, 0)) {
    this.t = start;
  }

  now() {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    const timer = { id: ++this.seq, at: this.t + Math.max(0, ms), fn };
    this.timers.push(timer);
    return () => this.cancel(timer.id);
  }

  setInterval(fn: () => void, ms: number): Cancel {
    const every = Math.max(1, ms);
    const timer = { id: ++this.seq, at: this.t + every, fn, every };
    this.timers.push(timer);
    return () => this.cancel(timer.id);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      await settle();
      const next = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.t = next.at;
      if (next.every) next.at += next.every;
      else this.cancel(next.id);
      next.fn();
    }
    this.t = end;
    await settle();
  }

  private cancel(id: number) {
    this.timers = this.timers.filter((x) => x.id !== id);
  }
}

/** Lets queued promise callbacks (and a few rounds of I/O callbacks) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}
