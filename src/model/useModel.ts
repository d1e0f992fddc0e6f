import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';

/**
 * Creates the screen's model once, redraws the view when the model changes its state, starts it
 * on mount and disposes it on unmount. A mount whose effects are cleaned up and run again (React's
 * StrictMode does that) gets a fresh model, since a disposed one never changes again.
 */
export function useModel<S extends object, M extends ScreenModel<S>>(create: () => M): [S, M] {
  const [firstCreate] = useState(() => create);
  const [model, setModel] = useState(create);
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
    () => model.state,
  );
  useEffect(() => {
    if (!model.alive) {
      // Only StrictMode's second run of the effect gets here; the extra render is that once.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setModel(firstCreate());
      return;
    }
    model.start();
    const frame = requestAnimationFrame(() => model.alive && model.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model, firstCreate]);
  return [state, model];
}

/**
 * The state of a model that another view owns (a dialog that works on its page's state): redraws
 * with it, and neither starts nor disposes it.
 */
export function useModelState<S extends object>(model: ScreenModel<S>): S {
  return useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
    () => model.state,
  );
}
