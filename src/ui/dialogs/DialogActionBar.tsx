import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { colorStyle } from '../colorStyle';
import { fonts } from '../fonts';

export interface DialogActionBarProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** The bar's width as a share of the screen's width (0.9 for most dialogs). */
  widthShare: number;
  /** Keeps the bar within its dialog on wide screens. */
  maxWidth?: number;
  /** The width the share is taken of, when it is not the screen's. */
  baseWidth?: number;
  style?: ViewStyle;
}

/**
 * The action of the alert-style dialogs: a bar 50 high in the primary colour holding one white
 * bold button label.
 */
export function DialogActionBar({
  label,
  onPress,
  testID,
  widthShare,
  maxWidth,
  baseWidth,
  style,
}: DialogActionBarProps) {
  const { width } = useWindowDimensions();
  const share = (baseWidth ?? width) * widthShare;
  return (
    <View style={[styles.bar, { width: maxWidth === undefined ? share : Math.min(share, maxWidth) }, style]}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, maxWidth: '100%', backgroundColor: colorStyle.primaryColor },
  button: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  label: {
    color: '#fff',
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 1.5,
    textAlign: 'center',
    fontFamily: fonts.bold,
  },
});
