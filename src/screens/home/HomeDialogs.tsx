/*
 * Supplies the content of two dashboard dialogs, both framed by the shared AlertDialog. Neither
 * takes props or reports through a callback: each closes itself on the navigator, and the value
 * given to pop is its answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { AlertDialog, alertText } from '../../ui/dialogs/AlertDialog';

/** The education dialog of "Learn Trading"; a tap outside closes it. */
export function HomeShowTrade() {
  // "OK" pops with 'ok' and a tap outside pops with no value, so whoever reads the result can tell
  // the two apart.
  const { nav } = useServices();
  return (
    <AlertDialog
      title="Stake to access Education "
      titleStyle={{ fontSize: 15 }}
      action="OK"
      onAction={() => nav.pop('ok')}
      actionTestID={testIds.home.dialogOk}
      onOutside={() => nav.pop()}
    >
      <Text style={[alertText.body, styles.left]}>
        {
          ' Our Cryptocurencies classes are Free but you have to stake KORVAL for 12 Months to gain access to the free Classes After 12 Months your Staked KORVAL will be returned to you at exact value staked.'
        }
      </Text>
    </AlertDialog>
  );
}

/** The request dialog shown on iOS; only its "OK" closes it. */
export function HomeAppleMessage() {
  const { nav } = useServices();
  return (
    <AlertDialog
      title=" Request Accepted "
      titleStyle={{ fontSize: 18 }}
      action="OK"
      onAction={() => nav.pop('ok')}
      actionTestID={testIds.home.dialogOk}
      widthShare={0.7}
    >
      <MaterialIcons name="notifications-active" size={50} color="#4caf50" />
      <Text style={alertText.body}>{'Request has been acknowledged, \nyou will be contacted shortly.'}</Text>
    </AlertDialog>
  );
}

/**
 * Listed after alertText.body in the style array, so its alignment wins over any set there.
 */
const styles = StyleSheet.create({
  left: { textAlign: 'left', alignSelf: 'stretch' },
});
