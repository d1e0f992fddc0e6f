import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { SafeHtml } from '../../../ui/html/SafeHtml';
import { PageBar } from '../../../ui/PageBar';
import { AnnouncementModel, type AnnouncementState } from './Announcement.model';

const ids = testIds.earn.announcements;

/** "Morvane Message": the network's announcements, the last one first. */
export function Announcement() {
  const services = useServices();
  const [state] = useModel<AnnouncementState, AnnouncementModel>(() => new AnnouncementModel(services));
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Morvane Message" backTestID={ids.back} />
      {state.list === null ? (
        <View style={styles.centre}>
          <ActivityIndicator testID={ids.spinner} size="large" color={colorStyle.primaryColor} />
        </View>
      ) : state.list.length === 0 ? (
        <View style={styles.centre}>
          <Text testID={ids.empty} style={styles.empty}>
            No  Message Yet
          </Text>
        </View>
      ) : (
        <FlatList
          data={state.list}
          keyExtractor={(_, i) => String(i)}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item, index }) => (
            <View style={styles.row} testID={ids.row(index)}>
              <View style={styles.avatar}>
                <MaterialIcons name="notifications" size={22} color="#fff" />
              </View>
              <View style={styles.texts}>
                <View style={styles.titleLine}>
                  <Text style={styles.title} numberOfLines={1}>
                    {item.title}
                  </Text>
                  <Text style={styles.date}>{item.date}</Text>
                </View>
                <SafeHtml html={item.message} contentWidth={width - 86} baseStyle={{ color: '#000', fontSize: 14 }} />
              </View>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: '#333', fontFamily: fonts.semiBold },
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
