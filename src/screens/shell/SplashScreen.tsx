import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../model/useModel';
import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { SplashScreenModel } from './SplashScreen.model';

export function SplashScreen() {
  const services = useServices();
  useModel(() => new SplashScreenModel(services));
  return (
    <View style={styles.page} testID={testIds.splash.screen}>
      <ImageBackground
        source={require('../../../assets/image/splash_screen.png')}
        resizeMode="cover"
        style={styles.fill}
      >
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
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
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
