import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { SafeHtml } from '../../../ui/html/SafeHtml';

export interface NoticeRow {
  heading: string;
  when: string;
  /** The server's HTML, shown through the safe renderer. */
  html: string;
}

/** A list of the network's messages: a bell, a heading with its date, then the message. */
export function NoticeList<T>({
  items,
  row,
  rowTestID,
}: {
  items: T[];
  row: (item: T) => NoticeRow;
  rowTestID: (index: number) => string;
}) {
  const { width } = useWindowDimensions();
  return (
    <FlatList
      data={items}
      keyExtractor={(_, i) => String(i)}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item, index }) => {
        const r = row(item);
        return (
          <View style={styles.row} testID={rowTestID(index)}>
            <View style={styles.avatar}>
              <MaterialIcons name="notifications" size={22} color="#fff" />
            </View>
            <View style={styles.texts}>
              <View style={styles.titleLine}>
                <Text style={styles.title} numberOfLines={1}>
                  {r.heading}
                </Text>
                <Text style={styles.date}>{r.when}</Text>
              </View>
              <SafeHtml html={r.html} contentWidth={width - 86} baseStyle={{ color: '#000', fontSize: 14 }} />
            </View>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  title: { flex: 1, fontSize: 15, color: '#111', fontFamily: fonts.bold },
  date: { fontSize: 12, color: '#666', fontFamily: fonts.regular },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginLeft: 70 },
});
