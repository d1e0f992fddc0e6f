/*
 * Shows the user's trade signals, or a card that leads to the plans when there is no list.
 * SignalsModel loads the list and, on a tap of the card, looks up the plan and pushes the next
 * page. The component only chooses between the views from state.list and passes each signal on to
 * NoticeList.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { NoticeList } from '../common/NoticeList';
import { SignalsModel, type SignalsState } from './Signals.model';

const ids = testIds.earn.signals;

/** "Trade Signals". */
export function Signals() {
  const services = useServices();
  // Only the list is read from the state here. The guard against repeated taps, looking, stays
  // inside getSignal(), so the card looks the same while a lookup runs.
  const [state, model] = useModel<SignalsState, SignalsModel>(() => new SignalsModel(services));
  // Null and an empty list are separate cases. Null, which is also the value before the first
  // reply, gives the tappable card; [] goes to NoticeList, whose empty view says that signals will
  // appear later. Testing the length alone would send users with a running plan but no signals
  // back to the offer.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Trade Signals" backTestID={ids.back} />
      {state.list === null ? (
        <View style={styles.centre}>
          <Pressable testID={ids.noList} style={styles.card} onPress={() => void model.getSignal()}>
            <Text style={styles.cardText}>
              {
                'Our Trade Signals are Free but you Must Stake KORVAL equivalent for 12 Months which is returned back to you same Value after 12 Months.\n\nCLICK HERE TO GET TRADES SIGNAL'
              }
            </Text>
          </Pressable>
          <Text testID={ids.noSignal} style={styles.none}>
            No Signal
          </Text>
        </View>
      ) : (
        <NoticeList
          items={state.list}
          empty={
            <View testID={ids.noneYet} style={styles.card}>
              <Text style={styles.cardText}>No Signal at the moment, signals will appear here once sent.</Text>
            </View>
          }
          row={(item) => ({ heading: item.category, when: item.day, html: item.message })}
          rowTestID={ids.row}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 22,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardText: {
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: colorStyle.primaryColor,
    fontFamily: fonts.bold,
  },
  none: { marginTop: 16, fontSize: 14, color: '#555', fontFamily: fonts.regular },
});
