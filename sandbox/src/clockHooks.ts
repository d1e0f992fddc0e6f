// Work that happens "when time passes" (order expiry, trade deadlines, stake maturity) runs from
// these hooks rather than from timers of its own, so a test that moves the sandbox clock sees the
// same effects as a user who waits.

export type ClockHook = (now: number) => void;

export interface ClockHooks {
  /**
   * Adds a hook; returns its remover. Hooks added while the modules register stay for the
   * sandbox's life; hooks added later (for one trade, one order) are dropped on reset.
   */
  add(fn: ClockHook): () => void;
  /** Runs every hook once with the current sandbox time, in the order they were added. */
  run(): void;
  /** From now on, added hooks count as run-time ones (reset drops them). */
  seal(): void;
  /** Drops the run-time hooks (reset). */
  clearRuntime(): void;
  /** Starts the real-time tick. */
  start(periodMs?: number): void;
  stop(): void;
}

export function createClockHooks(now: () => number, report: (err: unknown) => void): ClockHooks {
  const hooks: { fn: ClockHook; permanent: boolean }[] = [];
  let sealed = false;
  let timer: NodeJS.Timeout | null = null;
  let running = false;

  const hooksApi: ClockHooks = {
    add(fn) {
      const entry = { fn, permanent: !sealed };
      hooks.push(entry);
      return () => {
        const i = hooks.indexOf(entry);
        if (i !== -1) hooks.splice(i, 1);
      };
    },
    run() {
      // A hook that moves the clock itself must not start a second round inside this one.
      if (running) return;
      running = true;
      try {
        const at = now();
        for (const h of [...hooks]) {
          if (!hooks.includes(h)) continue;
          try {
            const out = h.fn(at) as unknown;
            if (out instanceof Promise) out.catch(report);
          } catch (err) {
            report(err);
          }
        }
      } finally {
        running = false;
      }
    },
    seal() {
      sealed = true;
    },
    clearRuntime() {
      for (let i = hooks.length - 1; i >= 0; i--) if (!hooks[i].permanent) hooks.splice(i, 1);
    },
    start(periodMs = 1000) {
      if (timer) return;
      timer = setInterval(() => hooksApi.run(), periodMs);
      timer.unref();
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
  return hooksApi;
}
