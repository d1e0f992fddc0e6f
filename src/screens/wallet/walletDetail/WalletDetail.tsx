/*
 * Shows one coin's page as a title bar, two tabs and a body. A press on a tab calls the model's
 * select, and the resulting state decides what is drawn: the deposit page for Receive, otherwise
 * the page named by the model's transferBody. Only the chosen body is mounted, so local state
 * inside a tab's page is lost when the user switches away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { RouteBody } from '../../../navigation/RouteBody';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { Deposit } from '../deposit/Deposit';
import type { WalletDetailParams } from '../params';
import { WalletDetailModel, type WalletDetailState, type WalletTab } from './WalletDetail.model';

const ids = testIds.wallet.detail;

/** A coin of the wallet on two tabs: Receive (its deposit tab) and Transfer. */
export function WalletDetail({ params }: { params: WalletDetailParams }) {
  const services = useServices();
  // The state drives the redraw, while the title and transferBody are read from the model itself.
  // transferBody depends on gAuth, which select refreshes on each press of Transfer, so a pairing
  // made or dropped meanwhile shows at the next press.
  const [state, model] = useModel<WalletDetailState, WalletDetailModel>(() => new WalletDetailModel(services, params));
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar title={model.title} onBack={() => services.nav.back()} backTestID={ids.back} titleTestID={ids.title} />
      <View style={styles.tabs}>
        <Tab id={ids.receive} label="Receive" tab="Receive" state={state} onPress={(t) => model.select(t)} />
        <Tab id={ids.transfer} label="Transfer" tab="Transfer" state={state} onPress={(t) => model.select(t)} />
      </View>
      <View style={styles.body}>
        {state.tab === 'Receive' ? (
          <Deposit params={{ coin: params.coin, address: params.address }} />
        ) : model.transferBody === 'transferOut' ? (
          <RouteBody name="transferOut" params={{ currency: params.coin }} />
        ) : (
          <RouteBody name="AuthenticatorIntro" params={{ coin: params.coin, address: params.address }} />
        )}
      </View>
    </View>
  );
}

/**
 * One half of the tab row. It holds no state of its own: it compares its tab with the page's state
 * and reports a press, even when it is already selected.
 */
function Tab(props: {
  id: string;
  label: string;
  tab: WalletTab;
  state: WalletDetailState;
  onPress: (tab: WalletTab) => void;
}) {
  // Drives both the look and the accessibility state, so the two cannot disagree. The selected tab
  // swaps the colours: page colour for the text on the primary colour.
  const selected = props.state.tab === props.tab;
  return (
    <Pressable
      testID={props.id}
      onPress={() => props.onPress(props.tab)}
      style={[styles.tab, selected && styles.selected]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
    >
      <Text style={[styles.tabText, { color: selected ? colorStyle.scaffold : colorStyle.primaryColor }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 50,
    marginVertical: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colorStyle.primaryColor,
    overflow: 'hidden',
  },
  tab: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colorStyle.primaryColor, borderRadius: 8 },
  tabText: { fontSize: 15, fontFamily: fonts.regular },
  body: { flex: 1, paddingTop: 1 },
});
