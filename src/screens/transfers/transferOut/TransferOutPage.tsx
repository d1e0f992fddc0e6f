import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { useShownInsidePage } from '../../../navigation/RouteBody';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { PageBar } from '../../../ui/PageBar';
import { walletTitle } from '../../wallet/walletDetail/WalletDetail.model';
import type { TransfersParams } from '../params';
import { TransferOut } from './TransferOut';

const ids = testIds.wallet.detail;

/**
 * The transfer form as its route shows it. Inside the coin page's Transfer tab it is the form
 * alone; opened as a page of its own (home's naira withdrawal) it carries the app bar of the coin
 * page it stands for, with its title and back.
 */
export function TransferOutPage({ params }: { params: TransfersParams['transferOut'] }) {
  const { nav } = useServices();
  if (useShownInsidePage()) return <TransferOut params={params} />;
  return (
    <View style={styles.page}>
      <PageBar
        title={walletTitle(params.currency)}
        onBack={() => nav.back()}
        backTestID={ids.back}
        titleTestID={ids.title}
      />
      <View style={styles.body}>
        <TransferOut params={params} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  body: { flex: 1 },
});
