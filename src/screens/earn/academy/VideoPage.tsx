/*
 * Builds the two tutorial player pages from one template; they differ in the catalogue endpoint
 * and the address lookup they are given. A page gets its video through the navigation parameters,
 * and its model looks the address up by id. What is drawn follows that address: a spinner while it
 * is undefined, an error box when it is null, and otherwise the player.
 */
import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Services } from '../../../model/services';
import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { VideoPageModel, type VideoPageParams, type VideoPageState } from './Academy.model';
import { getVideoUrl, type CatalogueEndpoint, type CatalogueState } from './catalogue';

// The video player loads with the first player page.
const NetworkVideo = lazy(() => import('../../../platform/video/NetworkVideo'));

const ids = testIds.earn.player;
/**
 * Used in two places: in the page's own error box when no address was found, and by the player as
 * the text for its errors.
 */
export const NO_VIDEO = 'This video cannot be played right now.';

/**
 * Returns a new component at each call, so it is called once per page, outside any drawing. Called
 * during a draw it would give React a different component type each time, and the page would lose
 * its model and start again.
 */
function videoPage(endpoint: CatalogueEndpoint, lookup: (s: Services, id: string) => Promise<string | null>) {
  return function Page({ params }: { params: VideoPageParams }) {
    const services = useServices();
    // Only the state is taken, because the page has no action for the model: the lookup begins
    // when the model starts.
    const [state] = useModel<VideoPageState & CatalogueState, VideoPageModel>(
      () => new VideoPageModel(services, params, endpoint, lookup),
    );
    // The id is skipped here, as only the model needs it.
    const [, description, name] = params.video;
    // Undefined and null must be told apart exactly: a loose check would show the error while the
    // lookup is still running. The description waits for the lookup too, but is then shown with
    // the error as well as with the player.
    return (
      <View style={styles.page} testID={ids.screen}>
        <PageBar onBack={() => services.nav.back()} title={name} backTestID={ids.back} />
        {state.url === undefined ? (
          <View style={styles.centre}>
            <ActivityIndicator testID={ids.spinner} size="large" color={colorStyle.primaryColor} />
          </View>
        ) : (
          <ScrollView>
            {state.url === null ? (
              <View style={styles.errorBox} testID={ids.error}>
                <Text style={styles.errorText}>{NO_VIDEO}</Text>
              </View>
            ) : (
              <Suspense fallback={<View style={styles.errorBox} />}>
                <NetworkVideo url={state.url} errorText={NO_VIDEO} testID={ids.video} />
              </Suspense>
            )}
            <Text style={styles.description}>{description}</Text>
          </ScrollView>
        )}
      </View>
    );
  };
}

/** A crypto-currency tutorial: the academy's own address lookup. */
export const ViewVideoWidget = videoPage('/api/v1/auth/video', getVideoUrl);
/** A product tutorial: the tutorials' lookup (the same host read). */
export const ShowVideoWidget = videoPage('/api/v1/auth/video/howto', getVideoUrl);

/**
 * The error box also holds the player's place while its code loads. Its ratio of 1.5 makes it 240
 * high at a width of 360.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { width: '100%', aspectRatio: 1.5, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#fff', fontSize: 15, textAlign: 'center', padding: 16, fontFamily: fonts.regular },
  description: { padding: 16, fontSize: 21, color: '#111', fontFamily: fonts.regular },
});
