import React, { useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colorStyle } from './colorStyle';
import { fonts } from './fonts';
import { PullScrollView } from './PullScrollView';

export interface ListPageProps<T> {
  /** Undefined while the list is on its way: a spinner, or the retry once the load failed. */
  items: readonly T[] | undefined;
  renderItem: (item: T, index: number) => React.ReactElement;
  /** A row's key; its place in the list unless given. */
  keyOf?: (item: T, index: number) => string;
  /** What an empty list shows: in the middle of the page, or (`emptyInList`) as the list's one row. */
  empty: React.ReactElement;
  emptyInList?: boolean;
  /** The list could not be loaded: its text over "TRY AGAIN" in place of the spinner. */
  failed?: { text: string; onRetry: () => void; retryTestID?: string } | false;
  /** Drawn above the rows and scrolled with them. */
  header?: React.ReactElement;
  /** Called each time the position reaches the list's end (see `endStep`). */
  onEndReached?: () => void;
  /** The list can be pulled down to refresh. */
  pull?: { onRefresh: () => void; refreshing: boolean; testID?: string };
  /** Drawn between two rows. */
  separator?: React.ComponentType;
  ids?: { list?: string; spinner?: string };
  spinnerSize?: 'small' | 'large';
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows drawn at first, and how many screens of rows stay drawn around the visible ones. */
  initialNumToRender?: number;
  windowSize?: number;
  bounces?: boolean;
}

function atEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/**
 * The paging rule, one scroll event at a time: acts once at each end, whether the position reaches
 * it or a change of the list's height leaves the position on a new end (a browser moves the
 * position to a shorter end itself, without a scroll towards it). Leaving the end lets the same
 * end act again. `actedAt` is the content height at which the end last acted, null while the
 * position is off the end.
 */
export function endStep(
  actedAt: number | null,
  e: NativeScrollEvent,
): { actedAt: number | null; act: boolean } {
  if (!atEnd(e)) return { actedAt: null, act: false };
  if (actedAt === e.contentSize.height) return { actedAt, act: false };
  return { actedAt: e.contentSize.height, act: true };
}

/**
 * The body of a list page under its bar: a spinner until the list arrives (or the retry when it
 * could not be loaded), under the header if there is one, then the rows (drawn as they scroll into view) or the empty text.
 */
export function ListPage<T>(p: ListPageProps<T>) {
  const actedAt = useRef<number | null>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const step = endStep(actedAt.current, e.nativeEvent);
    actedAt.current = step.actedAt;
    if (step.act) p.onEndReached?.();
  };
  if (p.items === undefined) {
    const waiting = (
      <View style={styles.centre}>
        {p.failed ? (
          <>
            <Text style={styles.failed}>{p.failed.text}</Text>
            <Pressable
              onPress={p.failed.onRetry}
              style={styles.retry}
              testID={p.failed.retryTestID}
              accessibilityRole="button"
            >
              <Text style={styles.retryText}>TRY AGAIN</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator size={p.spinnerSize} color={colorStyle.primaryColor} testID={p.ids?.spinner} />
        )}
      </View>
    );
    // The header (a list's filters) stays over the spinner, so a choice can be changed meanwhile,
    // and a pull asks again while the list is still on its way (its request may have been lost).
    if (p.pull) {
      return (
        <PullScrollView
          refreshing={p.pull.refreshing}
          onRefresh={p.pull.onRefresh}
          pullTestID={p.pull.testID}
          contentContainerStyle={styles.grow}
        >
          {p.header}
          {waiting}
        </PullScrollView>
      );
    }
    if (p.header === undefined) return waiting;
    return (
      <View style={styles.fill}>
        {p.header}
        {waiting}
      </View>
    );
  }
  if (p.items.length === 0 && !p.emptyInList && p.header === undefined) {
    return <View style={styles.centre}>{p.empty}</View>;
  }
  const { pull } = p;
  return (
    <FlatList
      testID={p.ids?.list}
      data={p.items}
      keyExtractor={p.keyOf ?? ((_, i) => String(i))}
      renderItem={({ item, index }) => p.renderItem(item, index)}
      ListHeaderComponent={p.header}
      ListEmptyComponent={p.empty}
      ItemSeparatorComponent={p.separator}
      contentContainerStyle={p.contentContainerStyle}
      initialNumToRender={p.initialNumToRender}
      windowSize={p.windowSize}
      bounces={p.bounces}
      scrollEventThrottle={p.onEndReached ? 16 : undefined}
      onScroll={p.onEndReached ? onScroll : undefined}
      renderScrollComponent={
        pull
          ? (props: ScrollViewProps) => (
              <PullScrollView
                {...props}
                refreshing={pull.refreshing}
                onRefresh={pull.onRefresh}
                pullTestID={pull.testID}
              />
            )
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontSize: 15, fontFamily: fonts.regular, color: '#333', textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    height: 44,
    justifyContent: 'center',
    backgroundColor: colorStyle.primaryColor,
    borderRadius: 4,
  },
  retryText: { color: '#fff', fontFamily: fonts.bold, letterSpacing: 1.2 },
});
