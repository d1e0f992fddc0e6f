/*
 * Draws a pressable bar with a centred label; the caller supplies the label, handler and test id,
 * and no state is kept here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colorStyle } from './colorStyle';
import { fonts } from './fonts';

/** A full-width button 50 high in the dark blue, its label white, bold, 16, letter spacing 1.5. */
export function BarButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * No width is set: the button fills its parent through the default stretch alignment, so a parent
 * that centres its children would shrink it.
 */
const styles = StyleSheet.create({
  button: { height: 50, backgroundColor: colorStyle.primaryColor, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 16, fontWeight: '700', fontFamily: fonts.bold, letterSpacing: 1.5 },
});
