import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../../model/ServicesContext';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';

/** The app bar of a wallet page: a back arrow and the centred title, in the primary colour. */
export function PageBar({
  title,
  backTestID,
  titleTestID,
  light = false,
}: {
  title: string;
  backTestID: string;
  titleTestID?: string;
  /** A white bar with a dark title (the naira pages); else the primary colour with a light title. */
  light?: boolean;
}) {
  const { nav } = useServices();
  const insets = useSafeAreaInsets();
  const fg = light ? colorStyle.primaryColor : colorStyle.scaffold;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: light ? '#fff' : colorStyle.primaryColor }]}>
      <View style={styles.row}>
        <Pressable testID={backTestID} onPress={() => nav.back()} style={styles.back} accessibilityLabel="Back">
          <MaterialIcons name="arrow-back" size={24} color={fg} />
        </Pressable>
        <Text testID={titleTestID} style={[styles.title, { color: fg }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18.5, fontFamily: fonts.semiBold },
});
