/*
 * Draws the two next-of-kin pages: an introduction that keeps no state, and the form it leads to.
 * The form renders whatever KinDatasetModel holds; every edit goes to the model and comes back as
 * new state, so the inputs are fully controlled. Loaded values serve twice, as the fields' labels
 * and as the inputs' starting text. While the model is busy a spinner takes the place of the
 * Submit button, both during the opening load and during a save.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { useModel } from '../../../model/useModel';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { FormField } from '../../../ui/fields/FormField';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { Picker } from '../../../ui/picker/Picker';
import { KinDatasetModel, type KinDatasetState } from './KinDataset.model';

/**
 * One group of ids serves both pages: intro and continue belong to the introduction, the others to
 * the form.
 */
const ids = testIds.settings.nok;

/**
 * The \n\n puts a blank line between the greeting and the paragraph; the whole text is rendered by
 * a single Text element.
 */
const WELCOME =
  'Welcome to Quillex Next Of Kin \n\nWe care about the future of your digital assets and investments on our platform as we believe that it can grow generationally. Kindly provide contact details of trusted family or associates that you would love us to get in touch with in situations when you have been inactive on this platform due to unforseen occurrence like death or health reasons.';

/** "Quillex Next of Kin": what the record is for, and the way to the form. */
export function NextOFKIN() {
  // Continue pushes the form on top of this page, so going back from the form returns here and not
  // to the page before.
  const { nav } = useServices();
  return (
    <View style={styles.page} testID={ids.intro}>
      <PageBar title="Quillex Next of Kin" onBack={() => nav.back()} />
      <ScrollView contentContainerStyle={styles.centred}>
        <Image
          source={require('../../../../assets/ilustration/nok.png')}
          style={styles.art}
          resizeMode="contain"
          accessibilityLabel="A family gathered around a shield"
        />
        <Text style={styles.welcome}>{WELCOME}</Text>
        <Pressable testID={ids.continue} onPress={() => nav.push('KinDataset', undefined)} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}> Continue </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** "Quillex Next Of Kin": the record's form, loaded on opening. */
export function KinDataset() {
  const services = useServices();
  // The model is passed as a factory, so useModel decides when to build it. Constructing it
  // directly in the component would make a new model, with empty inputs, on every render.
  const [state, model] = useModel<KinDatasetState, KinDatasetModel>(() => new KinDatasetModel(services));
  // Labels fall back with ??, so the generic wording appears only when a value is undefined, as
  // before a load or after a refused one. A loaded empty string is kept as the label. Typing
  // changes state.name and its siblings but not loaded, so a label goes on showing the stored
  // value beside the edited one.
  const { loaded } = state;
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar title="Quillex Next Of Kin" onBack={() => services.nav.back()} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <FormField headingStyle={styles.heading} heading="Full Name" label={loaded.name ?? 'Next of Kin Full Name'} value={state.name} onChange={(t) => model.set('name', t)} testID={ids.name} />
        <FormField headingStyle={styles.heading} heading="Phone " label={loaded.phone ?? 'Next of Kin Mobile Number'} value={state.phone} onChange={(t) => model.set('phone', t)} testID={ids.phone} />
        <FormField headingStyle={styles.heading} heading="Email" label={loaded.email ?? 'Next of kin email'} value={state.email} onChange={(t) => model.set('email', t)} testID={ids.email} />
        <Text style={styles.heading}>Send me an email after:</Text>
        <Picker value={state.duration} items={state.periods} onChoose={(d) => model.choosePeriod(d)} testID={ids.duration} optionTestID={ids.option} />
        <FormField
          heading="Relationship"
          headingStyle={styles.heading}
          label={loaded.relationship ?? 'Brother,Sister,Cousing,Etc'}
          value={state.relationship}
          onChange={(t) => model.set('relationship', t)}
          testID={ids.relationship}
        />
        <View style={styles.gap} />
        {state.busy ? (
          <ActivityIndicator testID={ids.spinner} color={colorStyle.primaryColor} />
        ) : (
          <Pressable testID={ids.submit} onPress={() => model.submit()} style={styles.button} accessibilityRole="button">
            <Text style={styles.buttonText}>Submit</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by both pages: centred lays out the introduction, column and heading the form, and button
 * is used for Continue and Submit alike. The button stretches itself because centred would
 * otherwise shrink it to the width of its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  centred: { alignItems: 'center', padding: 20, paddingBottom: 32 },
  art: { width: 260, height: 190, marginTop: 8 },
  welcome: { fontSize: 15, fontFamily: fonts.regular, color: '#333', textAlign: 'center', lineHeight: 22, marginVertical: 16 },
  column: { padding: 20, gap: 8, paddingBottom: 32 },
  heading: { fontSize: 14, fontFamily: fonts.semiBold, color: '#111', marginTop: 8, marginBottom: 10 },
  gap: { height: 12 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
});
