/*
 * Draws the wallet's header and keeps it moving. The component builds a WaveBodyModel from its
 * width and offsets, and each state the model publishes brings new points, which waveClipPath
 * turns into the path of the translucent wave. The total and currency bypass the model: they come
 * from props and go through totalText. Presses on the two history links go straight back to the
 * caller's callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { formatPattern, moneyFormat } from '../../../ui/format/formatPattern';
import { waveClipPath, WaveBodyModel, type WaveBodyState } from './WaveBody.model';

const ids = testIds.wallet;
/**
 * Height of the coloured band. The header is 5 taller (190), and the fade starts at 180, so its 5
 * units cover the band's last strip; the 180 is written out in the styles and must move with this
 * value.
 */
const BAND = 185;
/**
 * Distance from the header's top to the wave's drawing area. The points' y values count from here,
 * so a wave centred on 50 with no yOffset swings around 80 in the header.
 */
const WAVE_TOP = 30;

export interface WaveBodyProps {
  width: number;
  xOffset: number;
  yOffset: number;
  total?: number;
  currency?: string;
  onHistory: () => void;
  onStakeHistory: () => void;
}

/** The total shown in the header: the currency (or "NGN"), two blanks and the two-place total (or "0"). */
export function totalText(total: number | undefined, currency: string | undefined): string {
  // Only an undefined total gives the bare "0"; a real total of 0 still goes through the money
  // format.
  const amount = total === undefined ? '0' : formatPattern(total, moneyFormat);
  // With neither value known the result is "NGN", two blanks and "0". An empty currency text is
  // kept, because ?? replaces only null and undefined.
  return `${currency ?? 'NGN'}  ${amount}`;
}

/** The wallet's header: the band with its moving wave, the history links and the total. */
export function WaveBody(props: WaveBodyProps) {
  const services = useServices();
  const [state] = useModel<WaveBodyState, WaveBodyModel>(
    () => new WaveBodyModel(services, { width: props.width, xOffset: props.xOffset, yOffset: props.yOffset }),
  );
  // 185 − 30 = 155, so the drawing area ends exactly at the band's lower edge and the closed path
  // fills down to it.
  const height = BAND - WAVE_TOP;
  return (
    <View style={[styles.header, { width: props.width }]}>
      <View style={styles.band} />
      <Svg testID={ids.wave} width={props.width} height={height} style={styles.wave} pointerEvents="none">
        <Path d={waveClipPath(state.points, props.width, height)} fill="rgba(255,255,255,0.25)" />
      </Svg>
      <Svg width={props.width} height={5} style={styles.fade} pointerEvents="none">
        <Defs>
          <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colorStyle.scaffold} stopOpacity={0.1} />
            <Stop offset="1" stopColor={colorStyle.scaffold} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect width={props.width} height={5} fill="url(#fade)" />
      </Svg>
      <View style={styles.column}>
        <Pressable testID={ids.history} onPress={props.onHistory} style={styles.history}>
          <MaterialIcons name="remove-red-eye" size={16} color="#fff" />
          <View style={{ width: 5 }} />
          <Text style={styles.historyText}>View Transaction History</Text>
        </Pressable>
        <View style={{ height: 25 }} />
        <Text testID={ids.total} style={[styles.total, keepBlanks]} numberOfLines={1} adjustsFontSizeToFit>
          {totalText(props.total, props.currency)}
        </Text>
        <Text style={styles.pull}>Pull down to refresh</Text>
        <Pressable testID={ids.stakeHistory} onPress={props.onStakeHistory} style={styles.stake}>
          <Text style={styles.stakeText}>View Stake History</Text>
        </Pressable>
      </View>
    </View>
  );
}

// One line on the web is "nowrap", which folds the two blanks after the currency into one.
const keepBlanks: TextStyle | null = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

/**
 * Used by the component above it, which works because rendering happens after the whole module has
 * been evaluated.
 */
const styles = StyleSheet.create({
  header: { height: BAND + 5 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND, backgroundColor: colorStyle.primaryColor },
  wave: { position: 'absolute', top: WAVE_TOP, left: 0 },
  fade: { position: 'absolute', top: 180, left: 0 },
  column: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
  history: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  historyText: { color: '#fff', fontSize: 10, fontFamily: fonts.regular },
  total: { color: '#fff', fontSize: 30, fontFamily: fonts.bold, paddingHorizontal: 16 },
  pull: { color: '#9e9e9e', fontSize: 13, fontFamily: fonts.regular },
  stake: { paddingVertical: 6, paddingHorizontal: 10 },
  stakeText: { color: '#fff', fontSize: 12, fontFamily: fonts.bold },
});
