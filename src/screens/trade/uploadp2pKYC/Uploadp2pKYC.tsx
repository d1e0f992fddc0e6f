/*
 * Shows the identity check in two stages: a note with an illustration until a photo is picked,
 * then the form with that photo. Everything typed or chosen goes through KycFormModel's setters
 * and comes back as state, so the fields hold no values of their own. The upload button receives
 * the same model and reads it when pressed. The camera and gallery bar lies outside both stages
 * and so stays available for replacing the photo.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { deviceRegion } from '../../../ui/countries/region';
import { OutlinedTextField } from '../../../ui/fields/OutlinedTextField';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { Picker } from '../../../ui/picker/Picker';
import { ClearButton, PickBar } from '../../../ui/UploadParts';
import { P2pKYCUploader } from './Uploadp2pKYCUploader';
import { ID_TYPES, KycFormModel, type KycFormState } from './Uploadp2pKYC.model';

const ids = testIds.trade.kyc;

/**
 * React Native resolves an image require when bundling, so the path has to remain a literal
 * string.
 */
const ILLUSTRATION = require('../../../../assets/image/illustration.jpg');

export const KYC_NOTE =
  "Note: You are required to take a picture showing your Face, a government issued ID. Preferably your Drivers License, International Passport or National ID Card and also the Current Date written on a sheet of paper. \n\nImportant Points \n\n1) Its best for you to take this picture in a bright room so the Number of your ID would show clearly. \n\n2) It is best you get someone to snap you so that the picture can be clear, also don't use a flash to take the picture so that your details can show clearly. \n\n3) Your KYC verification would be denied if your face, your ID Card and also the sheet of paper showing today's date isn't showing clearly.";

/** The P2P identity check, opened from the drawer's "KYC Verification". */
export function UploadP2pKYC() {
  const services = useServices();
  // The region is read inside the factory and becomes the model's readonly localeCountry, so it
  // cannot change during that model's life.
  const [state, form] = useModel<KycFormState, KycFormModel>(() => new KycFormModel(services, deviceRegion()));
  // Same fallback as recordCountry in the model, which supplies the dial code that is sent. Keep
  // the two in step, or the picker could show one country while the record carries another's code.
  const shown = state.country ?? form.localeCountry;
  // state.file alone selects the stage. Clearing the photo only sets it to null, so the name,
  // numbers, ID type and country are still there after the next pick. The upload button is mounted
  // only alongside a photo. The number field shows a prefix only after a choice: with region GH
  // and nothing chosen the picker shows Ghana and the field has no prefix, yet +233 is sent.
  // Handled taps persist, so a button responds to the first tap even with the keyboard open.
  return (
    <View style={styles.page} testID={ids.page}>
      <PageBar title="KYC Verification" onBack={() => services.nav.back()} backTestID={ids.back} />
      {/* Two lists by key: a picked picture opens at the top, not at the note's scroll offset. */}
      {state.file === null ? (
        <ScrollView key="note" contentContainerStyle={styles.intro}>
          <Image source={ILLUSTRATION} style={styles.illustration} resizeMode="contain" accessibilityLabel="A person holding an ID card and a dated note" />
          <Text style={styles.note} testID={ids.note}>
            {KYC_NOTE}
          </Text>
        </ScrollView>
      ) : (
        <ScrollView key="form" contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Image source={{ uri: state.file.uri }} style={styles.photo} resizeMode="contain" testID={ids.picture} accessibilityLabel="Your photo" />
          <ClearButton onPress={() => form._clear()} testID={ids.clear} />
          <Text style={styles.label}>Identification Type:</Text>
          <Picker
            look="glow"
            items={ID_TYPES}
            value={state.idType}
            onChoose={(t) => form.setIdType(t)}
            testID={ids.idType}
            optionTestID={(_, i) => ids.idTypeOption(i)}
            accessibilityLabel={`Identification type: ${state.idType}`}
          />
          <Text style={styles.label}>Name as written on your ID: </Text>
          <OutlinedTextField label="Name" value={state.name} onChangeText={(t) => form.setName(t)} testID={ids.name} />
          <Text style={styles.label}>Phone Number</Text>
          <View style={styles.phoneRow}>
            <View style={styles.countryBox}>
              <CountryPicker country={shown} onPick={(c) => form.setCountry(c)} ids={ids.country} textStyle={styles.country} arrowColor="#000" />
            </View>
            <View style={styles.number}>
              <OutlinedTextField
                label="Number"
                value={state.phone}
                onChangeText={(t) => form.setPhone(t)}
                keyboardType="phone-pad"
                testID={ids.number}
                prefix={state.country ? state.country.dialCode : undefined}
              />
            </View>
          </View>
          <Text style={styles.label}>Identification Number: </Text>
          <OutlinedTextField label="Identification Number" value={state.idNumber} onChangeText={(t) => form.setIdNumber(t)} testID={ids.idNumber} />
          <View style={styles.button}>
            <P2pKYCUploader form={form} />
          </View>
        </ScrollView>
      )}
      <PickBar onCamera={() => void form._pickImage('camera')} onGallery={() => void form._pickImage('gallery')} ids={ids} />
    </View>
  );
}

/**
 * In phoneRow the number box is fixed at 150 and the country box takes the rest: on a 360-wide
 * page the 16 padding on both sides leaves 328, and 328 - 150 - 10 gives the country 168. The
 * photo keeps a height of 260 whatever its shape, with "contain" fitting it inside uncropped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  intro: { alignItems: 'center', padding: 16, paddingBottom: 24 },
  illustration: { width: '100%', height: 200 },
  note: { fontFamily: fonts.regular, fontSize: 20, color: '#000', marginTop: 16 },
  scroll: { padding: 16, paddingBottom: 32 },
  photo: { width: '100%', height: 260, borderRadius: 6, backgroundColor: '#eceff1' },
  label: { fontFamily: fonts.semiBold, fontSize: 20, color: '#000', marginTop: 18, marginBottom: 10 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  countryBox: { flex: 1, marginRight: 10 },
  country: { color: '#000', fontSize: 16 },
  number: { width: 150 },
  button: { marginTop: 28 },
});
