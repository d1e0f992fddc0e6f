/*
 * Renders the bottom bar and animates both its dash and its buttons. The first layout supplies the
 * width from which the dash's geometry is computed; until then no dash is drawn. After that a tap
 * runs the item's own action and then updates the slot in local state, and an effect slides the
 * dash to the position that results. The arithmetic lives in the pure functions of dotBar, so this
 * code deals with timing and drawing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { fonts } from '../../../ui/fonts';
import { appTheme } from '../../../ui/theme';
import { _afterLayout, _changeOptionBottomBar, initialDotBar, type DotBarState } from './dotBar';

export interface BottomNavigationDotBarItem {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onTap: () => void;
  testID?: string;
}

/**
 * Used for the buttons' scale and opacity, which the native driver can animate; the web has no
 * such driver.
 */
const useNativeDriver = Platform.OS !== 'web';
const DASH_WIDTH = 30;
const ORANGE = '#FF9800';
// A fast-out-slow-in curve: the dash leaves quickly and settles gently.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** The shell's bottom bar: one button per item and an orange dash that slides under the tapped one. */
export function BottomNavigationDotBar({
  items,
  dashTestID,
  testID,
}: {
  items: BottomNavigationDotBarItem[];
  dashTestID?: string;
  testID?: string;
}) {
  const [bar, setBar] = useState<DotBarState>(initialDotBar);
  // Created lazily and kept in state, so re-renders go on driving the same animated value.
  const [left] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Nothing to slide to before the first measurement.
    if (bar.dotLeft === undefined) return;
    // The native driver does not support layout properties such as left, hence the fixed false
    // below.
    const a = Animated.timing(left, {
      toValue: bar.dotLeft,
      duration: 400,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    a.start();
    // A new target or an unmount stops the running slide; the next one starts from wherever the
    // dash had got to.
    return () => a.stop();
  }, [bar.dotLeft, left]);

  // The bar is measured once, after its first layout.
  const onLayout = (e: LayoutChangeEvent) => {
    if (bar.dotLeft !== undefined) return;
    // For a bar 400 wide with 4 items, slotWidth is 100, dotOffset is 100 - 50 + 2 = 52, and the
    // dash starts at 48.
    const measured = _afterLayout(bar, e.nativeEvent.layout.width, items.length);
    // The first placement does not slide.
    left.setValue(measured.dotLeft ?? 0);
    // This triggers the sliding effect too, but the value already equals its target, so nothing
    // visibly moves.
    setBar(measured);
  };

  // The measured view is also the dash's positioned parent, so the computed left and the slot
  // widths share one origin.
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.stack} onLayout={onLayout}>
        <View style={styles.row}>
          {items.map((item, slot) => (
            <NavigationIconButton
              key={slot}
              item={item}
              onSelect={() => setBar((b) => _changeOptionBottomBar(b, slot))}
            />
          ))}
        </View>
        {bar.dotLeft !== undefined && (
          <Animated.View
            testID={dashTestID}
            style={[styles.dash, { left }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        )}
      </View>
    </View>
  );
}

function NavigationIconButton({
  item,
  onSelect,
}: {
  item: BottomNavigationDotBarItem;
  onSelect: () => void;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  // Press-in and press-out share these two values, so a quick release reverses from the current
  // size and opacity instead of jumping.
  const animate = (to: { scale: number; opacity: number }) =>
    Animated.parallel([
      Animated.timing(scale, { toValue: to.scale, duration: 200, useNativeDriver }),
      Animated.timing(opacity, { toValue: to.opacity, duration: 200, useNativeDriver }),
    ]).start();
  return (
    <Pressable
      testID={item.testID}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPressIn={() => animate({ scale: 0.93, opacity: 0.7 })}
      onPressOut={() => animate({ scale: 1, opacity: 1 })}
      onPress={() => {
        // The action's outcome is not consulted: once it returns, the dash moves even if the page
        // stayed the same.
        item.onTap();
        onSelect();
      }}
      style={styles.button}
    >
      <Animated.View style={[styles.buttonInner, { opacity, transform: [{ scale }] }]}>
        <MaterialIcons name={item.icon} size={24} color={appTheme.hintColor} />
        <Animated.Text style={styles.label}>{item.label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: appTheme.canvasColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  stack: { position: 'relative' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 8,
    marginBottom: 5,
    paddingBottom: 6,
  },
  dash: { position: 'absolute', bottom: 2, width: DASH_WIDTH, height: 2, backgroundColor: ORANGE },
  button: { paddingHorizontal: 8, paddingVertical: 2 },
  buttonInner: { alignItems: 'center' },
  label: { fontSize: 10, fontWeight: '600', color: '#000', fontFamily: fonts.semiBold, marginTop: 2 },
});
