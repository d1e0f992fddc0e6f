/*
 * Shows the stake history as a scrolling list of cards, or a short text when there are none. The
 * model supplies texts that are already formatted, so nothing here parses or rounds a value. Data
 * flows one way: the page reads the state and passes each entry to a card, and the only action
 * offered is going back.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { art } from '../../../ui/art';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { Helper } from '../../../ui/Helper';
import { ListPage } from '../../../ui/ListPage';
import { PageBar } from '../../../ui/PageBar';
import { StakeHistoryModel, type StakeHistoryState } from './StakeHistory.model';
import type { StakeCard } from './stakeFormat';

const ids = testIds.earn.stakeHistory;

/** The stake history: one card per stake, or "Nothing Yet". */
export function StakeHistory() {
  const services = useServices();
  // Only the state is taken, since the page has nothing to ask of the model.
  const [state] = useModel<StakeHistoryState, StakeHistoryModel>(() => new StakeHistoryModel(services));
  // The empty text also appears before the first reply and after a failed request, because the
  // list is empty in those cases too.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Stake History" backTestID={ids.back} />
      <ListPage
        items={state.stakeList}
        empty={
          <Text testID={ids.empty} style={styles.emptyText}>
            Nothing Yet
          </Text>
        }
        renderItem={(item, index) => <Card card={item} index={index} />}
        separator={Gap}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inside the page would be a new type each time and be remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Looked up once when the module loads, as all cards show the same coin. It can be undefined,
 * which the card checks for.
 */
const coin = Helper.getCoinImg('KRV');

function Card({ card, index }: { card: StakeCard; index: number }) {
  // The label doubles as the React key, so labels must stay unique. The optional third entry marks
  // a bold value; where it is left out, the style array receives undefined, which React Native
  // ignores.
  const pairs: [string, string, boolean?][] = [
    ['Amount', card.amount],
    ['Duration', card.duration],
    ['ROI', card.roi],
    ['CreatedAT', card.createdAt, true],
    ['Next Pay Day', card.nextPayday],
    ['Termination Day', card.expiredAt],
  ];
  // The picture needs both a coin name and an entry for it in the art table; if either is missing,
  // the card shows its text rows alone.
  return (
    <View style={styles.card} testID={ids.card(index)}>
      {coin !== undefined && art[coin] !== undefined && (
        <View style={styles.coin}>
          <Image source={art[coin]} style={styles.coinImage} />
        </View>
      )}
      {pairs.map(([label, value, bold]) => (
        <View key={label} style={styles.pair}>
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.value, bold && styles.bold]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A radius of 28 on a 56 square makes the coin's frame a circle, and the 48 image leaves a margin
 * of 4 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  emptyText: { fontSize: 16, color: '#333', fontFamily: fonts.semiBold },
  list: { padding: 12 },
  gap: { height: 10 },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, alignItems: 'center', elevation: 1 },
  coin: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  coinImage: { width: 48, height: 48 },
  pair: { alignItems: 'center', marginVertical: 4 },
  label: { fontSize: 13, color: '#777', fontFamily: fonts.regular },
  value: { fontSize: 15, color: '#111', fontFamily: fonts.semiBold },
  bold: { fontFamily: fonts.extraBold },
});
