import type { Services } from '../../model/services';
import type { Navigator, RouteName, StackEntry } from '../../navigation/Navigator';
import type { Cancel, Clock } from '../../platform/clock/types';

/** The routes that build the signed-in shell ("home" is its named route). */
export const SHELL_ROUTES: readonly RouteName[] = ['home', 'bottomNavBar'];

/**
 * Where a shell route stands: 'shown' while no other shell stands above it, 'covered' while one
 * does, 'gone' once it has left the stack (or was never on it).
 */
export type ShellStanding = 'shown' | 'covered' | 'gone';

export function shellStanding(stack: readonly StackEntry[], key: string | undefined): ShellStanding {
  const at = key === undefined ? -1 : stack.findIndex((e) => e.key === key);
  if (at < 0) return 'gone';
  return stack.slice(at + 1).some((e) => SHELL_ROUTES.includes(e.name)) ? 'covered' : 'shown';
}

/** The standing of the shell that `nav` belongs to, read afresh on each call. */
export function standingOf(nav: Navigator, key = nav.routeKey()): () => ShellStanding {
  return () => shellStanding(nav.stack(), key);
}

/**
 * A clock for everything a shell owns. Only the shell that no other shell covers runs its timers:
 * an interval's tick is skipped while covered, a time-out (or sleep) that falls due while covered
 * waits until the shell is shown again, and nothing runs once the shell has left the stack.
 * Shells pile up where a page returns "home" over the one beneath; this keeps one shell polling.
 */
export function shellClock(clock: Clock, nav: Navigator, standing: () => ShellStanding): Clock {
  const whenShown = (fn: () => void): Cancel => {
    const now = standing();
    if (now === 'shown') {
      fn();
      return () => undefined;
    }
    if (now === 'gone') return () => undefined;
    const stop = nav.onStackChange(() => {
      const next = standing();
      if (next === 'covered') return;
      stop();
      if (next === 'shown') fn();
    });
    return stop;
  };
  const setTimeout = (fn: () => void, ms: number): Cancel => {
    let waiting: Cancel | undefined;
    const cancel = clock.setTimeout(() => {
      waiting = whenShown(fn);
    }, ms);
    return () => {
      cancel();
      waiting?.();
    };
  };
  return {
    now: () => clock.now(),
    setTimeout,
    setInterval: (fn, ms) =>
      clock.setInterval(() => {
        if (standing() === 'shown') fn();
      }, ms),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The services a shell hands its pages: the same, with the shell's own clock. */
export function shellServices(s: Services): Services {
  return { ...s, clock: shellClock(s.clock, s.nav, standingOf(s.nav)) };
}
