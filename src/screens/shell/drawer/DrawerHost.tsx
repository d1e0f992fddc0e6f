import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { DrawerWidget } from './DrawerWidget';

const ids = testIds.drawer;
const useNativeDriver = Platform.OS !== 'web';
/** How far from the left edge a swipe may start to pull the drawer out. */
const EDGE = 24;
const DURATION = 220;

const panelWidthFor = (screenWidth: number) => Math.min(screenWidth * 0.8, 320);

export interface DrawerControl {
  /** Opens the drawer; `name` is the user's name as the page knows it (shown until the stored one is read). */
  open(name?: string): void;
  close(): void;
  /** The page's leading slot is a back arrow: only a swipe from the edge opens the drawer. */
  swipeOnly: boolean;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the page around this component (the shell's for its tab bodies). */
export function useDrawer(): DrawerControl {
  const c = useContext(DrawerContext);
  if (!c) throw new Error('useDrawer outside a DrawerHost');
  return c;
}

/** The app bar's menu button; a page in swipe-only mode shows none. */
export function MenuButton({
  testID,
  name,
  color = '#fff',
}: {
  testID: string;
  name?: string;
  color?: string;
}) {
  const drawer = useDrawer();
  if (drawer.swipeOnly) return null;
  return (
    <Pressable
      testID={testID}
      onPress={() => drawer.open(name)}
      style={styles.menu}
      accessibilityLabel="Menu"
    >
      <MaterialIcons name="menu" size={24} color={color} />
    </Pressable>
  );
}

/**
 * Hosts the side drawer over the page it wraps: the shell wraps its tab bodies and its bottom bar
 * (so the drawer covers the bar and its last rows stay reachable), a pushed page wraps itself.
 * The menu button or a swipe from the left edge opens it; a tap on the dimmed page, a swipe to the
 * left or the back button closes it. Rows open their pages above it, so it is open on return.
 */
export function DrawerHost({
  name,
  swipeOnly = false,
  children,
}: {
  name?: string;
  swipeOnly?: boolean;
  children: React.ReactNode;
}) {
  const { nav } = useServices();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const panelWidth = panelWidthFor(width);
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  const [shownName, setShownName] = useState(name);
  // Whether the drawer is out (or being pulled out); read only by the gesture handlers.
  const out = useRef(false);

  const settle = useCallback(
    (to: 0 | 1) => {
      out.current = to === 1;
      setOpen(to === 1);
      if (to === 1) setMounted(true);
      Animated.timing(progress, {
        toValue: to,
        duration: DURATION,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && to === 0) setMounted(false);
      });
    },
    [progress],
  );

  const control = useMemo<DrawerControl>(
    () => ({
      open: (n?: string) => {
        if (n !== undefined) setShownName(n);
        settle(1);
      },
      close: () => settle(0),
      swipeOnly,
    }),
    [settle, swipeOnly],
  );

  // While open, back closes the drawer and keeps the page.
  useEffect(() => {
    if (!open) return;
    return nav.interceptBack(() => {
      settle(0);
      return true;
    });
  }, [open, nav, settle]);

  const release = useCallback(
    (g: PanResponderGestureState, from: 0 | 1) => {
      const moved = g.dx / panelWidthFor(Dimensions.get('window').width);
      const fast = Math.abs(g.vx) > 0.3;
      if (from === 0) settle(moved > 0.33 || (fast && g.vx > 0) ? 1 : 0);
      else settle(moved < -0.33 || (fast && g.vx < 0) ? 0 : 1);
    },
    [settle],
  );

  // A horizontal drag that starts at the left edge pulls the drawer out; taps reach the page.
  const edgePan = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the handlers read `out` in a gesture, not in render
      PanResponder.create({
        // Before the grant `x0` is not set yet: where the drag began is `moveX - dx`.
        onMoveShouldSetPanResponderCapture: (_, g) =>
          !out.current && g.moveX - g.dx <= EDGE && g.dx > 8 && Math.abs(g.dy) < g.dx,
        onPanResponderGrant: () => {
          out.current = true;
          progress.stopAnimation();
          setMounted(true);
        },
        onPanResponderMove: (_, g) =>
          progress.setValue(Math.max(0, Math.min(1, g.dx / panelWidthFor(Dimensions.get('window').width)))),
        onPanResponderRelease: (_, g) => release(g, 0),
        // A drag that has begun is the drawer's to finish (a text selection would end it on the web).
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => settle(0),
      }),
    [progress, release, settle],
  );

  // A drag to the left on the open drawer pushes it back.
  const closePan = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- as above: only gestures reach `out`
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => g.dx < -8 && Math.abs(g.dy) < -g.dx,
        onPanResponderGrant: () => progress.stopAnimation(),
        onPanResponderMove: (_, g) =>
          progress.setValue(
            Math.max(0, Math.min(1, 1 + g.dx / panelWidthFor(Dimensions.get('window').width))),
          ),
        onPanResponderRelease: (_, g) => release(g, 1),
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => settle(1),
      }),
    [progress, release, settle],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <DrawerContext.Provider value={control}>
      {/* The overlay sits inside the swipe's view: the click that ends a drag is not a tap on it. */}
      <View style={[styles.host, styles.webSwipe]} {...edgePan.panHandlers}>
        {children}
        {mounted && (
          <View style={StyleSheet.absoluteFill} testID={ids.overlay} {...closePan.panHandlers}>
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
              <Pressable
                testID={ids.scrim}
                style={StyleSheet.absoluteFill}
                onPress={() => settle(0)}
                accessibilityLabel="Close menu"
              />
            </Animated.View>
            <Animated.View
              style={[
                styles.panel,
                { width: panelWidth, paddingBottom: insets.bottom, transform: [{ translateX }] },
              ]}
            >
              <View style={[styles.statusBand, { height: insets.top }]} />
              <View style={styles.body}>
                <DrawerWidget name={shownName} onClose={() => settle(0)} />
              </View>
            </Animated.View>
          </View>
        )}
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // On the web a sideways swipe is the drawer's, not the browser's own back gesture.
  webSwipe: Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : {},
  menu: { padding: 12 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#fff' },
  statusBand: { backgroundColor: colorStyle.primaryColor },
  body: { flex: 1 },
});
