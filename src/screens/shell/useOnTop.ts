import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { useServices } from '../../model/ServicesContext';

/**
 * Whether the route this view belongs to is the topmost one; redraws when that changes. A dialog
 * that stays open beneath another one draws nothing meanwhile, so two cards and two dimmed
 * backdrops never show one over the other.
 */
export function useOnTop(): boolean {
  const { nav } = useServices();
  const key = useMemo(() => nav.routeKey(), [nav]);
  const subscribe = useCallback((changed: () => void) => nav.onStackChange(changed), [nav]);
  const onTop = () => nav.stack().at(-1)?.key === key;
  return useSyncExternalStore(subscribe, onTop, onTop);
}
