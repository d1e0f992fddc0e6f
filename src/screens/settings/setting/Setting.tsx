/*
 * Draws the Profile tab: an app bar with menu button, title and bell, above a scrolling list built
 * from a constant table of rows. The component keeps no state of its own; it reads the state that
 * useModel returns beside the SettingModel. A press on a row passes the row's key to model.tap,
 * and the model decides what opens or runs. In return, two state flags place the spinners: one
 * under the personal row during the sync, one in place of the authenticator row during a reset.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../../model/ServicesContext';
import { useModel } from '../../../model/useModel';
import { testIds } from '../../../testIds';
import { appTheme } from '../../../ui/theme';
import { fonts } from '../../../ui/fonts';
import { iOSValidator as IOSValidator } from '../../../ui/notificationBell/iOSValidator';
import { useDrawer } from '../../shell/drawer/DrawerHost';
import { SettingModel, type SettingRow, type SettingState } from './Setting.model';

const ids = testIds.settings;

/**
 * Array order is screen order. "row" serves as React key, as source of the test id and as argument
 * of model.tap, so it must be unique. The render code looks for "personal" and "googleAuth" by
 * name to place the spinners. "label" is the small text above the larger "title".
 */
const ROWS: { row: SettingRow; label: string; title: string }[] = [
  { row: 'personal', label: 'Edit Name, Email, Mobile Number etc ', title: 'Personal Data' },
  { row: 'referral', label: 'Share Link Now', title: 'Referral Link' },
  { row: 'currency', label: 'Change Currency', title: 'Currency' },
  { row: 'passcode', label: 'Reset Your Wallet Passcode', title: 'Reset Wallet Passcode' },
  { row: 'priceAlert', label: 'Price Alert', title: 'Activate Price Alert' },
  { row: 'nextOfKin', label: 'Setup Next Of Kin', title: 'Next of Kin' },
  { row: 'googleAuth', label: ' Reset Google Authentication Key ', title: 'Reset Google Auth Key' },
];

/** The Profile tab, page 4 of the shell. */
export function Setting({ themeBloc }: { themeBloc?: unknown }) {
  const services = useServices();
  // The model is handed over as a factory, which leaves its creation to the hook instead of
  // building one in each render.
  const [state, model] = useModel<SettingState, SettingModel>(() => new SettingModel(services, { themeBloc }));
  // When the drawer opens by swipe only, an empty view in the button's style takes the button's
  // place. Without it, space-between would have one child fewer and the bell would move to the
  // left.
  const drawer = useDrawer();
  // The top inset is added to both the bar's height and its padding: with an inset of 44 the bar
  // is 100 high, and 56 remain for its content.
  const insets = useSafeAreaInsets();
  // The title box lies over the whole bar, so pointerEvents "none" is needed to let presses reach
  // the menu button beneath it. The authenticator row stays pressable while its spinner shows and
  // still calls model.tap; it is the model that sends no second reset.
  return (
    <View style={styles.page} testID={ids.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        {drawer.swipeOnly ? (
          <View style={styles.barButton} />
        ) : (
          <Pressable
            testID={ids.menu}
            onPress={() => drawer.open(state.user.name)}
            style={styles.barButton}
            accessibilityLabel="Menu"
          >
            <MaterialIcons name="sort" size={24} color="#fff" />
          </Pressable>
        )}
        <View style={[styles.titleBox, { top: insets.top }]} pointerEvents="none">
          <Text style={styles.title} accessibilityRole="header">
            Profile
          </Text>
        </View>
        <View style={styles.actions}>
          <IOSValidator testID={ids.bell} />
          <View style={{ width: 15 }} />
        </View>
      </View>
      <ScrollView bounces contentContainerStyle={styles.list}>
        {ROWS.map(({ row, label, title }) => (
          <React.Fragment key={row}>
            {row === 'googleAuth' && state.resetting ? (
              <Pressable
                testID={ids.row(row)}
                onPress={() => model.tap(row)}
                style={styles.resetting}
                accessibilityLabel={title}
              >
                <ActivityIndicator testID={ids.resetSpinner} size="small" color={appTheme.accentColor} />
              </Pressable>
            ) : (
              <ListSetting id={ids.row(row)} label={label} title={title} onPress={() => model.tap(row)} />
            )}
            {row === 'personal' && state.syncing && (
              <View style={styles.sync}>
                <ActivityIndicator testID={ids.syncSpinner} size="large" color={appTheme.accentColor} />
              </View>
            )}
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one row of the list and holds no state; the caller supplies the test id and the press
 * handler. The style is a function so that the tint applies only during a press; otherwise the
 * array holds false, which React Native ignores.
 */
function ListSetting({ id, label, title, onPress }: { id: string; label: string; title: string; onPress: () => void }) {
  return (
    <Pressable testID={id} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.titleRow}>
        <Text style={styles.rowTitle}>{title}</Text>
        <MaterialIcons name="keyboard-arrow-right" size={24} color="rgba(0,0,0,0.45)" />
      </View>
      <View style={styles.line} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fdfdfd' },
  appBar: {
    backgroundColor: appTheme.accentColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { padding: 12, minWidth: 48 },
  titleBox: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 20, fontFamily: fonts.semiBold },
  actions: { flexDirection: 'row', alignItems: 'center' },
  list: { paddingTop: 12, paddingBottom: 24 },
  row: { paddingHorizontal: 20, paddingTop: 14 },
  pressed: { backgroundColor: 'rgba(29,33,104,0.05)' },
  label: { fontSize: 12, color: 'rgba(0,0,0,0.45)', fontFamily: fonts.regular },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  rowTitle: { fontSize: 18, color: '#222', fontFamily: fonts.regular },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: 'rgba(0,0,0,0.12)', marginTop: 12 },
  sync: { paddingVertical: 16, alignItems: 'center' },
  resetting: { paddingVertical: 26, alignItems: 'center' },
});
