/*
 * Draws the lock from the model's state and passes key presses straight to the model, holding no
 * passcode logic of its own. The title, the right key's label and the presence of the fingerprint
 * key are getters read from the model on each draw. The only thing kept here is the shake offset,
 * which an effect replays whenever the count of wrong entries goes up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import type { PasscodeLockParams } from './params';
import { CODE_LENGTH, PasscodeLockModel, type PasscodeLockState } from './PasscodeLock.model';

const ids = testIds.shell.lock;
/**
 * 0 is left out because it shares the last row with the fingerprint and right-hand keys, which are
 * not digits.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];
/**
 * React Native's native animation driver is not available on the web, so the shake runs in
 * JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The passcode lock screen: title, 4 dots and a numeric keypad. */
export function PasscodeLock({ params }: { params: PasscodeLockParams }) {
  const services = useServices();
  const [state, model] = useModel<PasscodeLockState, PasscodeLockModel>(
    () => new PasscodeLockModel(services, params),
  );
  // The lazy initial state creates one animated value for the life of the view; a new one on each
  // draw would cut a running shake off from the dots.
  const [shake] = useState(() => new Animated.Value(0));

  // A count of 0 means no wrong entry yet, so opening the screen does not shake. Depending on the
  // count and not on `wrong` gives one shake per wrong entry and none when a digit clears the red.
  // Setting 0 first stops a shake still running; the six steps of 50 ms then take 300 ms and end
  // at 0, so the dots come to rest centred.
  useEffect(() => {
    if (state.wrongSeq === 0) return;
    shake.setValue(0);
    Animated.sequence(
      [10, -10, 8, -8, 4, 0].map((toValue) =>
        Animated.timing(shake, { toValue, duration: 50, useNativeDriver }),
      ),
    ).start();
  }, [state.wrongSeq, shake]);

  // Serves both row.map(key), whose extra index argument it ignores, and the direct call for 0.
  // The digit doubles as the React key, which is unique within its row.
  const key = (d: string) => (
    <Pressable
      key={d}
      testID={ids.key(d)}
      accessibilityRole="button"
      accessibilityLabel={d}
      onPress={() => model.digit(d)}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
    >
      <Text style={styles.keyText}>{d}</Text>
    </Pressable>
  );

  // The dots depend only on how many digits are in, so the code itself is not drawn. After a wrong
  // code the entry is already empty, so no dot is filled and dotWrong alone paints all four red.
  // Without a fingerprint key, an empty view of the same size takes its place and keeps 0 in the
  // middle column.
  return (
    <SafeAreaView style={styles.page} testID={ids.screen}>
      <View style={styles.top}>
        <MaterialIcons name="lock-outline" size={36} color={colorStyle.primaryColor} />
        <Text style={styles.title} testID={ids.title} accessibilityRole="header">
          {model.title}
        </Text>
        <Animated.View
          style={[styles.dots, { transform: [{ translateX: shake }] }]}
          testID={ids.dots}
          accessibilityLabel={`${state.entered.length} of ${CODE_LENGTH} digits entered`}
        >
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                i < state.entered.length && styles.dotFilled,
                state.wrong && styles.dotWrong,
              ]}
            />
          ))}
        </Animated.View>
      </View>
      <View style={styles.pad}>
        {ROWS.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map(key)}
          </View>
        ))}
        <View style={styles.row}>
          {model.showsFingerprint ? (
            <Pressable
              testID={ids.fingerprint}
              accessibilityRole="button"
              accessibilityLabel="Fingerprint"
              onPress={() => model.fingerprint()}
              style={({ pressed }) => [styles.key, pressed && styles.pressed]}
            >
              <MaterialIcons name="fingerprint" size={34} color={colorStyle.primaryColor} />
            </Pressable>
          ) : (
            <View style={styles.key} />
          )}
          {key('0')}
          <Pressable
            testID={ids.right}
            accessibilityRole="button"
            onPress={() => model.rightKeyPressed()}
            style={({ pressed }) => [styles.key, pressed && styles.pressed]}
          >
            <Text style={styles.rightText}>{model.rightKey}</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The radii are half the sizes (8 of 16, 38 of 76), which makes dots and keys round; change them
 * together. dotWrong has to follow dotFilled in the style list to win over its colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', justifyContent: 'space-between', paddingVertical: 24 },
  top: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 32 },
  title: {
    marginTop: 16,
    fontSize: 17,
    textAlign: 'center',
    color: colorStyle.primaryColor,
    fontFamily: fonts.semiBold,
  },
  dots: { flexDirection: 'row', marginTop: 28 },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginHorizontal: 10,
    borderWidth: 1.5,
    borderColor: colorStyle.primaryColor,
  },
  dotFilled: { backgroundColor: colorStyle.primaryColor },
  dotWrong: { borderColor: '#D32F2F', backgroundColor: '#D32F2F' },
  pad: { alignSelf: 'center', width: '100%', maxWidth: 340, paddingBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
  key: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(29,33,104,0.08)' },
  keyText: { fontSize: 28, color: '#111', fontFamily: fonts.regular },
  rightText: { fontSize: 15, color: colorStyle.primaryColor, fontFamily: fonts.semiBold },
});
