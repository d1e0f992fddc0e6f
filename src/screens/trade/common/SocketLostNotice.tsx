/*
 * Draws a warning strip with a fixed text and one button, and keeps no state of its own. The
 * parent decides when it is mounted, and a press does nothing but call `onReload`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';

const ids = testIds.trade.room;

/**
 * Asks for a reload because the room model never reopens a lost socket by itself: the card keeps
 * the last frame it received until `reload()` runs.
 */
export const SOCKET_LOST =
  'Live updates of this trade have stopped, so what you see may be out of date. Reload the room before you act.';

/** Under the bar once the trade socket has ended: the room may be stale until it is reloaded. */
export function SocketLostNotice({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.lost} testID={ids.socketLost} accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={22} color="#b45309" />
      <Text style={styles.lostText}>{SOCKET_LOST}</Text>
      <Pressable
        onPress={onReload}
        testID={ids.reload}
        accessibilityRole="button"
        style={styles.lostButton}
        hitSlop={6}
      >
        <Text style={styles.lostButtonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` lets the text wrap in the width left over. The button is 34 high and `hitSlop` adds 6
 * above and below, so it takes touches over 46.
 */
const styles = StyleSheet.create({
  lost: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#fef3c7',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#fcd34d',
  },
  lostText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 13, lineHeight: 18, color: '#78350f' },
  lostButton: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 8,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lostButtonText: { fontFamily: fonts.bold, fontSize: 14, color: '#fff' },
});
