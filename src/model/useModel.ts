import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';

/**
 * Creates the screen's model once, redraws the view when the model changes its state, starts it
 * on mount and disposes it on unmount.
 */
export function useModel<S extends object, M extends ScreenModel<S>>(create: () => M): [S, M] {
  const [model] = useState(create);
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
    () => model.state,
  );
  useEffect(() => {
    model.start();
    const frame = requestAnimationFrame(() => model.alive && model.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model]);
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
