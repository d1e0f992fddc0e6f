/*
 * Draws the trade notifications and hands each tap to the model, which decides between a room, a
 * chat and nothing. A null list and an empty one give the same text, so storage that cannot be
 * read looks like having no notifications. While the model looks up an order pair, a
 * half-transparent layer with a spinner covers the rows; it comes after the list in the tree so
 * that it lies on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { relativeTime } from '../../../ui/format/relativeTime';
import { PageBar } from '../../../ui/PageBar';
import { NotimPageModel, type NotimPageState } from './NotimPage.model';

const ids = testIds.earn.notifications;

/** "My Notification": the trade notifications the bell stored, newest first. */
export function NotimPage() {
  const services = useServices();
  // The model itself drops taps while loading is true, so the overlay is not the only thing that
  // stops a second lookup.
  const [state, model] = useModel<NotimPageState, NotimPageModel>(() => new NotimPageModel(services));
  // Read once per render, so the rows measure their age from the same instant; the ages move on
  // when the page renders again.
  const now = services.clock.now();
  // The row key joins id and index because an absent id is read as an empty text and ids may
  // repeat. The unread dot shows for any clicked value other than 1, so 0 and null both count as
  // unread.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="My Notification" backTestID={ids.back} />
      {state.list === null || state.list.length === 0 ? (
        <View style={styles.centre}>
          <Text testID={ids.empty} style={styles.empty}>
            No  Notification Yet
          </Text>
        </View>
      ) : (
        <View style={styles.fill}>
          <FlatList
            data={state.list}
            keyExtractor={(n, i) => `${n.id}-${i}`}
            renderItem={({ item, index }) => (
              <Pressable testID={ids.row(index)} onPress={() => model.tap(item)} style={styles.row}>
                <View style={styles.avatar}>
                  <MaterialIcons name="notifications" size={22} color="#fff" />
                  {item.clicked !== 1 && <View testID={ids.unread(index)} style={styles.unread} />}
                </View>
                <View style={styles.texts}>
                  <Text style={styles.title}>{item.message}</Text>
                  <Text style={styles.subtitle}>{relativeTime(item.created_at, now)}</Text>
                </View>
              </Pressable>
            )}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
          />
          {state.loading && (
            <View style={styles.overlay} testID={ids.overlay}>
              <ActivityIndicator size="small" color={colorStyle.primaryColor} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The divider's margin of 70 is the row's padding 16, the avatar's 40 and the gap 14, so the line
 * starts where the text does.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: '#333', fontFamily: fonts.semiBold },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unread: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: '#F44336',
    borderWidth: 1,
    borderColor: '#fff',
  },
  texts: { flex: 1 },
  title: { fontSize: 15, color: '#111', fontFamily: fonts.semiBold },
  subtitle: { fontSize: 13, color: '#666', marginTop: 2, fontFamily: fonts.regular },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginLeft: 70 },
  overlay: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
