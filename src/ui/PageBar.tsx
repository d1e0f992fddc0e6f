import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorStyle } from './colorStyle';
import { fonts } from './fonts';

/**
 * The app bar of a pushed page: a back arrow that closes the page and the page's title centred,
 * white on the primary colour, below the status bar.
 */
export function PageBar({
  title,
  onBack,
  backTestID,
  titleTestID,
  light = false,
}: {
  title: string;
  onBack: () => void;
  backTestID?: string;
  titleTestID?: string;
  /** A white bar with a title in the primary colour (the record lists); else the reverse. */
  light?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const fg = light ? colorStyle.primaryColor : '#fff';
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, light && { backgroundColor: '#fff' }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={fg} />
        </Pressable>
        <Text
          style={[styles.title, { color: fg }]}
          numberOfLines={1}
          accessibilityRole="header"
          testID={titleTestID}
        >
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorStyle.primaryColor },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 19, fontFamily: fonts.bold },
});
