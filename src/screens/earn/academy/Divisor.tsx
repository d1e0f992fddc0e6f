/*
 * Shows the tutorials catalogue in the same two tabs as the academy, but with plain cards: a tap
 * opens a player page at once, with no access check or payment. The tab a card stands in decides
 * which player page that is.
 */
import React from 'react';
import { View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { PageBar } from '../../../ui/PageBar';
import { CatalogueModel, TUTORIAL_PAGES } from './Academy.model';
import type { CatalogueState, VideoRecord } from './catalogue';
import { CatalogueTabs } from './Classes';
import { listStyles, VideoCard } from './VideoCard';

const ids = testIds.earn.academy;

/** "How It Works": the free product and crypto-currency tutorials. */
export function Divisor() {
  const services = useServices();
  const [state, model] = useModel<CatalogueState & { tab: 0 | 1 }, CatalogueModel>(
    () => new CatalogueModel(services, '/api/v1/auth/video/howto'),
  );
  // The order of the three values is fixed by the player page: it looks up the address by the
  // first, prints the second under the video and uses the third as its title.
  const open = (page: 'ShowVideoWidget' | 'ViewVideoWidget', v: VideoRecord) =>
    services.nav.push(page, { video: [v.id, v.description, v.name] });
  // The level picks the page through TUTORIAL_PAGES, so a beginner card opens ShowVideoWidget and
  // an advance card ViewVideoWidget.
  return (
    <View style={listStyles.page} testID={ids.tutorials}>
      <PageBar onBack={() => services.nav.back()} title="How It Works" backTestID={ids.back} />
      <CatalogueTabs
        state={state}
        model={model}
        tabs={['Quillex', 'Crypto Currency']}
        renderCard={(level, video, index) => (
          <VideoCard key={`${level}-${video.id}-${index}`} testID={ids.card(level, index)} video={video} onPress={() => open(TUTORIAL_PAGES[level], video)} />
        )}
      />
    </View>
  );
}
