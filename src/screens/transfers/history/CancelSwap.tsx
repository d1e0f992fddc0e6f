import React from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { artAt } from '../../../ui/art';
import { Helper } from '../../home/Helper';
import { CancelSwapModel } from './CancelSwap.model';
import { cardStyles as c, RecordListPage } from './RecordListPage';
import type { RecordListState } from './RecordList.model';

const ids = testIds.transfers.cancelSwap;

/** "My Swaps": the swaps still being processed, each with "CANCEL ORDER". */
export function CancelSwap() {
  const services = useServices();
  const [state, model] = useModel<RecordListState, CancelSwapModel>(() => new CancelSwapModel(services));
  return (
    <RecordListPage
      title="My Swaps"
      empty="No Active Swap"
      state={state}
      onRetry={() => void model.getTransaction()}
      ids={ids}
      renderCard={(order, i) => {
        const card = model.card(order);
        const picture = artAt(Helper.getCoinImg(card.coin));
        return (
          <View style={c.card} testID={ids.card(i)}>
            {picture ? <Image source={picture} style={c.coin} /> : <View style={c.coin} />}
            <Text style={[c.text, c.bold]}>{card.pair}</Text>
            <Text style={c.text}>{card.amounts}</Text>
            <Text style={c.text}>{card.date}</Text>
            {state.cancelling ? (
              <ActivityIndicator size="small" color="#F44336" />
            ) : (
              <Pressable
                onPress={() => void model.removeOrder(card.id)}
                testID={ids.cancel(i)}
                accessibilityRole="button"
              >
                <Text style={c.cancel}>CANCEL ORDER</Text>
              </Pressable>
            )}
          </View>
        );
      }}
    />
  );
}
