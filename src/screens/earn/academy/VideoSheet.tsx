/*
 * Plays one hosted video in a sheet at the bottom of the screen. The id in `params` joins the
 * configured embed base to form the address, which goes to a lazily loaded player; a spinner
 * stands in the black frame until that module arrives. The component keeps no state of its own: a
 * press on the dimmed area above the sheet pops the page through the shared nav.
 */
import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../../model/ServicesContext';
import { encodeSegment } from '../../../net/path';
import { testIds } from '../../../testIds';
import { fonts } from '../../../ui/fonts';

// The web view (an iframe on the web) loads when the first sheet opens.
const HostedPlayer = lazy(() => import('../../../platform/hostedPlayer/HostedPlayer'));

const ids = testIds.earn.academy;

/** The paid level's player: a bottom sheet with the title and the host's embed page. */
export function VideoSheet({ params }: { params: { title: string; videoId: string } }) {
  const { nav, config } = useServices();
  const insets = useSafeAreaInsets();
  // The slash is added here, so the configured base must come without one at its end.
  const url = `${config.videoEmbedBase}/${encodeSegment(params.videoId)}`;
  return (
    <View style={styles.fill}>
      <Pressable style={styles.dim} onPress={() => nav.pop()} testID={ids.sheetOutside} accessibilityLabel="Close" />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID={ids.sheet}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {params.title}
        </Text>
        <View style={styles.player}>
          <Suspense fallback={<ActivityIndicator color="#fff" />}>
            <HostedPlayer url={url} testID={ids.player} />
          </Suspense>
        </View>
      </View>
    </View>
  );
}

/**
 * `dim` flexes and `sheet` does not, so the sheet is as tall as its content and the press area
 * takes the rest. The player's height follows its width: 320 wide gives 220 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 14 },
  title: { fontSize: 17, color: '#111', paddingHorizontal: 16, marginBottom: 10, fontFamily: fonts.bold },
  player: { width: '100%', aspectRatio: 16 / 11, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
