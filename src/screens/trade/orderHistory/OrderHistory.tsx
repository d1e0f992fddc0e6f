/*
 * Shows the order model's outcome as a list of cards. While the request runs the list gets
 * undefined instead of an array, which keeps "still waiting" apart from "nothing there". A failure
 * and an empty answer both become an empty array and differ only in the note: "No order(s) found"
 * in size 14 for a failure, "No Order(s) Found" in the default size for an empty answer.
 */
import React from 'react';
import { View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { ListPage } from '../../../ui/ListPage';
import { PageBar } from '../../../ui/PageBar';
import { HISTORY_BLUE, shown, withUnit, yesNo, type OrderResponseHistory } from '../common/histories';
import { CreatedAtRow, HistoryCard, HistoryNote, HistoryRow, historyStyles } from '../common/HistoryParts';
import { OrderHistoryModel, type OrderHistoryState } from './OrderHistory.model';

const ids = testIds.trade.history;

/**
 * Quantity is paired with the coin, while amount and rate are paired with the currency; swapping
 * the units would misstate the order.
 */
function OrderCard({ o, now, index }: { o: OrderResponseHistory; now: number; index: number }) {
  return (
    <HistoryCard testID={ids.card(index)}>
      <HistoryRow label="Type: " value={shown(o.type)} colour={HISTORY_BLUE} />
      <HistoryRow label="Quantity: " value={withUnit(o.quantity, o.coin)} colour={HISTORY_BLUE} />
      <HistoryRow label="Amount: " value={withUnit(o.value, o.currency)} colour={HISTORY_BLUE} />
      <HistoryRow label="Rate: " value={withUnit(o.rate, o.currency)} />
      <HistoryRow label="Completed: " value={yesNo(o.isCompleted)} />
      <HistoryRow label="Paid: " value={yesNo(o.isPaid)} />
      <CreatedAtRow at={o.createdAt} now={now} />
    </HistoryCard>
  );
}

/** The user's past orders, one card each. */
export function OrderHistory() {
  const services = useServices();
  // Unlike the escrow page, this one takes no account id: the model uses the stored user.
  const [state] = useModel<OrderHistoryState, OrderHistoryModel>(() => new OrderHistoryModel(services));
  // One reading for the whole render, shared by the cards; it moves on only when the page is drawn
  // again.
  const now = services.clock.now();
  // Narrowing on outcome.kind is what makes outcome.entries readable in the list case below.
  const { outcome } = state;
  return (
    <View style={historyStyles.page} testID={ids.orders}>
      <PageBar title="Order History" onBack={() => services.nav.pop()} backTestID={ids.back} />
      <ListPage
        items={outcome.kind === 'running' ? undefined : outcome.kind === 'list' ? outcome.entries : []}
        ids={{ list: ids.list, spinner: ids.spinner }}
        renderItem={(item, index) => <OrderCard o={item} now={now} index={index} />}
        contentContainerStyle={historyStyles.list}
        initialNumToRender={8}
        windowSize={7}
        emptyInList
        empty={
          outcome.kind === 'failed' ? (
            <HistoryNote text="No order(s) found" size={14} testID={ids.empty} />
          ) : (
            <HistoryNote text="No Order(s) Found" testID={ids.empty} />
          )
        }
      />
    </View>
  );
}
