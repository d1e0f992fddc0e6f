/*
 * Draws a coloured card with centred lines of text above one button, and holds the page styles
 * that go with it. The plans page repeats the card for each plan, and the active plan page shows
 * it once.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';

/** The card of the plan pages: its lines and one button. */
export function PlanCard({
  lines,
  button,
  onPress,
  testID,
  buttonTestID,
}: {
  /**
   * Drawn from top to bottom; a true second item picks the large style. [['Active plan', true],
   * ['Days'], ['90']] gives one large line and two smaller ones.
   */
  lines: [text: string, big?: boolean][];
  button: string;
  onPress: () => void;
  testID: string;
  buttonTestID: string;
}) {
  // The index serves as the key, so two lines with the same text do not clash.
  return (
    <View style={styles.card} testID={testID}>
      {lines.map(([text, big], i) => (
        <Text key={i} style={big ? styles.big : styles.line}>
          {text}
        </Text>
      ))}
      <Pressable testID={buttonTestID} style={styles.button} onPress={onPress}>
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by Tplan and Tsignal, so a change here moves both pages.
 */
export const planStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  list: { padding: 16, gap: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colorStyle.primaryColor, borderRadius: 14, padding: 22, alignItems: 'center' },
  big: { color: '#fff', fontSize: 22, textAlign: 'center', fontFamily: fonts.extraBold },
  line: { color: '#dfe3ff', fontSize: 17, marginTop: 6, fontFamily: fonts.semiBold },
  button: { marginTop: 16, backgroundColor: '#2196F3', borderRadius: 6, paddingHorizontal: 36, paddingVertical: 11 },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
});
