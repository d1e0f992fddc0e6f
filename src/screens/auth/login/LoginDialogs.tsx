/*
 * Holds the three dialogs of the sign-in flow: the PIN question, the disclaimer and a server
 * message. They are drawn inside the shared AlertDialog and leave through nav.pop, so the value
 * handed to pop is the dialog's answer: an object with the PIN, the word 'agree', or nothing for a
 * message. The dialogs store nothing themselves; what they show comes in through params, and
 * acting on the answer is left to whoever opened them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { AlertDialog } from '../../../ui/dialogs/AlertDialog';
import { OutlinedTextField } from '../../../ui/fields/OutlinedTextField';
import { fonts } from '../../../ui/fonts';
import { SafeHtml } from '../../../ui/html/SafeHtml';
import { disclaimerText } from './loginTexts';

const ids = testIds.auth.login;

export interface LoginPinDialogParams {
  /** The PIN field's text when the dialog opens. */
  pin: string;
}

/** "INSERT LOGIN PIN ": closes with { pin } on "Submit"; a tap outside does nothing. */
export function LoginPinDialog({ params }: { params: LoginPinDialogParams }) {
  const { nav } = useServices();
  // The param is just the starting text. useState ignores it on later renders, so what the user
  // has typed is kept.
  const [pin, setPin] = useState(params.pin);
  // Shared by the button and the keyboard's submit key. The text goes out as typed, neither
  // trimmed nor checked: an empty field pops { pin: '' }, and the number pad does not stop other
  // characters from being pasted in.
  const submit = () => nav.pop({ pin });
  return (
    <AlertDialog
      title="INSERT LOGIN PIN "
      titleStyle={styles.smallTitle}
      action="Submit"
      onAction={submit}
      actionTestID={ids.pinSubmit}
    >
      <View style={{ height: 70, justifyContent: 'center', alignSelf: 'stretch' }}>
        <OutlinedTextField
          testID={ids.pinInput}
          label="Insert Login Pin"
          value={pin}
          onChangeText={setPin}
          keyboardType="number-pad"
          secureTextEntry
          autoFocus
          onSubmitEditing={submit}
        />
      </View>
    </AlertDialog>
  );
}

export interface LoginDisclaimerParams {
  /**
   * Placed as it stands in the middle of the first point of the disclaimer text.
   */
  siteHost: string;
}

/** "DISCLAIMER. ": closes with "agree" on "I Agree"; a tap outside does nothing. */
export function LoginDisclaimer({ params }: { params: LoginDisclaimerParams }) {
  const { nav } = useServices();
  // The text is much longer than the box, so it scrolls inside a fixed height while the button
  // stays in view.
  return (
    <AlertDialog
      title="DISCLAIMER. "
      titleStyle={styles.smallTitle}
      action="I Agree"
      onAction={() => nav.pop('agree')}
      actionTestID={ids.disclaimerAgree}
    >
      <ScrollView style={{ height: 200, alignSelf: 'stretch' }}>
        <Text style={styles.body}>{disclaimerText(params.siteHost)}</Text>
      </ScrollView>
    </AlertDialog>
  );
}

export interface LoginMessageDialogParams {
  title: string;
  /** The message body as HTML. */
  message: string;
}

/** One active login message; "Ok" closes it, a tap outside does nothing. */
export function LoginMessageDialog({ params }: { params: LoginMessageDialogParams }) {
  const { nav } = useServices();
  const { width } = useWindowDimensions();
  // The HTML is laid out for a width of at most 400 less 40: a window 360 wide gives 320, one 800
  // wide gives 360.
  return (
    <AlertDialog
      title={params.title}
      titleStyle={styles.title}
      action="Ok"
      onAction={() => nav.pop()}
      actionTestID={ids.messageOk}
      widthShare={0.7}
    >
      <ScrollView contentContainerStyle={{ alignItems: 'center' }} style={{ alignSelf: 'stretch' }}>
        <MaterialIcons name="message" size={50} color="#4CAF50" />
        <View style={{ height: 10 }} />
        {/* Links in these messages are not followed from this dialog: no onOpen. */}
        <SafeHtml html={params.message} contentWidth={Math.min(width, 400) - 40} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  smallTitle: {
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
    fontFamily: fonts.bold,
    marginBottom: 8,
  },
  title: { fontSize: 18, textAlign: 'center', fontFamily: fonts.semiBold, marginBottom: 12 },
  body: { fontSize: 14, fontFamily: fonts.regular, color: '#000' },
});
