import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { countryByIso } from '../../../ui/countries/countries';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { fonts } from '../../../ui/fonts';
import { ListPage } from '../../../ui/ListPage';
import { PageBar } from '../../../ui/PageBar';
import { Picker } from '../../../ui/picker/Picker';
import { OrderCard } from './OrderCard';
import { COIN_CHOICES, GLOBAL_CHOICES, NO_COUNTRY, recordText } from './orderListRules';
import type { OrderListModel, OrderListState } from './OrderList.model';

const ids = testIds.market.list;

/** The page of one order list: its bar, the spinner or the content, the filters and the cards. */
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
  const { config } = model;
  const cards = model.shown();
  const now = clock.now();
  const shownCountry = countryByIso(state.countryIso ?? NO_COUNTRY.iso);
  return (
    <View style={styles.page} testID={ids.screen(config.route)}>
      <PageBar title={title} onBack={() => nav.pop()} backTestID={testIds.market.pageBack} />
      <ListPage
        items={state.body === 'spinner' ? undefined : cards}
        ids={{ list: ids.scroll, spinner: ids.spinner }}
        header={
          <View style={styles.header}>
            <Text style={styles.heading}>{heading}</Text>
            {model.filtered && (
              <>
                <View style={styles.row}>
                  <Text style={styles.label}>Coin</Text>
                  <Text style={styles.label}>Show only global orders?</Text>
                </View>
                <View style={styles.row}>
                  <Picker
                    look="filter"
                    value={state.coin}
                    items={COIN_CHOICES}
                    onChoose={(c) => model.chooseCoin(c)}
                    testID={ids.coin}
                    optionTestID={ids.choice}
                    changesOnly
                  />
                  <Picker
                    look="filter"
                    value={state.showGlobal}
                    items={GLOBAL_CHOICES}
                    onChoose={(v) => model.chooseGlobal(v)}
                    testID={ids.global}
                    optionTestID={ids.choice}
                    changesOnly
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
          </View>
        }
        empty={<View />}
        keyOf={(order, i) => `${recordText(order._id)}-${i}`}
        renderItem={(order) => (
          <OrderCard
            order={order}
            label={model.labelOf(order)}
            short={!model.filtered}
            nameBlanks={config.type === 'Buy'}
            lastSeenMs={state.lastSeen[recordText(order.userID)]}
            now={now}
            onPress={() => model.openCard(order)}
          />
        )}
        onEndReached={() => state.body === 'content' && model.reachedEnd()}
        pull={{ onRefresh: () => model.pullRefresh(), refreshing: false, testID: ids.pull }}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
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
  header: { marginBottom: 8 },
});
