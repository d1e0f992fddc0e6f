/*
 * Draws the vendor application page and the warning that stands between its Upload button and the
 * sending. Without a picture the page shows only a note; a pick swaps in the form, whose fields
 * write each change to the form's model. The upload button has a model of its own, built around
 * the form's model. The warning is a separate route and receives its "OK" handler as a parameter,
 * so it knows nothing of the form.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { useModel } from '../../../model/useModel';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { deviceRegion } from '../../../ui/countries/region';
import { AlertDialog } from '../../../ui/dialogs/AlertDialog';
import { OutlinedTextField } from '../../../ui/fields/OutlinedTextField';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { Picker } from '../../../ui/picker/Picker';
import { ClearButton, PickBar, UploadButton } from '../../../ui/UploadParts';
import { ImageCaptureModel, VENDOR_ID_TYPES, type ImageCaptureState } from './Kycupload.model';
import { KYCUploaderModel, type KYCUploaderState } from './KycuploadUploader.model';

const ids = testIds.settings.vendor;

const NOTE =
  'Note: You are required to take a selfie showing your Government Issued ID, Preferably Drivers License,International Passport or National IDENTITY card and the current date written in a sheet clearly. We will disregard any upload that does not meet this requirements\n\n\nBenefits: \n\n- Unlimited Filling of Buy orders. \n\n - Express Market order approval etc.';

const WARNING =
  'Hello,\n\nAs an Quillex Vendor, you are considered a top tier user. \nAs such, you are obliged to inform the company immediately \nwhen you notice instances of account abnormalities such as balance hiking, \ndouble crediting etc. If you expend the funds provided erroneously, \nyou will be prosecuted accordingly legally.';

/** "Vendor Application", opened from the drawer's "Become A KRV Vendor". */
export function Kycupload() {
  const services = useServices();
  // The device's region decides which country is shown until the user picks one.
  const [state, form] = useModel<ImageCaptureState, ImageCaptureModel>(() => new ImageCaptureModel(services, deviceRegion()));
  // The picker needs a country at all times, so it falls back to the region's. The prefix of the
  // number field reads state.country instead and stays empty until a choice. The model's dialCode
  // has the same fallback, so for region NG an untouched picker shows that country, the field has
  // no prefix, and 234 is still the code used.
  const shown = state.country ?? form.localeCountry;
  // The file alone decides between note and form. The typed texts live in the model, so they
  // survive clearing the picture and return with the next one. PickBar stands outside both
  // branches, so a picture can be replaced while the form is open. With keyboardShouldPersistTaps
  // set to "handled", a button reacts to the first tap while the keyboard is up, where that tap
  // would otherwise only close the keyboard.
  return (
    <View style={styles.page} testID={ids.page}>
      <PageBar title="Vendor Application" onBack={() => services.nav.back()} backTestID={ids.back} />
      {state.file === null ? (
        <ScrollView contentContainerStyle={styles.intro}>
          <Text style={styles.note} testID={ids.note}>
            {NOTE}
          </Text>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Image source={{ uri: state.file.uri }} style={styles.photo} resizeMode="contain" testID={ids.picture} accessibilityLabel="Your selfie with your ID" />
          <ClearButton onPress={() => form._clear()} testID={ids.clear} />
          <Text style={styles.label}>Identification Type:</Text>
          <Picker value={state.idType} items={VENDOR_ID_TYPES} onChoose={(t) => form.setIdType(t)} testID={ids.idType} optionTestID={ids.idTypeOption} />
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
                testID={ids.number}
                prefix={state.country ? state.country.dialCode : undefined}
              />
            </View>
          </View>
          <Text style={styles.label}>Identification Number: </Text>
          <OutlinedTextField label="Identification Number" value={state.idNumber} onChangeText={(t) => form.setIdNumber(t)} testID={ids.idNumber} />
          <View style={styles.button}>
            <KYCUploader form={form} />
          </View>
        </ScrollView>
      )}
      <PickBar onCamera={() => void form._pickImage('camera')} onGallery={() => void form._pickImage('gallery')} ids={ids} />
    </View>
  );
}

/**
 * Mounted only together with the form, so clearing the picture also removes this button and its
 * hook state. Keeping busy here separates the progress of the submit from the fields.
 */
function KYCUploader({ form }: { form: ImageCaptureModel }) {
  const services = useServices();
  const [state, model] = useModel<KYCUploaderState, KYCUploaderModel>(() => new KYCUploaderModel(services, form));
  return <UploadButton busy={state.busy} onPress={() => model.press()} testID={ids.upload} spinnerTestID={ids.spinner} />;
}

/** "Warning! ": a tap outside closes it; "OK" sends the record and leaves it open until the reply. */
export function KycWarning({ params }: { params: { onOk: () => void } }) {
  const { nav } = useServices();
  // A tap outside only pops the route and leaves onOk uncalled, so nothing is sent. "OK" does not
  // pop by itself; closing is left to the handler. The text sits in its own ScrollView, so a long
  // warning scrolls inside the dialog.
  return (
    <AlertDialog
      title="Warning! "
      titleStyle={styles.warningTitle}
      action="OK"
      onAction={params.onOk}
      actionTestID={ids.ok}
      onOutside={() => nav.pop()}
      testID={ids.warning}
    >
      <ScrollView style={styles.warningBody}>
        <Text style={styles.warningText}>{WARNING}</Text>
      </ScrollView>
    </AlertDialog>
  );
}

/**
 * The photo needs a set height because React Native does not size an image from a URI by itself.
 * In the phone row the number field keeps 150 points and the country box takes the rest. The cap
 * of 200 on warningBody is what makes the warning text scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  intro: { padding: 20, paddingBottom: 24 },
  note: { fontFamily: fonts.regular, fontSize: 18, color: '#000', lineHeight: 26 },
  scroll: { padding: 16, paddingBottom: 32 },
  photo: { width: '100%', height: 260, borderRadius: 6, backgroundColor: '#eceff1' },
  label: { fontFamily: fonts.semiBold, fontSize: 18, color: '#000', marginTop: 18, marginBottom: 10 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  countryBox: { flex: 1, marginRight: 10 },
  country: { color: '#000', fontSize: 16 },
  number: { width: 150 },
  button: { marginTop: 28 },
  warningTitle: { fontFamily: fonts.bold, fontSize: 18 },
  warningBody: { maxHeight: 200 },
  warningText: { fontFamily: fonts.regular, fontSize: 15, color: '#000', lineHeight: 21 },
});
