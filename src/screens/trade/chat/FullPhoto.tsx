/*
 * Draws one picture, taken from the route params, under a fixed bar with a back button. The
 * address is checked first; one that passes goes to the zoomable image, one that does not gives a
 * grey icon and no image request. The window size and the safe-area insets decide how large the
 * picture is drawn, and leaving goes through the shared navigation service.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { isLoadablePicture } from './chatRows';

const ids = testIds.trade.photo;

/** One picture of the chat, full screen, to zoom (pinch or double tap) and pan; never from the cache. */
export function FullPhoto({ params }: { params: { url: string } }) {
  const services = useServices();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The address is tested again here although the chat rows test it too, because this page takes
  // whatever url its params carry. Null stands for "do not load" and picks the icon below.
  const url = isLoadablePicture(services.config, params.url) ? params.url : null;
  // Height left after the top inset, the 56 high bar row and the bottom inset, capped at the
  // width. With 400 x 800 and insets 40 and 20 that is min(400, 684) = 400; turned to 800 x 400
  // with insets 0 and 20 it is min(800, 324) = 324. The 56 must stay equal to the row height in
  // the styles.
  const side = Math.min(width, height - insets.top - 56 - insets.bottom);
  return (
    <GestureHandlerRootView style={styles.page} testID={ids.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable onPress={() => services.nav.back()} testID={ids.back} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.side}>
            <MaterialIcons name="arrow-back" size={24} color={colorStyle.primaryColor} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            FULL PHOTO
          </Text>
          <View style={styles.side} />
        </View>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {url === null ? (
          <MaterialIcons name="broken-image" size={48} color="#aeaeae" />
        ) : (
          <ResumableZoom maxScale={4}>
            <Image source={{ uri: url }} cachePolicy="none" contentFit="contain" style={{ width, height: side }} testID={ids.image} accessibilityLabel="Picture" />
          </ResumableZoom>
        )}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The 40 wide side box is used twice, around the back arrow and as an empty view at the other end,
 * so the title between them stays in the middle of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e8e8e8' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colorStyle.primaryColor, fontSize: 19, fontFamily: fonts.bold },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
