/*
 * Builds the dashboard's small cards, in which a figure and its currency stand above a decorative
 * line. The two exported card components differ only in how they turn their input into text; both
 * then hand it to the same private Card, which does the layout. Undefined is the signal for "not
 * there yet" all the way down: it passes through the formatting untouched, and Card puts a pulsing
 * bar in its place. Value and currency are judged separately, so one can show while the other
 * still pulses.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Polygon, Polyline, Stop } from 'react-native-svg';

import { testIds } from '../../testIds';
import { colorStyle } from '../../ui/colorStyle';
import { fonts } from '../../ui/fonts';
import { formatPattern, moneyFormat } from '../../ui/format/formatPattern';
import { readAmount } from '../../ui/format/money';
import { appTheme } from '../../ui/theme';

/** The chart's height: what the card's 70 leaves under its label and figures. */
const CHART = 22;
/**
 * Only the proportions matter, since Sparkline rescales them to its box. There must be at least
 * two points and they must not all be equal, or the scaling divides by zero.
 */
const SPARK = [0.0, 0.5, 0.9, 1.4, 2.2, 1.0, 3.3, 0.0, -0.5, -1.0, -0.5, 0.0, 0.0];
const INK = '#1d2168';

/** A placeholder bar that pulses between the two greys while its figure is missing. */
export function Shimmer({ width, height }: { width: number; height: number }) {
  // The lazy initialiser keeps one Animated.Value for the component's life. A new one per render
  // would change the effect's dependency and restart the pulse each time.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One cycle lasts 1.4 seconds, 700 ms each way. The native driver stays off because it cannot
    // animate backgroundColor.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Shimmer unmounts as soon as its figure arrives; without this the loop would run on for a
    // view that is gone.
    return () => loop.stop();
  }, [pulse]);
  const backgroundColor = pulse.interpolate({ inputRange: [0, 1], outputRange: ['#3b4659', '#606b78'] });
  return (
    <View style={[styles.shimmerBase, { width, height }]} testID={testIds.home.shimmer}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.shimmerRadius, { backgroundColor, opacity: 0.6 }]}
      />
    </View>
  );
}

/** The decorative line along a card's bottom: fixed points, no data. */
export function Sparkline({ width, height }: { width: number; height: number }) {
  const min = Math.min(...SPARK);
  const max = Math.max(...SPARK);
  const pts = SPARK.map((v, i) => {
    const x = (i / (SPARK.length - 1)) * width;
    // SVG's y grows downwards, so the value is subtracted from the height. At height 22 the
    // maximum 3.3 lands on y = 1, the minimum -1.0 on 21 and 0 on 16.3; the margin of 1 keeps the
    // 1.5 stroke from being cut off.
    const y = height - ((v - min) / (max - min)) * (height - 2) - 1;
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });
  // Adds the two bottom corners to close the shape for the fill. The stroke uses the points alone,
  // so no line is drawn along the base.
  const area = `0,${height} ${pts.join(' ')} ${width},${height}`;
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id="spark" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#69f0ae" stopOpacity={0.2} />
          <Stop offset="1" stopColor="#69f0ae" stopOpacity={0.01} />
        </LinearGradient>
      </Defs>
      <Polygon points={area} fill="url(#spark)" />
      <Polyline points={pts.join(' ')} fill="none" stroke={INK} strokeWidth={1.5} />
    </Svg>
  );
}

interface CardProps {
  label: string;
  /** The figure already written, or undefined while it is missing. */
  shown: string | undefined;
  /**
   * An empty string counts as present and leaves a blank; only undefined brings the pulsing bar.
   */
  currency: string | undefined;
  testID?: string;
}

function Card({ label, shown, currency, testID }: CardProps) {
  const { width: screen } = useWindowDimensions();
  // Also passed to Sparkline, so the line reaches both edges of the card; a 400 wide window gives
  // 181.8.
  const width = screen / 2.2;
  return (
    <Pressable
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
      testID={testID}
      accessibilityLabel={label}
    >
      <View style={styles.top}>
        <Text style={styles.label}>{label === '' ? ' ' : label}</Text>
        <View style={styles.row}>
          {shown !== undefined ? (
            <Text style={styles.value} testID={testIds.home.cardValue}>
              {shown}
            </Text>
          ) : (
            <Shimmer width={70} height={8} />
          )}
          {currency !== undefined ? (
            <Text style={styles.currency}>{currency}</Text>
          ) : (
            <Shimmer width={45} height={8} />
          )}
        </View>
      </View>
      <View style={styles.chart}>
        <Sparkline width={width} height={CHART} />
      </View>
    </Pressable>
  );
}

/** A market card: a price text read as a number and written "#,##0.00". */
export function CardDom(props: { label: string; value?: string; currency?: string; testID?: string }) {
  // Missing and unreadable are kept apart: undefined stays undefined and pulses, while a text
  // without a readable amount is written as 0.
  const shown =
    props.value === undefined ? undefined : formatPattern(readAmount(props.value) ?? 0, moneyFormat);
  return <Card label={props.label} shown={shown} currency={props.currency} testID={props.testID} />;
}

/** A trade-volume card: a figure written "#,##0.00". */
export function StatisticReport(props: {
  label: string;
  value?: number;
  currency?: string;
  testID?: string;
}) {
  // Compared with undefined rather than tested for truth, so a volume of 0 is shown as a figure.
  const shown = props.value === undefined ? undefined : formatPattern(props.value, moneyFormat);
  return <Card label={props.label} shown={shown} currency={props.currency} testID={props.testID} />;
}

/**
 * overflow hidden clips the chart to the card's rounded corners, and marginTop auto pushes it to
 * the bottom edge.
 */
const styles = StyleSheet.create({
  shimmerBase: { backgroundColor: '#fff', borderRadius: 5, overflow: 'hidden' },
  shimmerRadius: { borderRadius: 5 },
  card: {
    height: 70,
    marginVertical: 3,
    backgroundColor: appTheme.canvasColor,
    borderRadius: 5,
    overflow: 'hidden',
    shadowColor: '#656565',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0.1, height: 1 },
    shadowRadius: 1,
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  // The card is a column: the figures, then the chart in the space left under them, so the line
  // never runs across the digits.
  top: { paddingLeft: 10, paddingTop: 8, paddingRight: 6 },
  label: { color: colorStyle.fontColorLight, fontSize: 14, fontWeight: '500', fontFamily: fonts.semiBold },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 2 },
  value: { color: INK, fontSize: 13.5, fontFamily: fonts.regular },
  currency: { color: INK, fontFamily: fonts.regular },
  chart: { marginTop: 'auto', height: CHART },
});
