/*
 * Draws the bell button and feeds it from iOSValidatorModel, which polls for the unread count.
 * Each new count in the model's state passes through `badgeText`, and a null result leaves the
 * badge out altogether. A tap goes back to the model, which opens the list and hands `onReturn` on
 * to be run when the list closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../model/useModel';
import { useServices } from '../../model/ServicesContext';
import { fonts } from '../fonts';
import { badgeText, iOSValidatorModel, type iOSValidatorState } from './iOSValidator.model';

/** The notification bell of an app bar: the unread count as a badge; a tap opens the list. */
export function IOSValidator({ testID, color = '#fff', onReturn }: { testID: string; color?: string; onReturn?: () => void }) {
  const services = useServices();
  const [state, model] = useModel<iOSValidatorState, iOSValidatorModel>(() => new iOSValidatorModel(services));
  const badge = badgeText(state.count);
  return (
    <Pressable testID={testID} onPress={() => model.tap(onReturn)} style={styles.button} accessibilityLabel="Notifications">
      <MaterialIcons name="notifications" size={24} color={color} />
      {badge !== null && (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so it doesn't push the icon aside. The 24-point icon sits
 * centred in the 48-point button, from 12 to 36, and a one-digit badge spans 4 to 22 across and 6
 * to 24 down, covering the icon's upper left corner. A radius of 9 is half the height of 18;
 * longer texts widen the badge into a pill.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, lineHeight: 14, fontFamily: fonts.bold },
});

/** The bell under its own name (JSX wants a capital first letter, hence `IOSValidator`). */
export { IOSValidator as iOSValidator };
