/*
 * Shows a full-page picture with a centred logo on top, and creates the model whose timer later
 * replaces this route. The view reads nothing back from the model: the two meet only in the
 * services passed to it, through which the model navigates.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../model/useModel';
import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { colorStyle } from '../../ui/colorStyle';
import { SplashScreenModel } from './SplashScreen.model';

export function SplashScreen() {
  const services = useServices();
  // The returned value is ignored because nothing drawn here depends on the model's state.
  useModel(() => new SplashScreenModel(services));
  return (
    <View style={styles.page} testID={testIds.splash.screen}>
      <Image
        source={require('../../../assets/image/splash_screen.png')}
        resizeMode="cover"
        style={styles.cover}
      />
      <LinearGradient colors={['rgba(0,0,0,0.1)', 'rgba(0,0,0,0.1)']} style={styles.fill}>
          <View style={styles.row}>
            <Image
              source={require('../../../assets/image/morvane.png')}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Morvane"
            />
            <Text style={styles.caption}>{''}</Text>
          </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The picture is positioned absolutely, so it takes no room in the layout and the gradient with
 * flex 1 still fills the page above it. Both gradient stops are the same colour, which gives an
 * even 10% black tint.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.primaryColor },
  fill: { flex: 1 },
  // Sized by its box, not by the picture, so that it covers the whole page on every screen.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { height: 90, width: 90 },
  caption: {
    color: '#fff',
    fontSize: 32,
    fontWeight: '300',
    letterSpacing: 3.9,
    fontFamily: 'Sans',
    paddingLeft: 17,
    paddingTop: 7,
  },
});
