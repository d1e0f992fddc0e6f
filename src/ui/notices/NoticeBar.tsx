import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { swatches } from '../colorStyle';
import { fonts } from '../fonts';
import { testIds } from '../../testIds';
import { lookOf, type NoticeIcon, type NoticeLook } from './looks';
import type { Notice } from './Notices';

const ICONS: Record<NoticeIcon, React.ComponentProps<typeof MaterialIcons>['name']> = {
  check: 'check',
  cancel: 'cancel',
  'info-outline': 'info-outline',
  'sticky-note': 'sticky-note-2',
  error: 'error',
  forward: 'arrow-forward',
};

/** A drag the bar takes over: clearly sideways. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** A released drag that dismisses the bar: far enough sideways, and more sideways than vertical. */
export function isDismissingSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 60 && Math.abs(dx) > Math.abs(dy);
}

/** The bars' entry curve: fast and linear at first, then a slow ease into place. */
const FAST_LINEAR_TO_SLOW_EASE_IN = Easing.bezier(0.18, 1.0, 0.04, 1.0);
/** True on the first call only: a bar leaves once, whether its time ran out or it was swiped. */
function firstTimeOnly() {
  let taken = false;
  return {
    take(): boolean {
      const first = !taken;
      taken = true;
      return first;
    },
  };
}

/** The bars' exit curve and time: the component's defaults. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/** An elastic end: past the place, then swinging back into it (period 0.4). */
const ELASTIC_OUT = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1);
/** Fast first, slowing to the end. */
const DECELERATE = (t: number) => 1 - (1 - t) * (1 - t);

/** How a bar of this look comes in and leaves: the easing of each slide. */
export function barMotion(look: NoticeLook): { enter: (t: number) => number; exit: (t: number) => number } {
  switch (look.kind) {
    case 'top':
      return { enter: Easing.out(Easing.cubic), exit: Easing.in(Easing.cubic) };
    case 'learnTop':
      return { enter: ELASTIC_OUT, exit: DECELERATE };
    default:
      return { enter: FAST_LINEAR_TO_SLOW_EASE_IN, exit: FAST_OUT_SLOW_IN };
  }
}
export const EXIT_MS = 1000;
const SWIPE_EXIT_MS = 250;
const SHADOW: ViewStyle = {
  shadowColor: '#000',
  shadowOpacity: 0.45,
  shadowOffset: { width: 3, height: 3 },
  shadowRadius: 3,
  elevation: 3,
};

interface Props {
  notice: Notice;
  /** Stable across renders: the host's dismiss. */
  onDismiss: (id: number) => void;
  /** Schedules the bar's own end; the host passes the app clock's timer. */
  schedule: (fn: () => void, ms: number) => () => void;
}

function frame(look: NoticeLook): { outer: ViewStyle; inner: ViewStyle } {
  switch (look.kind) {
    case 'gradient':
      return look.layout === 'margin'
        ? { outer: { margin: 10 }, inner: { padding: 16 } }
        : { outer: { margin: look.outerMargin ?? 0 }, inner: { padding: 10 } };
    case 'balance':
      return { outer: { margin: 0 }, inner: { padding: 10 } };
    case 'solid':
      return { outer: { margin: 10 }, inner: { padding: 16 } };
    case 'snack':
      return { outer: { margin: 0 }, inner: { paddingHorizontal: 16, paddingVertical: 14 } };
    case 'top':
      return { outer: { margin: 10 }, inner: { padding: 16 } };
    case 'learnTop':
      return { outer: { margin: 20 }, inner: { padding: 16 } };
  }
}

