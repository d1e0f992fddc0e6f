/*
 * Shows a weekly timetable and a tutor card once the class details have arrived, and a spinner
 * until then. The choice rests on `schedule` alone: a failed or unusable reply leaves it
 * undefined, so the spinner stays while the bar above still offers the way back. The model's
 * getters work out the table rows and personal details from its state during each render and turn
 * missing values into "-", so the markup needs no fallbacks. Presses on the two links go to the
 * model, which builds the addresses and opens them.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { art } from '../../../ui/art';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { WhatsappModel, type WhatsappState } from './Whatsapp.model';

const ids = testIds.earn.whatsapp;

/** The WhatsApp class page. */
export function Whatsapp() {
  // Used twice: the back button navigates through it directly, and the model is built on the same
  // object.
  const services = useServices();
  // `state` decides which branch is drawn, while the values shown come from `model`, whose getters
  // read that same state.
  const [state, model] = useModel<WhatsappState, WhatsappModel>(() => new WhatsappModel(services));
  // The rows come in WEEKDAYS order, and the day's key serves as both React key and test id. The
  // exchange text is a string inside braces because plain JSX text would fold its line breaks into
  // spaces. The number printed after "Chat Now" comes from the class details, while the press
  // opens the link built from the configuration.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Whatsapp Class" backTestID={ids.back} />
      {state.schedule === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator testID={ids.spinner} size="large" color={colorStyle.primaryColor} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card}>
            <View style={styles.tr}>
              <Text style={[styles.td, styles.th]}>Days</Text>
              <Text style={[styles.td, styles.th]}>Time</Text>
            </View>
            {model.rows.map(([label, time, key]) => (
              <View key={key} style={styles.tr}>
                <Text style={styles.td}>{label}</Text>
                <Text testID={ids.day(key)} style={styles.td}>
                  {time}
                </Text>
              </View>
            ))}
          </View>
          <View style={[styles.card, styles.second]}>
            <Image source={art['assets/image/whatsapp.png']} style={styles.logo} resizeMode="contain" />
            <Text style={styles.heading}>One to One Whatsapp Online Class</Text>
            <Text style={styles.line}>
              Tutor: <Text style={styles.bold}>{model.detail('instructorName')}</Text>
            </Text>
            <Text style={styles.line}>{`Email: ${model.detail('instructorEmail')}`}</Text>
            <Text style={styles.line}>{`Date:\n ${model.detail('date')}`}</Text>
            <Text style={styles.line}>
              Student: <Text style={styles.bold}>{model.studentName}</Text>
            </Text>
            <Text style={styles.line}>{`Student Email: ${model.studentEmail}`}</Text>
            <View style={{ height: 10 }} />
            <Pressable testID={ids.chat} onPress={() => model.openChat()}>
              <Text style={styles.link}>{`Chat Now: ${model.detail('instructorPhone')}`}</Text>
            </Pressable>
            <View style={{ height: 10 }} />
            <Pressable testID={ids.exchange} onPress={() => model.openExchange()}>
              <Text style={styles.link}>
                {
                  'Click here to Create a free Trading\n Account on an Exchange \n which we will be using to teach you\n Trading and where you will trade\n the Signals we send.'
                }
              </Text>
            </Pressable>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `flex: 1` on `td` gives the two columns equal width. `th` comes after `td` in the style arrays,
 * so its font and colour win, and `second` likewise only adds to `card`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.whiteBacground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 14 },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 14 },
  second: { marginTop: 10, alignItems: 'center' },
  tr: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  td: { flex: 1, paddingVertical: 10, fontSize: 15, color: '#222', fontFamily: fonts.regular },
  th: { fontFamily: fonts.bold, color: colorStyle.primaryColor },
  logo: { width: 64, height: 64, marginBottom: 8 },
  heading: { fontSize: 17, color: '#111', marginBottom: 8, textAlign: 'center', fontFamily: fonts.bold },
  line: { fontSize: 15, color: '#222', marginVertical: 2, textAlign: 'center', fontFamily: fonts.regular },
  bold: { fontFamily: fonts.bold },
  link: { color: '#1976D2', fontSize: 15, textAlign: 'center', fontFamily: fonts.bold },
});
