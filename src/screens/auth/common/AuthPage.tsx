/*
 * Provides the frame and the two bars that the sign-in set-up pages are built from. `AuthPage`
 * layers a fixed header image, a scrolling column with the logo and the caller's content, and an
 * optional overlay, in that painting order. The bars hold no state: what they show and do comes
 * from their props.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';

/**
 * The frame of the sign-in area's pages: the header band across the top, the logo, and a
 * scrolling column that starts below the header.
 */
export function AuthPage({
  headerHeight,
  top,
  testID,
  overlay,
  children,
}: {
  headerHeight: number;
  /**
   * Distance from the safe-area top to the logo. The inset is added to it, so 160 with an inset of
   * 44 starts the column at 204.
   */
  top: number;
  testID?: string;
  /**
   * Drawn after the scroll view and outside it, so it paints over the column and does not move
   * with it.
   */
  overlay?: React.ReactNode;
  children: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={require('../../../../assets/image/signupHeader.png')}
        style={[styles.header, { height: headerHeight }]}
        resizeMode="cover"
      />
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + top, paddingBottom: 40 }}>
        <Image
          source={require('../../../../assets/image/morvane.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Morvane"
        />
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

/**
 * `busy` only swaps the label for a spinner; the bar still takes taps, so the caller's `onPress`
 * has to ignore repeats, as `BiometricsModel.submit` does.
 */
export function PrimaryBar({
  label,
  onPress,
  busy,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={styles.primary}>
      {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.primaryText}>{label}</Text>}
    </Pressable>
  );
}

export function OutlinedBar({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Applied after the bar's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={[styles.outlined, style]}>
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported because each page writes its own prompt; `CredentialPage` cuts the top margin from 50
 * to 20 when something stands above it.
 */
export const authPageStyles = StyleSheet.create({
  prompt: {
    color: '#fff',
    fontSize: 19,
    fontFamily: fonts.regular,
    marginHorizontal: 20,
    marginTop: 50,
    marginBottom: 12,
  },
});

/**
 * `header` is positioned absolutely, so it takes no room in the layout and the column's top
 * padding alone keeps the logo clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.background },
  header: { position: 'absolute', top: 0, left: 0, width: '100%' },
  logo: { height: 90, width: '100%' },
  primary: {
    height: 50,
    marginHorizontal: 20,
    marginTop: 12,
    backgroundColor: colorStyle.primaryColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  primaryText: {
    color: '#fff',
    fontSize: 15,
    fontWeight: '400',
    letterSpacing: 1,
    fontFamily: fonts.regular,
  },
  outlined: {
    height: 50,
    marginHorizontal: 20,
    marginTop: 20,
    borderWidth: 0.35,
    borderColor: colorStyle.primaryColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  outlinedText: {
    color: '#fff',
    fontSize: 16.5,
    fontWeight: '100',
    letterSpacing: 1.2,
    fontFamily: fonts.regular,
  },
});