/** One notice bar: slides in, ends after its duration, and is dismissed by a sideways swipe. */
export function NoticeBar({ notice, onDismiss, schedule }: Props) {
  const look = lookOf(notice.routine);
  // Animated values live as long as the bar: state, not refs, so render may read them.
  const [entry] = useState(() => new Animated.Value(0));
  const [dx] = useState(() => new Animated.Value(0));

  // Leaving is animated: the bar slides back out (or on off the side after a swipe) and is only
  // then taken off the host. The end is timed on the app clock so it follows the animation's time.
  const [leaving, setLeaving] = useState(false);
  const [swiped, setSwiped] = useState(false);
  const [gate] = useState(firstTimeOnly);
  const leave = useCallback(
    (swipedBy?: number) => {
      if (!gate.take()) return;
      if (swipedBy !== undefined) {
        setSwiped(true);
        Animated.timing(dx, {
          toValue: Math.sign(swipedBy || 1) * 500,
          duration: SWIPE_EXIT_MS,
          useNativeDriver: false,
        }).start();
      } else {
        Animated.timing(entry, {
          toValue: 0,
          duration: EXIT_MS,
          easing: barMotion(look).exit,
          useNativeDriver: false,
        }).start();
      }
      setLeaving(true);
    },
    [dx, entry, gate, look],
  );

  useEffect(() => {
    Animated.timing(entry, {
      toValue: 1,
      duration: 1000,
      easing: barMotion(look).enter,
      useNativeDriver: false,
    }).start();
    return schedule(() => leave(), look.durationMs);
  }, [entry, look, schedule, leave]);

  useEffect(() => {
    if (!leaving) return;
    return schedule(() => onDismiss(notice.id), swiped ? SWIPE_EXIT_MS : EXIT_MS);
  }, [leaving, swiped, schedule, onDismiss, notice.id]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Only a sideways drag dismisses; a vertical one leaves the bar.
        onMoveShouldSetPanResponder: (_, g) => isSidewaysDrag(g.dx, g.dy),
        onPanResponderMove: (_, g) => dx.setValue(g.dx),
        onPanResponderRelease: (_, g) => {
          if (isDismissingSwipe(g.dx, g.dy)) leave(g.dx);
          else Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [dx, leave],
  );

  const { outer, inner } = frame(look);
  const fromBelow = look.kind === 'top' || look.kind === 'learnTop' ? -80 : 80;
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [fromBelow, 0] });
  const content = (
    <View style={[styles.row, inner]}>
      {look.kind !== 'balance' && look.kind !== 'snack' && <BarIcon look={look} />}
      <View style={styles.texts}>
        {notice.title !== undefined && <Text style={[styles.message, styles.title]}>{notice.title}</Text>}
        <Text style={styles.message}>{notice.text}</Text>
      </View>
      {look.kind === 'learnTop' && (
        <Pressable
          testID={testIds.notice.arrow}
          accessibilityLabel="Open"
          hitSlop={8}
          onPress={() => {
            if (!notice.onArrow) return;
            leave();
            notice.onArrow();
          }}
        >
          <MaterialIcons name="arrow-forward" size={24} color="#fff" />
        </Pressable>
      )}
    </View>
  );
  return (
    <Animated.View
      testID={testIds.notice.bar}
      accessibilityRole="alert"
      pointerEvents={leaving ? 'none' : 'auto'}
      {...pan.panHandlers}
      style={[outer, { transform: [{ translateY }, { translateX: dx }] }]}
    >
      {look.kind === 'gradient' || look.kind === 'balance' ? (
        <LinearGradient
          colors={
            look.kind === 'gradient'
              ? [swatches[look.swatch].s800, swatches[look.swatch].s700]
              : ['#607D8B', '#03A9F4']
          }
          locations={[0.6, 1.0]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.radius, SHADOW]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View
          style={[
            look.kind !== 'snack' && styles.radius,
            look.kind === 'solid' && { backgroundColor: '#bd3a1e' },
            look.kind === 'snack' && { backgroundColor: '#323232' },
            look.kind === 'top' && [{ backgroundColor: 'rgba(0,0,0,0.9)' }, SHADOW],
            look.kind === 'learnTop' && {
              backgroundColor: look.colour === 'red' ? 'rgba(244,67,54,0.8)' : 'rgba(68,138,255,0.8)',
            },
          ]}
        >
          {content}
        </View>
      )}
    </Animated.View>
  );
}

function BarIcon({ look }: { look: NoticeLook }) {
  if (look.kind === 'gradient') {
    return <MaterialIcons name={ICONS[look.icon]} size={28} color={swatches[look.swatch].s300} />;
  }
  if (look.kind === 'solid') return <MaterialIcons name="error" size={28} color="#000" />;
  if (look.kind === 'top') return <MaterialIcons name="cancel" size={28} color="#fff" />;
  return null;
}

const styles = StyleSheet.create({
  radius: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, marginBottom: 2 },
  message: { color: '#fff', fontSize: 14, fontFamily: fonts.regular },
});
