/*
 * Draws the pairing page: a picture, the instructions, the QR code, the setup key and two buttons.
 * The component keeps no state of its own; a model made from the services and the route parameters
 * supplies the QR text and the key line, and the taps go straight to it. Until the model has a QR
 * text, that box is left out while the rest of the page is already shown.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { useModel } from '../../../model/useModel';
import { QrCode } from '../../../platform/qr/QrCode';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import type { AuthenticatorIntroParams } from '../params';
import { AuthenticatorIntroModel, type AuthenticatorIntroState } from './AuthenticatorIntro.model';

const ids = testIds.settings.authenticator;

const INSTRUCTIONS =
  'For security reasons, activate authentication by following the steps below.\n\n- Download the Google Authenticator app. \n- Click the plus icon on the Authenticator app to scan the qr code or use the setup key below. \n - Add MorvaneNetwork as the account name. ';

/** The authenticator pairing page, the body the wallet page shows in its Transfer tab until one is set up. */
export function AuthenticatorIntro({ params }: { params: AuthenticatorIntroParams | undefined }) {
  const services = useServices();
  // The state half of the pair is skipped, since the page reads values the model derives from it,
  // not the raw fields.
  const [, model] = useModel<AuthenticatorIntroState, AuthenticatorIntroModel>(
    () => new AuthenticatorIntroModel(services, params),
  );
  // Empty before the reply and when the reply gave no key. The comparison with '' below yields
  // false, not the empty string itself, which React Native would reject as text outside a Text
  // element.
  const qr = model.qrValue;
  // The key is selectable, so it can also be copied by hand. copyKey is asynchronous and void
  // drops its promise, so the press handler does not wait for it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID={ids.screen}>
      <Image
        source={require('../../../../assets/ilustration/authenticator.png')}
        style={styles.art}
        resizeMode="contain"
        accessibilityLabel="A phone protected by an authenticator"
      />
      <Text style={styles.title}>Activate Google Authenticator to Withdraw</Text>
      <Text style={styles.text}>{INSTRUCTIONS}</Text>
      {qr !== '' && (
        <View style={styles.qrBox}>
          <QrCode value={qr} size={200} testID={ids.qr} />
        </View>
      )}
      <Text style={styles.key} testID={ids.key} selectable>
        {model.keyLine}
      </Text>
      <Pressable testID={ids.copy} onPress={() => void model.copyKey()} style={styles.copy} accessibilityRole="button">
        <Text style={styles.copyText}>Copy Setup Key</Text>
      </Pressable>
      <Pressable testID={ids.proceed} onPress={() => model.proceed()} style={styles.proceed} accessibilityRole="button">
        <Text style={styles.proceedText}> Proceed! </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The column style goes to contentContainerStyle because a ScrollView lays out its children there,
 * not in style. It centres them, and proceed overrides that with alignSelf to fill the width. The
 * white padding of qrBox leaves the light margin a scanner needs around a code.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  art: { width: 240, height: 176 },
  title: { fontSize: 22, fontFamily: fonts.bold, color: '#111', textAlign: 'center', marginTop: 12 },
  text: { fontSize: 14, fontFamily: fonts.regular, color: '#444', textAlign: 'center', marginTop: 12, lineHeight: 20 },
  qrBox: { marginTop: 18, padding: 10, backgroundColor: '#fff', borderRadius: 8, borderWidth: 1, borderColor: '#e3e5ee' },
  key: { fontSize: 15, fontFamily: fonts.semiBold, color: '#111', textAlign: 'center', marginTop: 16 },
  copy: {
    marginTop: 12,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colorStyle.primaryColor,
  },
  copyText: { color: colorStyle.primaryColor, fontFamily: fonts.bold, fontSize: 14 },
  proceed: {
    marginTop: 20,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  proceedText: { color: '#fff', fontFamily: fonts.bold, fontSize: 16, letterSpacing: 1 },
});
