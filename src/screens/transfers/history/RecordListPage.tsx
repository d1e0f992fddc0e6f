import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { artAt } from '../../../ui/art';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { useServices } from '../../../model/ServicesContext';
import { ListPage } from '../../../ui/ListPage';
import { PageBar } from '../../../ui/PageBar';
import { Helper } from '../../../ui/Helper';
import type { WalletRecord } from './records';
import type { RecordListState } from './RecordList.model';

/**
 * The frame of the transaction history and the swap list: the title bar, a spinner until the list
 * arrives, then the cards (drawn as they scroll into view) or the empty text.
 */
export function RecordListPage(props: {
  title: string;
  empty: string;
  state: RecordListState;
  renderCard: (record: WalletRecord, index: number) => React.ReactElement;
  onRetry: () => void;
  ids: { screen: string; back: string; list: string; empty: string; spinner?: string; retry?: string };
}) {
  const { state, ids } = props;
  const { nav } = useServices();
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar title={props.title} onBack={() => nav.back()} backTestID={ids.back} light />
      <ListPage
        items={state.records}
        failed={state.loadFailed && { text: 'Your records could not be loaded.', onRetry: props.onRetry, retryTestID: ids.retry }}
        empty={
          <Text style={styles.empty} testID={ids.empty}>
            {props.empty}
          </Text>
        }
        renderItem={props.renderCard}
        keyOf={(r, i) => `${String(r._id)}-${i}`}
        ids={{ list: ids.list, spinner: ids.spinner }}
        separator={Gap}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={7}
        bounces
      />
    </View>
  );
}

function Gap() {
  return <View style={{ height: 5 }} />;
}

/** A card of either list: radius 10, an inner margin of 15, one centred column. */
/** A card's coin picture, or an empty square of its size for a coin without one. */
export function RecordCoin({ coin }: { coin: string }) {
  const picture = artAt(Helper.getCoinImg(coin));
  return picture ? <Image source={picture} style={cardStyles.coin} /> : <View style={cardStyles.coin} />;
}

/** "CANCEL ORDER" on a card, a spinner while any cancel is on its way. */
export function CancelOrderButton({
  cancelling,
  onPress,
  testID,
}: {
  cancelling: boolean;
  onPress: () => void;
  testID: string;
}) {
  if (cancelling) return <ActivityIndicator size="small" color="#F44336" />;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={cardStyles.cancel}>CANCEL ORDER</Text>
    </Pressable>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 15,
    alignItems: 'center',
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  coin: { width: 22, height: 25, resizeMode: 'contain' },
  text: { fontSize: 14, fontFamily: fonts.regular, color: '#000', textAlign: 'center' },
  bold: { fontFamily: fonts.bold },
  // A hash has no blanks to wrap at; the browser is told it may break anywhere.
  hash: { alignSelf: 'stretch', wordBreak: 'break-all' } as TextStyle,
  cancel: { color: '#F44336', fontFamily: fonts.bold, fontSize: 14 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  empty: { fontSize: 15, fontFamily: fonts.regular, color: '#333', textAlign: 'center' },
  list: { padding: 10 },
});
