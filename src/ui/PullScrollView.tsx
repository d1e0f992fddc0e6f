import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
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
 * down from the top of the list (touch or mouse) does the same and shows the same spinner.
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
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  }, [onRefresh, refreshing]);
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the handlers read the refs in a gesture, not in render
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          offset.current <= 0 && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        onPanResponderMove: (_e, g) => setPull(Math.max(0, Math.min(g.dy, PULL_DISTANCE * 1.5))),
        onPanResponderRelease: (_e, g) => {
          setPull(0);
          if (g.dy >= PULL_DISTANCE && !latest.current.refreshing) latest.current.onRefresh();
        },
        onPanResponderTerminate: () => setPull(0),
      }),
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    scroll.onScroll?.(e);
  };
  const shown = refreshing || pull > 0;
  return (
    <View style={styles.fill} testID={pullTestID} {...responder.panHandlers}>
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
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
