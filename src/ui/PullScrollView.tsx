import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { colorStyle } from './colorStyle';

/** How far the list must be pulled down (at its top) to refresh. */
export const PULL_DISTANCE = 70;

export interface PullScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** The id of the pull area, for tests that pull it. */
  pullTestID?: string;
}

/**
 * A list that can always be pulled down to refresh, even when its content is shorter than the
 * screen. Phones use the platform's refresh control; browsers have none, so on the web a drag
 * down from the top of the list (mouse, pen or finger) does the same and shows a spinner.
 */
export function PullScrollView({ refreshing, onRefresh, pullTestID, children, ...scroll }: PullScrollViewProps) {
  if (Platform.OS !== 'web') {
    return (
      <ScrollView
        alwaysBounceVertical
        {...scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <WebPull refreshing={refreshing} onRefresh={onRefresh} pullTestID={pullTestID} scroll={scroll}>
      {children}
    </WebPull>
  );
}

interface PointerLike {
  nativeEvent: { clientY?: number; pageY?: number };
}

function WebPull({
  refreshing,
  onRefresh,
  pullTestID,
  scroll,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  pullTestID?: string;
  scroll: ScrollViewProps;
  children: React.ReactNode;
}) {
  const offset = useRef(0);
  const from = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const y = (e: PointerLike) => e.nativeEvent.clientY ?? e.nativeEvent.pageY ?? 0;
  // Pointer events (mouse, pen and touch alike): the drag counts only when it starts at the top.
  const handlers = {
    onPointerDown: (e: PointerLike) => {
      from.current = offset.current <= 0 ? y(e) : null;
    },
    onPointerMove: (e: PointerLike) => {
      if (from.current === null) return;
      setPull(Math.max(0, Math.min(y(e) - from.current, PULL_DISTANCE * 1.5)));
    },
    onPointerUp: (e: PointerLike) => {
      const start = from.current;
      from.current = null;
      setPull(0);
      if (start === null || y(e) - start < 8) return;
      // A mouse drag also selects what it passed over; a pull is not a selection.
      if (typeof window !== 'undefined') window.getSelection?.()?.removeAllRanges();
      if (y(e) - start >= PULL_DISTANCE && !refreshing) onRefresh();
    },
    onPointerCancel: () => {
      from.current = null;
      setPull(0);
    },
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    scroll.onScroll?.(e);
  };
  const shown = refreshing || pull > 0;
  return (
    <View style={[styles.fill, pull > 0 && styles.noSelect]} testID={pullTestID} {...(handlers as object)}>
      {shown && (
        <View style={[styles.spinner, { height: refreshing ? 44 : Math.min(pull, 44) }]} pointerEvents="none">
          <ActivityIndicator size="small" color={colorStyle.primaryColor} animating={refreshing || pull >= PULL_DISTANCE} />
        </View>
      )}
      <ScrollView {...scroll} onScroll={onScroll} scrollEventThrottle={16}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A web style: the text under a mouse pull is not selected.
  noSelect: { userSelect: 'none' } as ViewStyle,
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
