/*
 * Draws the wallet's records through the shared list page, one card for each record. The model
 * turns a raw record into a card whose fields already say what applies, so the screen only leaves
 * out the parts that are absent. Retry, copy and cancel go back to the model, whose new state
 * redraws the list.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { CancelOrderButton, cardStyles as c, RecordCoin, RecordListPage } from './RecordListPage';
import type { RecordListState } from './RecordList.model';
import { TransactionHistoryModel } from './TransactionHistory.model';

const ids = testIds.transfers.history;

/** "Transaction history": the wallet's records, each with its state and, while open, its cancel. */
export function TransactionHistory() {
  const services = useServices();
  const [state, model] = useModel<RecordListState, TransactionHistoryModel>(
    () => new TransactionHistoryModel(services),
  );
  return (
    <RecordListPage
      title="Transaction history"
      empty="Nothing Yet, Check back later."
      state={state}
      onRetry={() => void model.getTransaction()}
      ids={ids}
      renderCard={(record, i) => {
        // Derived on each render. An ETH record with status success and a real hash gets the hash
        // section and its copy button; the same record with status failed has no hash and loses
        // both.
        const card = model.card(record);
        // Absent parts come in two forms: direction and category are empty strings, while current,
        // currentState and hash are undefined, so each test must match its field. Status is red
        // for a failed record and green for any other, processing included. state.cancelling
        // belongs to the whole list, so one cancel under way turns the button of every cancellable
        // card into a spinner.
        return (
          <View style={c.card} testID={ids.card(i)}>
            <RecordCoin coin={card.coin} />
            {card.current !== undefined && <Text style={c.text}>{card.current}</Text>}
            <Text style={[c.text, c.bold]}>{card.amount}</Text>
            {card.direction !== '' && (
              <Text style={[c.text, { color: '#2196F3' }]} testID={ids.direction(i)}>
                {card.direction}
              </Text>
            )}
            <Text style={[c.text, { color: card.failed ? '#F44336' : '#4CAF50' }]} testID={ids.status(i)}>
              {card.status}
            </Text>
            {card.category !== '' && <Text style={[c.text, c.bold]}>{card.category}</Text>}
            {card.currentState !== undefined && <Text style={[c.text, c.bold]}>{card.currentState}</Text>}
            {card.hash !== undefined && (
              <>
                <View
                  style={{ height: 1, backgroundColor: '#ccc', alignSelf: 'stretch', marginHorizontal: 90 }}
                />
                <Text style={[c.text, c.bold]}>Transaction Hash</Text>
                <Text style={[c.text, c.hash]}>{card.hash}</Text>
                <Pressable
                  onPress={() => model.copyHash(card.hash!)}
                  testID={ids.copy(i)}
                  accessibilityRole="button"
                >
                  <Text style={[c.text, c.bold]}>Copy Tx Hash</Text>
                </Pressable>
              </>
            )}
            <Text style={[c.text, { marginTop: -7 }]}>{card.date}</Text>
            {card.cancellable && (
              <CancelOrderButton
                cancelling={state.cancelling}
                onPress={() => void model.removeOrder(card.id)}
                testID={ids.cancel(i)}
              />
            )}
          </View>
        );
      }}
    />
  );
}
