/*
 * Draws one video card and holds the list styles shared by the pages that show such cards. The
 * card keeps no state: its caller says whether it is busy and what a tap does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import type { VideoRecord } from './catalogue';

/** A video card: the thumbnail across its top with the duration over it, the name below. */
export function VideoCard({
  video,
  busy = false,
  onPress,
  testID,
}: {
  video: VideoRecord;
  /**
   * Puts a spinner in place of the duration while the caller works. It does not switch off the
   * press, so a caller that must not start twice has to guard against that itself, as
   * AcademyCardModel does.
   */
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.card}>
      <Image source={{ uri: video.thumbnail }} style={styles.thumb} resizeMode="cover" />
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator size="small" color="#fff" />
        </View>
      ) : (
        <View style={styles.duration}>
          <MaterialIcons name="access-time" size={16} color="#fff" />
          <Text style={styles.durationText}>{video.duration}</Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={2}>
        {video.name}
      </Text>
    </Pressable>
  );
}

/**
 * Used by the tabs and by both catalogue pages, so a change here shows on each of them. The tab's
 * radius of 18 is half its height of 36, which gives fully round ends; changing one means changing
 * the other.
 */
export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  tabs: { flexDirection: 'row', margin: 12, borderRadius: 24, backgroundColor: '#e3e5ef', padding: 4 },
  tab: { flex: 1, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: colorStyle.primaryColor },
  tabText: { fontSize: 14, color: colorStyle.primaryColor, fontFamily: fonts.bold },
  tabTextOn: { color: '#fff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 20 },
});

/**
 * The thumbnail's height follows from its width, 180 for a width of 320, so the card has its size
 * before the picture loads. The duration and the spinner are placed over it absolutely, and
 * swapping them does not move the name.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden', elevation: 2 },
  thumb: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#1d2168' },
  duration: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  durationText: { color: '#fff', fontSize: 12, fontFamily: fonts.semiBold },
  busy: { position: 'absolute', top: '30%', alignSelf: 'center' },
  name: { padding: 12, fontSize: 15, color: '#111', fontFamily: fonts.bold },
});
