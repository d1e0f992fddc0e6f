/*
 * Draws the sign-in screen and passes its taps to a `LoginModel`. The only part of the model's
 * state used here is `loading`, which shows or hides the spinner; dialogs and page changes are
 * started by the model through the services it is given. No request, check or error is handled in
 * this component.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import type { SignInParams } from '../signInParams';
import { LoginModel, type LoginState } from './Login.model';

const ids = testIds.auth.login;

export function Login({ params }: { params: SignInParams['login'] }) {
  const services = useServices();
  // The model is handed over as a factory, so `useModel` decides when to build it. Nothing in this
  // component calls `start`.
  const [state, model] = useModel<LoginState, LoginModel>(() => new LoginModel(services, params));
  // The top inset is added to 220 so that the scrolled content begins below the header picture,
  // which is 219 high. With an inset of 40 it starts at 260.
  const insets = useSafeAreaInsets();
  // Order decides the layers: the header picture lies at the back, the scrolling content over it
  // and the spinner on top. The spinner's wrapper takes no touches, so the buttons stay live
  // during a sign-in; it is the model's `signingIn` flag that turns further sign-in taps away.
  return (
    <View style={styles.page} testID={ids.screen}>
      <Image
        source={require('../../../../assets/image/loginHeader.png')}
        style={styles.header}
        resizeMode="cover"
      />
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 220, paddingBottom: 40 }}>
        <Image
          source={require('../../../../assets/image/morvane.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Morvane"
        />
        <Pressable testID={ids.resetPin} onPress={() => model.openPinReset()} style={styles.link}>
          <Text style={styles.linkText}>Reset Pin Login</Text>
        </Pressable>
        <View style={{ height: 15 }} />
        <Pressable testID={ids.forgotPassword} onPress={() => model.openForgetPassword()} style={styles.link}>
          <Text style={styles.linkText}>Forgot Login Password?</Text>
        </Pressable>
        <View style={{ height: 25 }} />
        <EntryButton
          icon="fingerprint"
          label="Biometrics Login"
          onPress={() => void model._checkBiometrics()}
          testID={ids.biometrics}
        />
        <View style={{ height: 20 }} />
        <EntryButton
          icon="pin"
          label="Pin Login"
          onPress={() => void model._walletLogin()}
          testID={ids.pinLogin}
        />
        <View style={{ height: 20 }} />
        <Pressable
          testID={ids.createAccount}
          onPress={() => model.openSignUp()}
          accessibilityRole="button"
          style={styles.create}
        >
          <Text style={styles.createText}>Create Account</Text>
        </Pressable>
      </ScrollView>
      {state.loading && (
        <View style={styles.spinnerWrap} pointerEvents="none">
          <View style={styles.spinner} testID={ids.spinner}>
            <ActivityIndicator size="large" color={colorStyle.primaryColor} />
          </View>
        </View>
      )}
    </View>
  );
}

/** One of the two sign-in entries: an icon and its label in white. */
function EntryButton(p: { icon: 'fingerprint' | 'pin'; label: string; onPress: () => void; testID: string }) {
  // Keeps no state and has no disabled look. Both callers discard the promise of the model method
  // they start, so a failure has to be shown by the model itself.
  return (
    <Pressable testID={p.testID} onPress={p.onPress} accessibilityRole="button" style={styles.entry}>
      <MaterialIcons name={p.icon} size={26} color="#fff" />
      <Text style={styles.entryText}>{p.label}</Text>
    </Pressable>
  );
}

/**
 * `header` is positioned absolutely and takes no room in the layout, so its height and the top
 * padding of the scrolled content must be changed together. `spinnerWrap` fills the page only to
 * centre the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.background },
  header: { position: 'absolute', top: 0, left: 0, width: '100%', height: 219 },
  logo: { height: 90, width: '100%' },
  link: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 4 },
  linkText: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontFamily: fonts.regular },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  entryText: { color: '#fff', fontSize: 18, marginLeft: 10, fontFamily: fonts.regular },
  create: {
    height: 50,
    marginHorizontal: 20,
    borderWidth: 0.35,
    borderColor: colorStyle.primaryColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  createText: {
    color: '#fff',
    fontSize: 16.5,
    fontWeight: '100',
    letterSpacing: 1.2,
    fontFamily: fonts.regular,
  },
  spinnerWrap: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  spinner: { backgroundColor: '#fff', borderRadius: 30, padding: 10 },
});
