/*
 * Draws the second sign-up page, where the e-mailed code and the account details are entered.
 * Field values come from the state of VerifyAuthModel, and edits go back through its set,
 * pickCountry and chooseHear. The country is shared: picking one changes the nationality that is
 * sent and the rules the phone is checked against. The Register button calls register(), which
 * runs the checks and sends only when they hold.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import {
  FilledButton,
  OutlinedButton,
  PasswordPairFields,
  SignUpField,
  SignUpPage,
} from '../../../ui/SignUpForm';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { fonts } from '../../../ui/fonts';
import { PhoneField } from '../../../ui/phone/PhoneField';
import { Picker } from '../../../ui/picker/Picker';
import { VerifyAuthModel, type HearItem, type VerifyAuthParams, type VerifyAuthState } from './VerifyAuth.model';

/**
 * Options of the how-did-you-hear list get their position added to the shared id, so the first one
 * ends in "-0".
 */
const ids = testIds.signUp.verifyAuth;

/** An entry's name as the server wrote it; no hint shows before a choice. */
const hearName = (item: HearItem) => (typeof item.name === 'string' ? item.name : String(item.name ?? ''));

export function VerifyAuth({ params }: { params: VerifyAuthParams }) {
  const services = useServices();
  // No region is passed, so the model takes the device's own and the country picker starts with a
  // country already shown.
  const [state, model] = useModel<VerifyAuthState, VerifyAuthModel>(
    () => new VerifyAuthModel(services, params),
  );
  // PhoneField reports a whole check, but only its text is handed on: the model checks that text
  // again against its own country, which keeps phoneCheck in step after a country pick. The
  // referral field is labelled with the received code when there is one, and requestBody then
  // sends that code whatever is typed in the field.
  return (
    <SignUpPage headerHeight={149} loading={state.loading} testID={ids.screen}>
      <SignUpField
        label="Verification code"
        icon="token"
        value={state.code}
        onChangeText={(t) => model.set('code', t)}
        testID={ids.code}
      />
      <PhoneField
        country={state.country}
        value={state.phone}
        onChange={(check) => model.set('phone', check.text)}
        ids={{ input: ids.phone }}
        renderInput={(p) => (
          <SignUpField
            label="Phone"
            icon="phone"
            keyboardType="phone-pad"
            value={p.value}
            placeholder={p.placeholder}
            onChangeText={p.onChangeText}
            testID={p.testID}
          />
        )}
      />
      <SignUpField
        label={model.referralLabel}
        icon="person-add"
        value={state.referral}
        onChangeText={(t) => model.set('referral', t)}
        testID={ids.referral}
      />
      <SignUpField
        label="Name"
        icon="person"
        value={state.name}
        onChangeText={(t) => model.set('name', t)}
        testID={ids.name}
      />
      <PasswordPairFields state={state} model={model} ids={ids} />
      <CountryPicker
        country={state.country}
        onPick={(c) => model.pickCountry(c)}
        ids={{
          button: ids.country,
          search: ids.countrySearch,
          item: ids.countryItem,
          close: ids.countryClose,
        }}
      />
      <Text style={styles.hearLabel}>How did you hear about us? </Text>
      <Picker
        look="white"
        items={state.hearList}
        value={state.hear}
        label={hearName}
        onChoose={(item) => model.chooseHear(item)}
        testID={ids.hear}
        optionTestID={(_, i) => `${ids.hearItem}-${i}`}
      />
      <FilledButton label="Register" onPress={() => model.register()} testID={ids.register} />
      <OutlinedButton label="Back to login" onPress={() => model.backToLogin()} testID={ids.backToLogin} />
    </SignUpPage>
  );
}

const styles = StyleSheet.create({ hearLabel: { color: '#fff', fontSize: 15, fontFamily: fonts.regular } });
