/*
 * Renders a page of offer cards inside a swipe-opened drawer, driven by one LearnTradeModel built
 * from the services. While `offers` is null the list shows three shimmer placeholders; an array,
 * even an empty one, replaces them with one card per entry. A press on a card travels up through
 * `onOpen` to `model.open(offer)`, while the back arrow, the pull and the return from the bell
 * call the model directly. The single `converting` flag goes to each card, so their descriptions
 * turn into spinners together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PullScrollView } from '../../../ui/PullScrollView';
import { iOSValidator as IOSValidator } from '../../../ui/notificationBell/iOSValidator';
import { Shimmer } from '../../home/HomeCards';
import { DrawerHost } from '../../shell/drawer/DrawerHost';
import { LearnTradeModel, type LearnTradeState } from './LearnTrade.model';
import type { LearnTradeResponse } from './learnConnection';

const ids = testIds.earn.learnTrade;

/** The learn-trade page; the drawer opens by a swipe from the edge (the arrow holds the slot). */
export function LearnTrade() {
  return (
    <DrawerHost swipeOnly>
      <LearnTradeBody />
    </DrawerHost>
  );
}

/**
 * Kept apart from LearnTrade so that its hooks run beneath DrawerHost in the tree; calling
 * useModel in LearnTrade would create the model outside the host.
 */
function LearnTradeBody() {
  const services = useServices();
  // The model sits inside the drawer host, so an open drawer is asked about back before the page.
  const [state, model] = useModel<LearnTradeState, LearnTradeModel>(() => new LearnTradeModel(services));
  // The top inset pads the coloured bar, not the page, so the bar's colour reaches behind the
  // status bar while its 56-high row starts below it.
  const insets = useSafeAreaInsets();
  // The placeholder width follows the window: 32 is twice the body padding of 16, so a 390-wide
  // window gives 358. A change to that padding needs the same change here.
  const { width } = useWindowDimensions();
  // The index in each card's key keeps keys unique when ids are absent or repeated: two offers
  // with id 7 at the top become "7-0" and "7-1", and one without an id at index 2 becomes "-2".
  return (
    <View style={styles.page} testID={ids.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable testID={ids.back} onPress={() => model.leave()} style={styles.barButton} accessibilityLabel="Back">
            <MaterialIcons name="arrow-back" size={24} color="#fff" />
          </Pressable>
          <Text style={styles.title}>Learn Trade</Text>
          <IOSValidator testID={ids.bell} onReturn={() => void model.loadOffers()} />
          <View style={{ width: 15 }} />
        </View>
      </View>
      <PullScrollView
        contentContainerStyle={styles.body}
        refreshing={state.refreshing}
        onRefresh={() => model.refresh()}
        pullTestID={ids.pull}
      >
        {state.offers === null
          ? [0, 1, 2].map((i) => (
              <View key={i} style={styles.shimmer} testID={ids.shimmer}>
                <Shimmer width={width - 32} height={150} />
              </View>
            ))
          : state.offers.map((offer, i) => (
              <OfferCard key={`${offer.id ?? ''}-${i}`} offer={offer} converting={state.converting} onOpen={() => model.open(offer)} />
            ))}
      </PullScrollView>
    </View>
  );
}

/**
 * The stake line and the button share one `onOpen`, so both lead to the same action. `converting`
 * swaps only the description; the name, stake line and button stay in place.
 */
function OfferCard({ offer, converting, onOpen }: { offer: LearnTradeResponse; converting: boolean; onOpen: () => void }) {
  // Used for test ids alone, not as the React key, so offers without `links` may share "none"
  // without upsetting the list.
  const key = offer.links ?? 'none';
  // The `??` fallbacks apply to null and undefined only, so an amount of 0 still reads " Click to
  // Stake $0".
  return (
    <View style={styles.card} testID={ids.card(key)}>
      <Text style={styles.name}>{offer.name ?? ''}</Text>
      <Pressable testID={ids.stakeLine(key)} onPress={onOpen}>
        <Text style={styles.stake}>{` Click to Stake $${offer.amount ?? 'null'}`}</Text>
      </Pressable>
      {converting ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator testID={ids.spinner} size="small" color="#fff" style={styles.spinner} />
        </View>
      ) : (
        <Text style={styles.description}>{offer.description ?? ''}</Text>
      )}
      <Pressable testID={ids.button(key)} onPress={onOpen} style={styles.button}>
        <MaterialIcons name="play-circle-filled" size={20} color="#fff" />
        <Text style={styles.buttonText}>{offer.meta ?? ''}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the card and the spinner box, so the box blends into the card behind it.
 */
const NAVY = '#0f233d';

/**
 * `overflow: 'hidden'` is what clips the shimmer to its rounded corners, and `flex: 1` on the
 * title pushes the bell to the right end of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  bar: { backgroundColor: colorStyle.primaryColor },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18.5, fontFamily: fonts.semiBold },
  body: { padding: 16, gap: 14 },
  shimmer: { borderRadius: 12, overflow: 'hidden' },
  card: { backgroundColor: NAVY, borderRadius: 12, padding: 18, alignItems: 'center' },
  name: { color: '#fff', fontSize: 18, textAlign: 'center', fontFamily: fonts.bold },
  stake: { color: '#fff', fontSize: 15, marginTop: 6, fontFamily: fonts.semiBold },
  description: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 10, fontFamily: fonts.regular },
  spinnerBox: { marginTop: 10, backgroundColor: NAVY },
  spinner: { width: 20, height: 20 },
  button: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#2196F3',
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontSize: 15, fontFamily: fonts.bold },
});
