/*
 * Shows the escrow entries held by its model as a list of cards. The model loads by itself, so the
 * page only reads state and has no retry control. Entries that are still null and an empty list
 * both give the list nothing to draw; the note shown in their place tells them apart, "Loading..."
 * for null and "No escrow yet!!" for an empty list.
 */
import React from 'react';
import { View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { ListPage } from '../../../ui/ListPage';
import { PageBar } from '../../../ui/PageBar';
import { escrowTypeColour, HISTORY_BLUE, shown, type OrderResponseEscrow } from '../common/histories';
import { CreatedAtRow, HistoryCard, HistoryNote, HistoryRow, historyStyles } from '../common/HistoryParts';
import { EscrowHistoryModel, type EscrowHistoryState } from './EscrowHistory.model';

/**
 * The same group of ids serves the order history page; the page's own id, ids.escrow here, is what
 * differs.
 */
const ids = testIds.trade.history;

/**
 * Takes the time from the page instead of reading the clock, and uses the row's position for its
 * test id.
 */
function EscrowCard({ e, now, index }: { e: OrderResponseEscrow; now: number; index: number }) {
  return (
    <HistoryCard testID={ids.card(index)}>
      <HistoryRow label="Type: " value={shown(e.type)} colour={escrowTypeColour(e.type)} />
      <HistoryRow label="Amount: " value={shown(e.amount)} colour={HISTORY_BLUE} />
      <HistoryRow label="Currency: " value={shown(e.currency)} colour={HISTORY_BLUE} />
      <CreatedAtRow at={e.createdAt} now={now} />
    </HistoryCard>
  );
}

/** The account's escrow movements, one card each. */
export function EscrowHistory({ params }: { params: { ssoId?: string } | undefined }) {
  const services = useServices();
  const [state] = useModel<EscrowHistoryState, EscrowHistoryModel>(() => new EscrowHistoryModel(services, params));
  // Read once per render, so the cards drawn in one pass measure their age against the same
  // moment.
  const now = services.clock.now();
  return (
    <View style={historyStyles.page} testID={ids.escrow}>
      <PageBar title="Escrow History" onBack={() => services.nav.pop()} backTestID={ids.back} />
      <ListPage
        items={state.entries ?? []}
        ids={{ list: ids.list }}
        renderItem={(item, index) => <EscrowCard e={item} now={now} index={index} />}
        contentContainerStyle={historyStyles.list}
        initialNumToRender={8}
        windowSize={7}
        emptyInList
        empty={
          state.entries === null ? <HistoryNote text="Loading..." size={14} testID={ids.empty} /> : <HistoryNote text="No escrow yet!!" testID={ids.empty} />
        }
      />
    </View>
  );
}
