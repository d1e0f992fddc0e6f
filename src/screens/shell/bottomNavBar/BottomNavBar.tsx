/*
 * Draws the shell around the signed-in tabs and connects the bottom bar's taps to a model that
 * picks the page. The outer component derives the shell's services from those of its route and
 * provides them; the inner one reads them back through the context and hands them to the model. A
 * tap calls the model, the state it yields re-renders the body, and the page's name selects the
 * tab component. The bar receives callbacks but not the current index, so its dash keeps its own
 * record of the chosen slot.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModel } from '../../../model/useModel';
import { ServicesProvider, useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import type { ThemeBloc } from '../../../ui/theme';
import { HomeTab } from '../../home/HomeTab';
import { AccountPageTab } from '../../market/orderRoutes';
import { SettingTab } from '../../settings/setting/SettingTab';
import { WalletTab } from '../../wallet/WalletTab';
import { DrawerHost } from '../drawer/DrawerHost';
import { shellServices } from '../shellCover';
import { BottomNavBarModel, type BottomNavBarState, type ShellPage } from './BottomNavBar.model';
import { BottomNavigationDotBar, type BottomNavigationDotBarItem } from './BottomNavigationDotBar';

const ids = testIds.shell;

function Page({ page }: { page: ShellPage }) {
  // A name without a case of its own falls to the home tab, so a newly added page shows home until
  // it gets a case here.
  switch (page.name) {
    case 'AccountPage':
      return <AccountPageTab params={undefined} />;
    case 'wallet':
      return <WalletTab />;
    case 'setting':
      return <SettingTab themeBloc={page.themeBloc} />;
    default:
      return <HomeTab />;
  }
}

/**
 * The signed-in shell: the current page above the bottom bar of four items. Everything inside it
 * gets the shell's services, whose clock stands still while another shell covers this one.
 */
export function BottomNavBar({ params }: { params: { themeBloc?: ThemeBloc } | undefined }) {
  const route = useServices();
  // Memoised on the route's services, so a re-render with the same ones does not hand the context
  // a new value.
  const services = useMemo(() => shellServices(route), [route]);
  return (
    <ServicesProvider services={services}>
      <ShellBody params={params} />
    </ServicesProvider>
  );
}

function ShellBody({ params }: { params: { themeBloc?: ThemeBloc } | undefined }) {
  // Must run below the provider: called in BottomNavBar itself, it would return the route's
  // services rather than the shell's.
  const services = useServices();
  const [state, model] = useModel<BottomNavBarState, BottomNavBarModel>(
    () => new BottomNavBarModel(services, params),
  );
  // Array order sets the dash's slots, while setIndex takes the model's page index. The two
  // differ: Profile is slot 3 but passes 4.
  const items: BottomNavigationDotBarItem[] = [
    { icon: 'home', label: 'Home', onTap: () => model.setIndex(0), testID: ids.tab.home },
    { icon: 'compare-arrows', label: 'Buy/Sell', onTap: () => model.setIndex(1), testID: ids.tab.buySell },
    {
      icon: 'account-balance-wallet',
      label: 'Wallet',
      // The model decides what follows a wallet tap; no index is chosen here.
      onTap: () => model.checkWalletToken(),
      testID: ids.tab.wallet,
    },
    { icon: 'account-circle', label: 'Profile', onTap: () => model.setIndex(4), testID: ids.tab.profile },
  ];
  return (
    // The drawer of the tab bodies covers the bottom bar too.
    <DrawerHost>
      <View style={styles.scaffold} testID={ids.screen}>
        {/* A new page object per index: switching pages discards the old page's state. */}
        <View style={styles.body} key={state.currentIndex}>
          <Page page={model.page} />
        </View>
        <SafeAreaView edges={['bottom']} style={styles.barArea}>
          <BottomNavigationDotBar items={items} testID={ids.bar} dashTestID={ids.dash} />
        </SafeAreaView>
      </View>
    </DrawerHost>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: '#fdfdfd' },
  body: { flex: 1 },
  barArea: { backgroundColor: '#fff' },
});
