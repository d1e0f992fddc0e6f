/*
 * Draws the booking form: a category picker, a row with a time field for each weekday, and the
 * button that sends the booking. The markup keeps no state of its own; picks, clears and the press
 * go to Whatsapp_formModel, and the changed state comes back through `useModel` to redraw the
 * fields. An empty time text is the sign of an unset day and decides the hint, the floating label
 * and the clear button together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { TimePickerField } from '../../../platform/timePicker/TimePickerField';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { Picker } from '../../../ui/picker/Picker';
import { CATEGORIES, DAY_LABELS, WEEKDAYS, Whatsapp_formModel, type Whatsapp_formState } from './Whatsapp_form.model';

const ids = testIds.earn.whatsappForm;

/** The WhatsApp class booking form. */
export function Whatsapp_form() {
  // The back button uses these services directly, so leaving the form does not pass through the
  // model.
  const services = useServices();
  const [state, model] = useModel<Whatsapp_formState, Whatsapp_formModel>(() => new Whatsapp_formModel(services));
  // The button stays pressable while its spinner shows; the model ignores presses until the
  // running booking ends. Its fixed height of 48 keeps the layout still when the label and spinner
  // change places.
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Whatsapp Class Form" backTestID={ids.back} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Select Category</Text>
        <Picker
          look="underline"
          testID={ids.category}
          optionTestID={(c) => `${ids.category}-${c}`}
          value={state.category}
          hint="Select category"
          items={CATEGORIES}
          onChoose={(c) => model.chooseCategory(c)}
        />
        <View style={styles.heading}>
          <Text style={styles.headingText}>DAYs</Text>
          <Text style={[styles.headingText, styles.timeHeading]}>TIME</Text>
        </View>
        {WEEKDAYS.map((day) => {
          // Compared with '' below rather than used as a condition itself, since `time && ...`
          // would yield the empty string as a child of a View, and React Native expects text
          // inside Text.
          const time = state.times[day];
          // The clear button sits beside TimePickerField, not within it, so clearing is a separate
          // press target from picking. `start` is passed as a function, leaving the starting time
          // to be worked out from the current state when the field asks for it.
          return (
            <View key={day} style={styles.row}>
              <Text style={styles.day}>{DAY_LABELS[day]}</Text>
              <View style={styles.fieldBox}>
                <TimePickerField testID={ids.time(day)} start={() => model.pickerStart(day)} onPick={(t) => model.pick(day, t)}>
                  <View style={styles.field}>
                    {time !== '' && <Text style={styles.floated}>Pick a time</Text>}
                    <Text style={[styles.fieldText, time === '' && styles.hint]}>{time === '' ? 'Pick a time' : time}</Text>
                  </View>
                </TimePickerField>
                {time !== '' && (
                  <Pressable testID={ids.clear(day)} onPress={() => model.clear(day)} style={styles.clear} accessibilityLabel="Clear">
                    <MaterialIcons name="clear" size={20} color="#555" />
                  </Pressable>
                )}
              </View>
            </View>
          );
        })}
        <View style={{ height: 40 }} />
        <Pressable testID={ids.book} style={styles.button} onPress={() => void model.bookClass()}>
          {state.booking ? (
            <ActivityIndicator testID={ids.spinner} size="small" color="#fff" style={{ width: 20, height: 20 }} />
          ) : (
            <Text style={styles.buttonText}>Book class</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The widths belong together: the 140-wide field and the 30-wide clear button fill the 170-wide
 * `fieldBox`, and `timeHeading` is also 170 so that "TIME" lines up with the fields. The field
 * keeps its width whether or not the clear button is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  body: { padding: 20 },
  label: { fontSize: 15, color: '#222', fontFamily: fonts.semiBold },
  heading: { flexDirection: 'row', marginVertical: 10 },
  headingText: { fontSize: 15, color: '#111', fontFamily: fonts.bold },
  timeHeading: { marginLeft: 'auto', width: 170 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  day: { flex: 1, fontSize: 15, color: '#222', fontFamily: fonts.regular },
  fieldBox: { width: 170, flexDirection: 'row', alignItems: 'center' },
  field: { height: 48, width: 140, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.38)' },
  floated: { fontSize: 11, color: colorStyle.primaryColor, fontFamily: fonts.regular },
  fieldText: { fontSize: 15, color: '#111', fontFamily: fonts.regular },
  hint: { color: 'rgba(0,0,0,0.5)' },
  clear: { width: 30, height: 40, alignItems: 'center', justifyContent: 'center' },
  button: {
    alignSelf: 'center',
    backgroundColor: '#0f233d',
    borderRadius: 6,
    paddingHorizontal: 40,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold },
});
