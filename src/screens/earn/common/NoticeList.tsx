/*
 * Renders notices of any item type as rows with an icon, a heading, a date and an HTML body. The
 * caller's `row` function turns an item into the texts shown, so this component needs no knowledge
 * of the item's shape. `ListPage` receives the items together with the spinner and empty settings,
 * and calls back here for each row it draws.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { SafeHtml } from '../../../ui/html/SafeHtml';
import { ListPage } from '../../../ui/ListPage';

export interface NoticeRow {
  heading: string;
  when: string;
  /** The server's HTML, shown through the safe renderer. */
  html: string;
}

/**
 * A list of the network's messages: a bell, a heading with its date, then the message; a spinner
 * while the list is on its way, `empty` for none.
 */
export function NoticeList<T>({
  items,
  row,
  rowTestID,
  empty,
  spinnerTestID,
}: {
  items: T[] | undefined;
  row: (item: T) => NoticeRow;
  /**
   * Built from the position in the list, not from the item, so a row's id changes when the order
   * does.
   */
  rowTestID: (index: number) => string;
  empty: React.ReactElement;
  spinnerTestID?: string;
}) {
  // Read through the hook so that a rotation or resize redraws the rows. The HTML gets the width
  // less 86: 32 of side padding, the 40 avatar and the 14 gap. A 390 wide window leaves 304.
  const { width } = useWindowDimensions();
  return (
    <ListPage
      items={items}
      empty={empty}
      ids={{ spinner: spinnerTestID }}
      spinnerSize="large"
      separator={Divider}
      renderItem={(item, index) => {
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

/**
 * Declared at module level so that `ListPage` gets the same component on each render; an inline
 * function would make React remount the separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The divider's left margin of 70 is the row's padding, avatar and gap (16 + 40 + 14), so it
 * starts level with the text. Change them together.
 */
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
