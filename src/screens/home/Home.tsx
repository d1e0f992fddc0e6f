/*
 * Draws the dashboard as a fixed app bar over a scrolling page, with its figures and colours taken
 * from one HomeState. Data runs one way: useModel yields the state, the component hands it down to
 * the balance and the two card grids, and taps and the pull gesture go back as calls on the model.
 * The helpers below keep no state of their own, so a figure changes on screen only when the model
 * supplies a new state. The coloured band is positioned absolutely and written before the column,
 * so it lies behind the upper content and scrolls with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useModel } from '../../model/useModel';
import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { fonts } from '../../ui/fonts';
import { iOSValidator as IOSValidator } from '../../ui/notificationBell/iOSValidator';
import { MenuButton } from '../shell/drawer/DrawerHost';
import { CardDom, StatisticReport } from './HomeCards';
import { HomeModel, type HomeState } from './Home.model';
import { formatPattern, moneyFormat } from '../../ui/format/formatPattern';

const ids = testIds.home;

/** The home dashboard, page 0 of the shell. */
export function Home() {
  const services = useServices();
  // useModel gets a factory, not an instance: an inline new HomeModel(services) as the argument
  // would build another model on every render.
  const [state, model] = useModel<HomeState, HomeModel>(() => new HomeModel(services));
  // The hook renders again when the window changes size, so the shares below follow a rotation. In
  // a 400 by 800 window the band is 464 high (800 * 0.58), and Buy and Sell are 160 wide each, 322
  // together with their gap of 2.
  const { width, height } = useWindowDimensions();

  return (
    <View style={styles.page} testID={ids.screen}>
      <View style={[styles.appBar, { backgroundColor: state.headerColor }]}>
        <MenuButton testID={ids.menu} />
        <Image
          source={require('../../../assets/image/morvane.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <View style={styles.actions}>
          <IOSValidator testID={ids.bell} />
          <View style={{ width: 15 }} />
        </View>
      </View>
      <ScrollView
        testID={ids.scroll}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={() => void model._refreshData()} />
        }
      >
        <View
          style={[styles.band, { backgroundColor: state.headerColor, width, height: height * 0.58 }]}
          pointerEvents="none"
        />
        <View style={styles.column}>
          {[
            {
              id: ids.howItWorks,
              icon: 'play-circle-outline' as const,
              text: 'How It Works',
              // The arrow keeps the call on the model; passing model.howItWorks itself would lose
              // its this.
              go: () => model.howItWorks(),
            },
            {
              id: ids.tradeSignals,
              icon: 'equalizer' as const,
              text: 'Trade Signals',
              go: () => model.tradeSignals(),
            },
            {
              id: ids.buyKorval,
              icon: 'attach-money' as const,
              text: 'Buy KORVAL',
              go: () => model.buyKorval(),
            },
            {
              id: ids.learnTrading,
              icon: 'school' as const,
              text: 'Learn Trading',
              // void drops the returned value, so this handler yields undefined like the type of
              // onPress asks, and the tap waits for nothing.
              go: () => void model.showTrade(),
            },
          ].map((row) => (
            <LinkRow key={row.id} id={row.id} icon={row.icon} text={row.text} onPress={row.go} />
          ))}
          <BalanceHeader state={state} onToggle={() => model.toggleWallet()} />
          <Text style={styles.pull}>Pull down to refresh</Text>
          <View style={styles.pair}>
            <LinkRow
              id={ids.deposit}
              icon="exit-to-app"
              size={18}
              text="Deposit"
              onPress={() => model.deposit()}
            />
            <LinkRow
              id={ids.withdraw}
              icon="open-in-new"
              size={18}
              text="WithDraw"
              onPress={() => model.withdraw()}
            />
          </View>
          <View style={[styles.pair, { gap: 2 }]}>
            <Pressable
              testID={ids.buy}
              onPress={() => model.buy()}
              style={[styles.buy, { width: width * 0.4 }]}
            >
              <Text style={styles.buyText}>Buy</Text>
            </Pressable>
            <Pressable
              testID={ids.sell}
              onPress={() => model.sell()}
              style={[styles.sell, { width: width * 0.4 }]}
            >
              <Text style={[styles.sellText, { color: state.headerColor }]}>Sell</Text>
            </Pressable>
          </View>
          <MarketGrid state={state} />
          <View style={{ height: 25 }} />
          <Text style={styles.section}>KORVAL Trade Volume Overtime</Text>
          <View style={{ height: 25 }} />
          <VolumeGrid state={state} />
          <View style={{ height: 25 }} />
        </View>
      </ScrollView>
    </View>
  );
}

function LinkRow(props: {
  id: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  /**
   * Left out, the icon is 20; the Deposit and WithDraw pair passes 18 to be slightly smaller.
   */
  size?: number;
  onPress: () => void;
}) {
  // Icon and text are fixed white, so a row has to sit over the headerColor band; on the page's
  // own #fdfdfd it would hardly be visible.
  return (
    <Pressable testID={props.id} onPress={props.onPress} style={styles.link}>
      <MaterialIcons name={props.icon} size={props.size ?? 20} color="#fff" />
      <Text style={styles.linkText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Takes one of three forms: a spinner while loading, a mask while the wallet is hidden, otherwise
 * the total. The hidden flag lives in the model, so a tap only reports through onToggle and the
 * new form arrives with the next state.
 */
function BalanceHeader({ state, onToggle }: { state: HomeState; onToggle: () => void }) {
  // This return comes before the Pressable, so the balance cannot be toggled while it loads, and
  // the balance and balanceText test ids do not exist until loading ends.
  if (state.loading) {
    return (
      <View style={styles.header}>
        <ActivityIndicator testID={ids.balanceSpinner} size={18} color="#fff" />
      </View>
    );
  }
  // The mask has a fixed length, so it gives no hint of how large the balance is. Otherwise a
  // missing total counts as 0 and a missing currency as empty text, which leaves the two
  // separating spaces in front. With NGN and 1234.5 the text is "NGN  1,234.50".
  const text = state.walletHidden
    ? '*************'
    : `${state.balanceRecord.currency ?? ''}  ${formatPattern(state.balanceRecord.grandTotal ?? 0, moneyFormat)}`;
  return (
    <Pressable testID={ids.balance} onPress={onToggle} style={[styles.header, styles.link]}>
      <MaterialIcons name="remove-red-eye" size={20} color="#fff" />
      <Text testID={ids.balanceText} style={state.walletHidden ? styles.hidden : styles.total}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The currency comes from the balance record and may still be undefined; the first three cards
 * then pulse in the currency's place while their prices are already written.
 */
function MarketGrid({ state }: { state: HomeState }) {
  const currency = state.balanceRecord.currency;
  // A missing price becomes '0' here, so these cards show 0.00 and never the pulsing bar for a
  // value. KRVN is a constant 1 NGN and ignores the state. The label also serves as React key and
  // as input to the test id, so two cards must not share one.
  const cards = [
    { label: 'KORVAL', value: state.krvPrice ?? '0', currency },
    { label: 'BITCOIN', value: state.btcPrice ?? '0', currency },
    { label: 'ETHEREUM', value: state.ethPrice ?? '0', currency },
    { label: 'KRVN', value: '1', currency: 'NGN' },
  ];
  return (
    <View style={styles.grid}>
      {cards.map((c) => (
        <CardDom key={c.label} {...c} testID={ids.marketCard(c.label)} />
      ))}
    </View>
  );
}

function VolumeGrid({ state }: { state: HomeState }) {
  // Unlike the market grid, this one reads the user's currency, so the two grids can fill in at
  // different moments.
  const currency = state.user.currency;
  // Volumes are passed on without a default: undefined shows the pulsing bar, while a real 0 is
  // written 0.00. The trailing blanks in 'Year  ' are part of the key and of the text given to
  // ids.volumeCard, so trimming them changes both.
  const cards = [
    { label: '24 Hours', value: state.dayVolume },
    { label: '7 Days', value: state.weekVolume },
    { label: 'Last 30 Days', value: state.monthVolume },
    { label: 'Year  ', value: state.yearVolume },
  ];
  return (
    <View style={styles.grid}>
      {cards.map((c) => (
        <StatisticReport key={c.label} {...c} currency={currency} testID={ids.volumeCard(c.label)} />
      ))}
    </View>
  );
}

/**
 * The grid stretches to undo the column's centring, which gives space-between the full width to
 * work with. Its 10 of padding per side and 12 of gap must fit beside two cards of width / 2.2: at
 * 400 that is 375.6 of 380 available, and below 352 the cards wrap to one per row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fdfdfd' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { padding: 12 },
  logo: { width: 85, height: 40 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  band: { position: 'absolute', top: 0, left: 0, borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  column: { alignItems: 'center', paddingTop: 8 },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8, gap: 6 },
  linkText: { color: '#fff', fontSize: 18, fontFamily: fonts.regular },
  header: { minHeight: 40, justifyContent: 'center', alignItems: 'center', marginVertical: 6 },
  hidden: { color: '#fff', fontSize: 16, fontFamily: fonts.regular },
  total: { color: '#fff', fontSize: 30, fontFamily: fonts.regular },
  pull: { color: '#9e9e9e', fontFamily: fonts.regular },
  pair: { flexDirection: 'row', justifyContent: 'center', marginVertical: 6 },
  buy: {
    height: 35,
    backgroundColor: '#ff9800',
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buyText: { color: '#fff', fontFamily: fonts.semiBold },
  sell: {
    height: 35,
    backgroundColor: '#fff',
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  sellText: { fontFamily: fonts.semiBold },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    rowGap: 12,
    columnGap: 12,
    alignSelf: 'stretch',
  },
  section: { fontWeight: '700', fontSize: 19, fontFamily: fonts.bold },
});
