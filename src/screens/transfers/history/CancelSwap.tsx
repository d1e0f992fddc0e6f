/*
 * Draws the user's pending swaps by handing the shared list page a title, an empty text and a way
 * to draw one card. The model loads and filters the orders, and its state flows down into the
 * page. Taps go back to the model as a retry of the list or a cancel of one order.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { CancelSwapModel } from './CancelSwap.model';
import { CancelOrderButton, cardStyles as c, RecordCoin, RecordListPage } from './RecordListPage';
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
        // Worked out from the raw order on each render; card.id is the order's _id as text, which
        // the cancel posts as orderId.
        const card = model.card(order);
        return (
          <View style={c.card} testID={ids.card(i)}>
            <RecordCoin coin={card.coin} />
            <Text style={[c.text, c.bold]}>{card.pair}</Text>
            <Text style={c.text}>{card.amounts}</Text>
            <Text style={c.text}>{card.date}</Text>
            <CancelOrderButton
              cancelling={state.cancelling}
              onPress={() => void model.removeOrder(card.id)}
              testID={ids.cancel(i)}
            />
          </View>
        );
      }}
    />
  );
}
