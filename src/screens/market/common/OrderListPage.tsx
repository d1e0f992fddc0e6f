/*
 * Draws one order list from a model and a snapshot of its state, and hands each gesture back to
 * the model. The cards come from `model.shown()`, while the filter values, the spinner choice and
 * the last-seen texts are read from `state`, so both props must belong to the same list. Scroll
 * events pass through `atEnd` and a remembered content height, which together decide when the
 * model takes its next paging step. The filters show only for a list without a fixed coin, and
 * they stay usable while the spinner is up.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type NativeScrollEvent } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { countryByIso } from '../../../ui/countries/countries';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { PullScrollView } from '../../../ui/PullScrollView';
import { Dropdown } from './Dropdown';
import { OrderCard } from './OrderCard';
import { COIN_CHOICES, GLOBAL_CHOICES, NO_COUNTRY, recordText } from './orderList';
import type { OrderListModel, OrderListState } from './OrderListModel';

const ids = testIds.market.list;

/**
 * True once the bottom edge of the visible area is within one unit of the content's end. The slack
 * absorbs fractional scroll positions that stop just short: with 600 visible of 1400, an offset of
 * 799 already counts. Content shorter than the visible area is at its end at offset 0.
 */
function atEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/** The page of one order list: its bar, the filters, and the spinner or the cards below them. */
export function OrderListPage({
  model,
  state,
  title,
  heading,
}: {
  model: OrderListModel;
  state: OrderListState;
  title: string;
  heading: string;
}) {
  const { nav, clock } = useServices();
  // The content height at which the end last acted: null while the position is off the end.
  const actedAt = useRef<number | null>(null);
  // `config` is fixed for the model's lifetime. Here its `route` names the screen's test id and
  // its `type` tells the cards whether they belong to the buy list.
  const { config } = model;
  // Already narrowed to the chosen coin and cut by the offset: 9 records all show, while 12
  // records at offset 5 give five cards.
  const cards = model.shown();
  // Read once per render, so that all cards measure "last seen" against the same moment.
  const now = clock.now();
  // Falls back to the same "US" that the list path uses while no country is picked, so the picker
  // shows the country being asked for. Without a match the picker is left out.
  const shownCountry = countryByIso(state.countryIso ?? NO_COUNTRY.iso);
  // A card's key joins the record's id with its position, because appended pages may repeat a
  // record and records without an id all read "null"; the position keeps such keys apart. The
  // last-seen lookup must go through `recordText`, as the model stores those texts under the owner
  // id in that form.
  return (
    <View style={styles.page} testID={ids.screen(config.route)}>
      <PageBar title={title} onBack={() => nav.pop()} backTestID={testIds.market.pageBack} />
      <PullScrollView
        testID={ids.scroll}
        pullTestID={ids.pull}
        refreshing={false}
        onRefresh={() => model.pullRefresh()}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={(e) => {
          // Acts once at each end: the end the position reaches, or the new end a page that changed
          // the list's height leaves it on (the browser moves the position to a shorter end itself).
          const { contentSize } = e.nativeEvent;
          // Leaving the end forgets the height, so coming back to the same end acts again.
          if (!atEnd(e.nativeEvent)) actedAt.current = null;
          else if (actedAt.current !== contentSize.height) {
            // Noted before the body check, so an end reached while the spinner shows is used up
            // too; it acts again only after the position leaves it or the height changes.
            actedAt.current = contentSize.height;
            if (state.body === 'content') model.reachedEnd();
          }
        }}
      >
        <Text style={styles.heading}>{heading}</Text>
        {model.filtered && (
          <>
            <View style={styles.row}>
              <Text style={styles.label}>Coin</Text>
              <Text style={styles.label}>Show only global orders?</Text>
            </View>
            <View style={styles.row}>
              <Dropdown
                value={state.coin}
                items={COIN_CHOICES}
                onChange={(c) => model.chooseCoin(c)}
                testID={ids.coin}
                choiceTestID={ids.choice}
              />
              <Dropdown
                value={state.showGlobal}
                items={GLOBAL_CHOICES}
                onChange={(v) => model.chooseGlobal(v)}
                testID={ids.global}
                choiceTestID={ids.choice}
              />
            </View>
            <Text style={styles.note} testID={ids.note}>
              {state.showGlobal === 'No'
                ? ' N/B: Showing trade tied to ' + (state.countryName ?? NO_COUNTRY.name) + ' only. '
                : ' N/B: Showing all global trades.'}
            </Text>
            {state.showGlobal === 'No' && shownCountry && (
              <View style={styles.picker}>
                <CountryPicker
                  country={shownCountry}
                  onPick={(c) => model.chooseCountry({ iso: c.isoCode, name: c.name })}
                  ids={ids.country}
                  textStyle={styles.country}
                  arrowColor="#000"
                />
              </View>
            )}
          </>
        )}
        {state.body === 'spinner' ? (
          <View style={styles.center}>
            <ActivityIndicator size="small" color={colorStyle.primaryColor} testID={ids.spinner} />
          </View>
        ) : (
          <View style={styles.cards}>
            {cards.map((order, i) => (
              <OrderCard
                key={`${recordText(order._id)}-${i}`}
                order={order}
                label={model.labelOf(order)}
                short={!model.filtered}
                nameBlanks={config.type === 'Buy'}
                lastSeenMs={state.lastSeen[recordText(order.userID)]}
                now={now}
                onPress={() => model.openCard(order)}
              />
            ))}
          </View>
        )}
      </PullScrollView>
    </View>
  );
}

/**
 * `page` fills the screen to give the scroll area a bounded height, while `center` relies on its
 * vertical padding for room around the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  content: { paddingTop: 16, paddingBottom: 40 },
  heading: {
    fontSize: 22,
    color: '#000',
    textAlign: 'center',
    fontFamily: fonts.bold,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 16, marginBottom: 8 },
  label: { fontSize: 15, color: '#333', fontFamily: fonts.regular },
  note: { fontSize: 12, color: '#2196f3', fontFamily: fonts.regular, marginHorizontal: 16, marginTop: 4, marginBottom: 8 },
  picker: { marginHorizontal: 16, marginBottom: 12 },
  country: { fontSize: 25, color: '#000' },
  cards: { marginTop: 8 },
});
