/*
 * Lays out the capability try-out as one scrolling page, with each button followed by the text of
 * its result. A press calls the model, the model changes its state, and the page draws that state
 * again; the page holds no state of its own. The QR text goes round the same way: typing sets it
 * in the model, and both the input and the code are drawn from the one value.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModel } from '../../model/useModel';
import { useServices } from '../../model/ServicesContext';
import { QrCode } from '../../platform/qr/QrCode';
import { testIds } from '../../testIds';
import { colorStyle } from '../../ui/colorStyle';
import { fonts } from '../../ui/fonts';
import { CapsTryoutModel, type CapsTryoutState } from './CapsTryout.model';

const ids = testIds.caps.tryout;

/**
 * The test id sits on the pressable part, not on the label, so a journey finds and presses the
 * same element.
 */
function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The picture is drawn only while the model holds an address, so a new pick, which sets it to
 * null, takes the old picture away at once. Message rows are keyed by their whole text; that text
 * begins with the document's id, so two messages with the same words but different ids keep
 * separate rows.
 */
export default function CapsTryout() {
  const services = useServices();
  // The model comes from a function so that useModel decides when to build it; the handlers below
  // call that model, while the texts read the state returned beside it.
  const [state, model] = useModel<CapsTryoutState, CapsTryoutModel>(() => new CapsTryoutModel(services));
  return (
    <ScrollView testID={ids.screen} style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Device capabilities</Text>

      <Button label="Copy trade reference" onPress={() => model.copy()} testID={ids.copy} />
      <Text style={styles.line}>{state.copied}</Text>

      <Button label="Pick a picture" onPress={() => model.pickPicture()} testID={ids.pick} />
      <Text testID={ids.pickResult} style={styles.line}>
        {state.pick}
      </Text>
      <Text testID={ids.uploadResult} style={styles.line}>
        {state.upload}
      </Text>
      {state.pictureUrl ? (
        <Image testID="caps-picture" source={{ uri: state.pictureUrl }} style={styles.picture} />
      ) : null}

      <TextInput
        testID={ids.qrText}
        value={state.qrText}
        onChangeText={(t) => model.setQrText(t)}
        style={styles.input}
      />
      <View style={styles.qr}>
        <QrCode value={state.qrText} size={180} />
      </View>
      <Button label="Scan a QR code" onPress={() => model.scan()} testID={ids.scan} />
      <Text testID={ids.scanResult} style={styles.line}>
        {state.scan}
      </Text>

      <Button label="Send two messages" onPress={() => model.sendTwo()} testID={ids.chatSendTwo} />
      <Text testID={ids.chatIds} style={styles.line}>
        {state.chatIds}
      </Text>
      <View testID={ids.chatList}>
        {state.messages.map((m) => (
          <Text key={m} style={styles.line}>
            {m}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colorStyle.primaryColor, marginBottom: 8 },
  button: {
    backgroundColor: colorStyle.primaryColor,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontFamily: fonts.bold, fontSize: 15 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: '#333' },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 8, padding: 10, fontFamily: fonts.regular },
  qr: { alignItems: 'center', paddingVertical: 8 },
  picture: { width: 120, height: 120, borderRadius: 8 },
});
