/*
 * Shows the trade-option page and passes its two buttons on to the model. The route's params go
 * into the model, which picks the text and, for peer to peer, the sell or buy list from
 * showSellOrders. QuickSwap goes through the wallet notice first, and the balances travel on only
 * after its OK.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { art } from '../../../ui/art';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { BarButton } from '../../../ui/BarButton';
import { PageBar } from '../../../ui/PageBar';
import { TradeIntroModel, tradeIntroText, type TradeIntroParams } from './TradeIntro.model';

/**
 * Short name for this page's ids; the back button uses the id shared by the market pages instead.
 */
const ids = testIds.market.tradeIntro;

/** The trade-option page ("Select Trade Option"). */
export function TradeIntro({ params }: { params: TradeIntroParams }) {
  const services = useServices();
  // The state is skipped because this model's state is an empty object; what the page shows comes
  // from the model's params.
  const [, model] = useModel(() => new TradeIntroModel(services, params));
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar title="Select Trade Option" onBack={() => services.nav.pop()} backTestID={testIds.market.pageBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          source={art['assets/ilustration/trade.svg']}
          style={styles.art}
          resizeMode="contain"
          accessibilityLabel="Trade"
        />
        <Text style={styles.text} testID={ids.text}>
          {tradeIntroText(model.params.showSellOrders)}
        </Text>
        <BarButton label=" Peer to Peer " onPress={() => model.peerToPeer()} testID={ids.peerToPeer} />
        <View style={styles.gap} />
        <BarButton label=" QuickSwap " onPress={() => void model.showAlert()} testID={ids.quickSwap} />
      </ScrollView>
    </View>
  );
}

/**
 * The body style applies to the scrolled content, so its bottom padding keeps space below the last
 * button, and the gap is an empty view between the two buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  body: { margin: 20, alignItems: 'stretch', paddingBottom: 20 },
  art: { height: 200, width: '100%', marginBottom: 30 },
  text: { fontSize: 20, color: '#000', textAlign: 'center', fontFamily: fonts.regular, marginBottom: 24 },
  gap: { height: 30 },
});
