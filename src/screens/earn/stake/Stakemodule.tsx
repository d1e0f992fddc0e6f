/*
 * Renders the stake form and passes each input straight to its model, which holds the values,
 * checks them and sends the request. Choices and typed text go to the model's setters, and the
 * changed state comes back through useModel as the values the pickers and the field show. The
 * component keeps no state of its own. Results do not appear here either: the model reports them
 * through the notices and the navigator.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { art } from '../../../ui/art';
import { colorStyle } from '../../../ui/colorStyle';
import { OutlinedTextField } from '../../../ui/fields/OutlinedTextField';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { Picker } from '../../../ui/picker/Picker';
import { COINS, MONTHS, StakemoduleModel, type StakemoduleState } from './Stakemodule.model';

const ids = testIds.earn.stakeForm;

/** The stake form. */
export function Stakemodule() {
  const services = useServices();
  // The model comes from a factory function, so this component decides which services it gets but
  // leaves holding it to the hook.
  const [state, model] = useModel<StakemoduleState, StakemoduleModel>(() => new StakemoduleModel(services));
  // While staking is true the spinner takes the button's place, so there is nothing to press a
  // second time; press() has its own guard as well. The number pad only suggests a keyboard, and
  // pasted text can still hold other characters, which is why the model checks the text again.
  // With keyboardShouldPersistTaps set to "handled", a tap on the button works at once while the
  // keyboard is open.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Stake Korval" backTestID={ids.back} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={art['assets/ilustration/stakeform.svg']} style={styles.picture} resizeMode="contain" />
        <Text style={styles.label}>What do you want to stake? </Text>
        <Picker
          look="underline"
          testID={ids.coin}
          optionTestID={(c) => `${ids.coin}-${c}`}
          value={state.selectedCoin}
          hint="Press here to open your coins n"
          items={COINS}
          onChoose={(c) => model.selectCoin(c)}
        />
        <Text style={styles.label}>Select Duration </Text>
        <Picker
          look="underline"
          testID={ids.months}
          optionTestID={(m) => `${ids.months}-${m}`}
          value={state.coinMonths}
          hint="Select months"
          items={MONTHS}
          onChoose={(m) => model.selectMonths(m)}
        />
        <Text style={styles.label}>{`How many ${state.selectedCoin.toUpperCase()} would you like to stake ? `}</Text>
        <View style={styles.field}>
          <OutlinedTextField
            testID={ids.quantity}
            label="The Quantity you want to stake (E.g, 1000, 900, 800)"
            value={state.amount}
            onChangeText={(t) => model.setAmount(t)}
            keyboardType="number-pad"
          />
        </View>
        {state.staking ? (
          <ActivityIndicator testID={ids.spinner} color={colorStyle.primaryColor} style={styles.spinner} />
        ) : (
          <Pressable testID={ids.stakeNow} style={styles.button} onPress={() => model.press()}>
            <Text style={styles.buttonText}> Stake Now! </Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The spinner and the button share a height of 50, so swapping one for the other does not move the
 * layout; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  body: { padding: 20 },
  picture: { width: 220, height: 170, alignSelf: 'center', marginBottom: 16 },
  label: { fontSize: 15, color: '#222', marginBottom: 4, fontFamily: fonts.semiBold },
  field: { marginTop: 8, marginBottom: 24 },
  spinner: { height: 50 },
  button: {
    height: 50,
    borderRadius: 6,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
});
