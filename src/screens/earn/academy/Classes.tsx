/*
 * Shows a two-level video catalogue as tabs over a sideways paging row, and builds the academy
 * page from it. The chosen tab lives in the model and can change from either side: a tab press
 * selects it and slides the row, while a swipe moves the row and the scroll handler selects the
 * tab. CatalogueTabs leaves the cards to its caller, so the same tabs serve pages whose cards act
 * differently. On the academy page each card has a model of its own, which checks access and
 * starts the payment.
 */
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { PageBar } from '../../../ui/PageBar';
import { AcademyCardModel, CatalogueModel, type AcademyCardState } from './Academy.model';
import type { CatalogueState, Level, VideoRecord } from './catalogue';
import { listStyles, VideoCard } from './VideoCard';

const ids = testIds.earn.academy;

/**
 * Two tabs of video cards over one catalogue; its own titles and card kinds. The two tab pages
 * stand side by side in a paging row: a sideways swipe moves between them, as the tab buttons do.
 */
export function CatalogueTabs({
  state,
  model,
  tabs,
  renderCard,
}: {
  /**
   * The state is what gets drawn. The handlers read model.state instead, because several scroll
   * events can arrive before the next drawing.
   */
  state: CatalogueState & { tab: 0 | 1 };
  model: CatalogueModel;
  tabs: [string, string];
  renderCard: (level: Level, video: VideoRecord, index: number) => React.ReactElement;
}) {
  const row = useRef<ScrollView>(null);
  // Stays 0 until the row has been laid out; the pages take this width, and every scroll position
  // is counted in it.
  const [width, setWidth] = useState(0);
  // The page a tab press is sliding to: the slide's own scrolling does not choose a tab meanwhile.
  const heading = useRef<0 | 1 | null>(null);
  const show = (i: 0 | 1) => {
    // Set only when the tab really changes. Pressing the tab already shown may move nothing, and
    // then no scroll event would come to clear the mark.
    if (i !== model.state.tab) heading.current = i;
    model.select(i);
    // With a width of 360, tab 0 slides to 0 and tab 1 to 360.
    row.current?.scrollTo({ x: i * width, animated: true });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before layout there is no page to work out: 0 / 0 is NaN, which would count as the second
    // tab below.
    if (width === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    if (heading.current !== null) {
      // Positions can be fractional, so less than one unit from the target counts as arrived:
      // 359.5 does for 360. The event that arrives chooses nothing either, as the press has
      // already selected the tab.
      if (Math.abs(x - heading.current * width) < 1) heading.current = null;
      return;
    }
    // The tab changes at the halfway point: at a width of 360, x = 170 rounds to page 0 and x =
    // 200 to page 1.
    const page = Math.round(x / width) === 0 ? 0 : 1;
    // A swipe sends many events for the same page, and only a change of page is passed to the
    // model.
    if (page !== model.state.tab) model.select(page);
  };
  return (
    <>
      <View style={listStyles.tabs}>
        {tabs.map((t, i) => (
          <Pressable
            key={t}
            testID={ids.tab(i)}
            onPress={() => show(i as 0 | 1)}
            style={[listStyles.tab, state.tab === i && listStyles.tabOn]}
            accessibilityRole="tab"
            aria-selected={state.tab === i}
          >
            <Text style={[listStyles.tabText, state.tab === i && listStyles.tabTextOn]}>{t}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={row}
        testID={ids.pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => (heading.current = null)}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={listStyles.pages}
      >
        {LEVELS.map((level, i) => {
          // An empty list is drawn as the spinner, so a level without videos looks the same as one
          // still loading.
          const list = state[level];
          return (
            <View key={level} style={[listStyles.pages, { width }]} testID={ids.page(level)}>
              {list.length === 0 ? (
                <View style={listStyles.centre}>
                  {/* The shown tab's spinner carries the shared id; the one beside it its level's. */}
                  <ActivityIndicator
                    testID={state.tab === i ? ids.spinner : `${ids.spinner}-${level}`}
                    size="large"
                    color={colorStyle.primaryColor}
                  />
                </View>
              ) : (
                <FlatList
                  data={list}
                  keyExtractor={(v, j) => `${v.id}-${j}`}
                  contentContainerStyle={listStyles.list}
                  ItemSeparatorComponent={() => <View style={{ height: level === 'beginner' ? 20 : 10 }} />}
                  renderItem={({ item, index }) => renderCard(level, item, index)}
                />
              )}
            </View>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * The order matters: a level's place here is its tab number, so it must match the order of the
 * titles each page passes in. It can stand below CatalogueTabs because it is read only when that
 * component is drawn.
 */
const LEVELS: Level[] = ['beginner', 'advance'];

/** The academy page: the "Beginner" and "Advance" levels. */
export function Classes() {
  const services = useServices();
  const [state, model] = useModel<CatalogueState & { tab: 0 | 1 }, CatalogueModel>(
    () => new CatalogueModel(services, '/api/v1/auth/video'),
  );
  // The class id and price go to the cards as functions over model.state, so a card uses the
  // values held at the moment of payment, not those from when it was drawn.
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

/**
 * Each card keeps its own access answer and its own converting flag, so one card's spinner does
 * not show on the others. A tap goes straight to the model, which chooses between the player sheet
 * and the payment.
 */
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
