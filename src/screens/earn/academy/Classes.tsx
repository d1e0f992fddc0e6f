import React from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { PageBar } from '../../../ui/PageBar';
import { AcademyCardModel, CatalogueModel, type AcademyCardState } from './Academy.model';
import type { CatalogueState, Level, VideoRecord } from './catalogue';
import { listStyles, VideoCard } from './VideoCard';

const ids = testIds.earn.academy;

/** Two tabs of video cards over one catalogue; its own titles and card kinds. */
export function CatalogueTabs({
  state,
  model,
  tabs,
  renderCard,
}: {
  state: CatalogueState & { tab: 0 | 1 };
  model: CatalogueModel;
  tabs: [string, string];
  renderCard: (level: Level, video: VideoRecord, index: number) => React.ReactElement;
}) {
  const level: Level = state.tab === 0 ? 'beginner' : 'advance';
  const list = state[level];
  return (
    <>
      <View style={listStyles.tabs}>
        {tabs.map((t, i) => (
          <Pressable
            key={t}
            testID={ids.tab(i)}
            onPress={() => model.select(i as 0 | 1)}
            style={[listStyles.tab, state.tab === i && listStyles.tabOn]}
            accessibilityRole="tab"
          >
            <Text style={[listStyles.tabText, state.tab === i && listStyles.tabTextOn]}>{t}</Text>
          </Pressable>
        ))}
      </View>
      {list.length === 0 ? (
        <View style={listStyles.centre}>
          <ActivityIndicator testID={ids.spinner} size="large" color={colorStyle.primaryColor} />
        </View>
      ) : (
        <FlatList
          key={level}
          data={list}
          keyExtractor={(v, i) => `${v.id}-${i}`}
          contentContainerStyle={listStyles.list}
          ItemSeparatorComponent={() => <View style={{ height: level === 'beginner' ? 20 : 10 }} />}
          renderItem={({ item, index }) => renderCard(level, item, index)}
        />
      )}
    </>
  );
}

/** The academy page: the "Beginner" and "Advance" levels. */
export function Classes() {
  const services = useServices();
  const [state, model] = useModel<CatalogueState & { tab: 0 | 1 }, CatalogueModel>(
    () => new CatalogueModel(services, '/api/v1/auth/video'),
  );
  return (
    <View style={listStyles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Classes" backTestID={ids.back} />
      <CatalogueTabs
        state={state}
        model={model}
        tabs={['Beginner', 'Advance']}
        renderCard={(level, video, index) => (
          <AcademyCard
            key={`${level}-${video.id}-${index}`}
            level={level}
            video={video}
            index={index}
            classId={() => (level === 'beginner' ? model.state.beginnerId : model.state.advanceId)}
            price={() => (level === 'beginner' ? model.state.beginnerPrice : model.state.advancePrice)}
          />
        )}
      />
    </View>
  );
}

function AcademyCard(props: { level: Level; video: VideoRecord; index: number; classId: () => string | undefined; price: () => string }) {
  const services = useServices();
  const [state, model] = useModel<AcademyCardState, AcademyCardModel>(
    () => new AcademyCardModel(services, props.level, props.video, props.classId, props.price),
  );
  return (
    <VideoCard
      testID={ids.card(props.level, props.index)}
      video={props.video}
      busy={state.converting}
      onPress={() => model.tap()}
    />
  );
}
