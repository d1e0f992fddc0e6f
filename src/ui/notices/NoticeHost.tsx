import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Clock } from '../../platform/clock/types';
import { testIds } from '../../testIds';
import { lookOf } from './looks';
import { NoticeBar } from './NoticeBar';
import type { NoticeStore } from './Notices';

/**
 * Draws the app's notice bars above every route: bottom bars at the bottom, top bars at the top.
 * Bars do not queue or stack: each takes the same place, a newer one over the older ones.
 */
export function NoticeHost({ store, clock }: { store: NoticeStore; clock: Clock }) {
  const notices = useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.current(),
    () => store.current(),
  );
  const dismiss = useCallback((id: number) => store.dismiss(id), [store]);
  const schedule = useCallback((fn: () => void, ms: number) => clock.setTimeout(fn, ms), [clock]);
  const isTop = (k: string) => k === 'top' || k === 'learnTop';
  const top = notices.filter((n) => isTop(lookOf(n.routine).kind));
  const bottom = notices.filter((n) => !isTop(lookOf(n.routine).kind));
  // The bars slide in and out past the screen's edge. One clipping screen-sized frame keeps them
  // from growing the page: on the web a bar below the fold makes the document scrollable, and a
  // scroll (a touch drag on a phone's browser, a focus) then lifts the whole app while it leaves.
  return (
    <View testID={testIds.notice.host} pointerEvents="box-none" style={styles.frame}>
      <View pointerEvents="box-none" style={[styles.layer, styles.top]}>
        {top.map((n) => (
          <View key={n.id} pointerEvents="box-none" style={[styles.slot, styles.slotTop]}>
            <NoticeBar notice={n} schedule={schedule} onDismiss={dismiss} />
          </View>
        ))}
      </View>
      <View pointerEvents="box-none" style={[styles.layer, styles.bottom]}>
        {bottom.map((n) => (
          <View key={n.id} pointerEvents="box-none" style={[styles.slot, styles.slotBottom]}>
            <NoticeBar notice={n} schedule={schedule} onDismiss={dismiss} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, right: 0 },
  top: { top: 24 },
  bottom: { bottom: 0 },
  slot: { position: 'absolute', left: 0, right: 0 },
  slotTop: { top: 0 },
  slotBottom: { bottom: 0 },
});
