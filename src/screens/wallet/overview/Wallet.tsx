/*
 * Draws the state of one `WalletModel` and sends the user's gestures back to it. The rows are
 * worked out from the balance record at each render, so they follow the record and no copy is kept
 * here. A pull calls `_refreshData`, and the `refreshing` flag it sets returns through the state
 * to drive the indicator. A tap hands the whole row to `model.tap`, which alone decides what
 * opens. The wave header receives the total and currency as props and reports its two history
 * links through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { artAt } from '../../../ui/art';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { iOSValidator as IOSValidator } from '../../../ui/notificationBell/iOSValidator';
import { PullScrollView } from '../../../ui/PullScrollView';
import { MenuButton } from '../../shell/drawer/DrawerHost';
import type { WalletRow } from './walletCard';
import { WalletModel, type WalletState } from './Wallet.model';
import { WaveBody } from './WaveBody';

const ids = testIds.wallet;
/**
 * Black at 45% opacity, for the caption line above the rows.
 */
const HINT = 'rgba(0,0,0,0.45)';

/** The wallet tab: the header with the total, then a row per currency and the swap and stake rows. */
export function Wallet() {
  const services = useServices();
  // State changes are what redraw the tab. `model.rows` is a getter over that same state, so it
  // must be read during render and not stored.
  const [state, model] = useModel<WalletState, WalletModel>(() => new WalletModel(services));
  // The wave computes about one point per unit of width, so a rotation or resize has to reach it
  // through this value.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID={ids.screen}>
      <View style={styles.appBar}>
        <View style={styles.side}>
          <MenuButton testID={ids.menu} name={state.user.name} />
        </View>
        <Text style={styles.title}>Wallet</Text>
        <View style={[styles.side, styles.end]}>
          <IOSValidator testID={ids.bell} />
          <View style={{ width: 15 }} />
        </View>
      </View>
      <PullScrollView
        testID={ids.scroll}
        pullTestID={ids.pull}
        contentContainerStyle={styles.content}
        refreshing={state.refreshing}
        onRefresh={() => void model._refreshData()}
      >
        <WaveBody
          width={width}
          xOffset={60}
          yOffset={10}
          total={state.record.grandTotal}
          currency={state.record.currency}
          onHistory={() => model.openTransactionHistory()}
          onStakeHistory={() => model.openStakeHistory()}
        />
        <View style={styles.caption}>
          <Text style={styles.captionText}>Coin Type</Text>
          <Text style={styles.captionText}>Currency : {state.record.currency ?? ''}</Text>
        </View>
        {model.rows.map((row) => (
          <Row key={row.title} row={row} onPress={() => model.tap(row)} />
        ))}
      </PullScrollView>
    </View>
  );
}

/**
 * The title serves as the React key and also builds the test ids of the row and its balance, so
 * two rows must not share one.
 */
function Row({ row, onPress }: { row: WalletRow; onPress: () => void }) {
  // When no art matches the path, an empty view with the same 22 by 25 box and margin takes the
  // picture's place, which keeps the titles aligned.
  const picture = artAt(row.image);
  return (
    <Pressable testID={ids.row(row.title)} onPress={onPress} style={styles.row}>
      <View style={styles.rowInner}>
        {picture ? <Image source={picture} style={styles.image} resizeMode="contain" /> : <View style={styles.image} />}
        <View style={styles.names}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {row.title}
          </Text>
          <Text testID={ids.rowBalance(row.title)} style={styles.rowBalance} numberOfLines={1}>
            {row.balanceText}
          </Text>
        </View>
        <View style={styles.valueBox}>
          <Text style={styles.value} numberOfLines={1}>
            {row.valueText}
          </Text>
          <MaterialIcons name="keyboard-arrow-right" size={19} color="#000" />
        </View>
      </View>
      <View style={styles.rule} />
    </Pressable>
  );
}

/**
 * Both `side` blocks are 80 wide, which keeps the title centred although the menu and the bell
 * differ. In a row the names column stays between 95 and 160 wide and the value box takes the
 * rest; its text may shrink, so a long amount is cut and the arrow stays visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colorStyle.primaryColor },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  bell: { padding: 12 },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 20, fontFamily: fonts.semiBold },
  content: { paddingBottom: 24, flexGrow: 1 },
  caption: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 13, marginTop: 5, marginBottom: 8 },
  captionText: { color: HINT, fontSize: 14, fontFamily: fonts.regular },
  row: { paddingHorizontal: 13 },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  image: { width: 22, height: 25, marginRight: 12 },
  names: { minWidth: 95, maxWidth: 160, marginRight: 8 },
  rowTitle: { color: '#000', fontSize: 15.5, fontFamily: fonts.extraBold },
  rowBalance: { color: '#000', fontSize: 14, fontFamily: fonts.regular },
  valueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, fontSize: 14.5, fontFamily: fonts.semiBold, color: '#000', textAlign: 'right' },
  rule: { height: 0.5, backgroundColor: 'rgba(0,0,0,0.1)' },
});
