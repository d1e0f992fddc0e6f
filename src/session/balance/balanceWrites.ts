import type { Prefs } from '../../platform/prefs/types';

type Listener = () => void;

// One set of listeners per preferences store, so tests with stores of their own never cross.
const listeners = new WeakMap<Prefs, Set<Listener>>();

/** Calls `listener` each time the balance service has rewritten the "balance" record of `prefs`. */
export function onBalanceWritten(prefs: Prefs, listener: Listener): () => void {
  let set = listeners.get(prefs);
  if (!set) listeners.set(prefs, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export function balanceWritten(prefs: Prefs): void {
  for (const l of [...(listeners.get(prefs) ?? [])]) l();
}
