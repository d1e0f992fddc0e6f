/*
 * Supplies the building blocks of the order forms: headings, entries, pickers, the terms step, the
 * stepper frame and the dialogs. The form's values live in an `OrderFormModel`; the step and
 * stepper receive its state as a prop and send edits and presses back as model calls, so a change
 * shows once the model publishes new state. The dialogs are opened through the navigator and get
 * what they need in `params`. The confirmation therefore subscribes to the model itself, while the
 * other two show fixed text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { shownCountry } from '../../../ui/countries/countries';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { deviceRegion } from '../../../ui/countries/region';
import { AlertDialog, alertText } from '../../../ui/dialogs/AlertDialog';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { fonts } from '../../../ui/fonts';
import { noFocusRing } from '../../../ui/noFocusRing';
import { PhoneField } from '../../../ui/phone/PhoneField';
import { Dropdown } from './Dropdown';
import { keyboardText } from './keyboardText';
import type { OrderFormModel, OrderFormState, YesNo } from './OrderForm.model';

const ids = testIds.orders.form;
/**
 * Typed as `YesNo`, so a picked value fits the model's state without a cast. The order is the one
 * handed to the dropdown.
 */
const YES_NO: readonly YesNo[] = ['Yes', 'No'];

/** A step's heading text: light, 18 on the first steps and 15 on "Terms". */
export function Label({ children, small = false }: { children: string; small?: boolean }) {
  // When `small` is false the array holds false, which React Native ignores. `labelSmall` comes
  // last, so it overrides only the font size.
  return <Text style={[styles.label, small && styles.labelSmall]}>{children}</Text>;
}

/** A heading with the help button beside it. */
export function HelpHeading({ title, onHelp, testID }: { title: string; onHelp: () => void; testID: string }) {
  // The icon is 20 points wide; a `hitSlop` of 8 on each side gives a touch target of about 36.
  return (
    <View style={styles.helpRow}>
      <Label>{title}</Label>
      <Pressable onPress={onHelp} testID={testID} accessibilityLabel={`${title} help`} hitSlop={8}>
        <MaterialIcons name="info-outline" size={20} color={colorStyle.primaryColor} />
      </Pressable>
    </View>
  );
}

/**
 * Height of one text line in points. It is the unit for the minimum height of a fixed entry and
 * for both bounds of a growing one.
 */
const LINE = 22;

/**
 * An outlined entry with a floating label and an optional suffix. `lines` gives it that many lines
 * from the start; `maxLines` lets it start at one line and grow with its text up to that many.
 */
export function Entry({
  label,
  hint,
  value,
  onChange,
  suffix,
  keyboard = 'default',
  lines = 1,
  maxLines,
  testID,
}: {
  /**
   * Without a label no caption is drawn, and the hint serves as the accessibility label instead.
   */
  label?: string;
  hint?: string;
  /**
   * The input is controlled: if the owner does not store what `onChange` reports, the typed text
   * does not stay.
   */
  value: string;
  /**
   * Receives the text after `keyboardText` has processed it for the chosen keyboard, not the raw
   * input.
   */
  onChange: (t: string) => void;
  suffix?: string;
  keyboard?: KeyboardTypeOptions;
  /**
   * Sets a minimum height when above 1; for example, 2 lines give 22 * 2 = 44 points.
   */
  lines?: number;
  maxLines?: number;
  testID: string;
}) {
  // Starts at one line, so a growing entry has a usable height before the input first reports its
  // content size.
  const [contentHeight, setContentHeight] = useState(LINE);
  // A `maxLines` of 1 counts as not growing, and `lines` then rules the layout. The undefined
  // check also lets the compiler accept `maxLines` in the multiplication below.
  const growing = maxLines !== undefined && maxLines > 1;
  // Keeps the measured height between one line and the limit. With `maxLines` 4 the range is 22 to
  // 88: a content height of 10 gives 22, 60 stays 60, and 130 gives 88. Entries that do not grow
  // get no fixed height.
  const height = growing ? Math.min(Math.max(contentHeight, LINE), LINE * maxLines) : undefined;
  // Content size is listened to only while growing, so fixed entries do not render again for
  // measurements. A growing entry must be multiline yet declares one line, leaving its size to the
  // computed `height`.
  return (
    <View style={styles.entry}>
      {label !== undefined && <Text style={styles.entryLabel}>{label}</Text>}
      <View style={styles.entryRow}>
        <TextInput
          value={value}
          onChangeText={(t) => onChange(keyboardText(t, keyboard))}
          placeholder={hint}
          placeholderTextColor="rgba(0,0,0,0.4)"
          keyboardType={keyboard}
          multiline={lines > 1 || growing}
          numberOfLines={growing ? 1 : lines}
          onContentSizeChange={growing ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined}
          style={[styles.entryInput, lines > 1 && { minHeight: LINE * lines }, growing && { height }, noFocusRing]}
          testID={testID}
          accessibilityLabel={label ?? hint}
        />
        {suffix !== undefined && <Text style={styles.suffix}>{suffix}</Text>}
      </View>
    </View>
  );
}

/**
 * The type parameter ties `value`, `items` and `onChange` together, so a picker over `YES_NO`
 * hands back a `YesNo` rather than a plain string.
 */
export function Picker<T extends string>({
  name,
  value,
  items,
  onChange,
}: {
  /**
   * Used only to build the test id of the dropdown, so it should differ between pickers shown
   * together.
   */
  name: string;
  value: T;
  items: readonly T[];
  onChange: (v: T) => void;
}) {
  return (
    <View style={styles.picker}>
      <Dropdown value={value} items={items} onChange={onChange} testID={ids.picker(name)} choiceTestID={ids.choice} wide />
    </View>
  );
}

/** The "Terms" step both forms share; the naira form's terms entry grows to four lines instead. */
export function TermsStep({ model, state, growingTerms = false }: { model: OrderFormModel; state: OrderFormState; growingTerms?: boolean }) {
  // The name is null until a country is picked. The fallback agrees with the model's `createBody`,
  // which sends 'US' when an order is not global and no country code is set.
  const named = state.countryName ?? 'United States';
  // For display only: the region's country is not written to the model, which stores a country
  // only when `onPick` reports one.
  const shown = state.country ?? shownCountry(deviceRegion());
  // Changing the phone's country sends a check marked invalid with the typed text kept. The model
  // then empties `phone`, and its terms check refuses to go on until a valid check arrives. The
  // country part appears only for 'No', but hiding it does not reset `alsoGlobal`; that does no
  // harm to the request, since `createBody` sets its global flag when either answer is 'Yes'.
  return (
    <View>
      <Label small>Offer Terms For The Seller</Label>
      <Entry
        hint={'Offer Terms. E.g "Call me before you pay." '}
        value={state.terms}
        onChange={(terms) => model.set({ terms })}
        {...(growingTerms ? { maxLines: 4 } : { lines: 2 })}
        testID={ids.terms}
      />
      <Label small>Phone</Label>
      <PhoneField
        country={state.phoneCountry}
        onCountry={(c) => model.onPhoneNumberChange({ text: state.phoneText, valid: false, international: '', national: '', isoCode: c.isoCode, dialCode: c.dialCode }, c)}
        value={state.phoneText}
        onChange={(check) => model.onPhoneNumberChange(check)}
        ids={{ input: ids.phone, picker: { button: `${ids.phone}-country`, search: `${ids.phone}-search`, item: `${ids.phone}-item`, close: `${ids.phone}-close` } }}
      />
      <Label small>Show order globally?</Label>
      <Picker name="global" value={state.showGlobally} items={YES_NO} onChange={(showGlobally) => model.set({ showGlobally })} />
      <Text style={styles.note}>
        {state.showGlobally === 'No' ? ` N/B: This trade will be shown to only ${named} users. ` : ' N/B: This trade will be shown globally.'}
      </Text>
      {state.showGlobally === 'No' && (
        <>
          <View style={styles.country}>
            <CountryPicker
              country={shown}
              onPick={(c) => model.pickCountry(c)}
              ids={{ button: ids.country, search: `${ids.country}-search`, item: `${ids.country}-item`, close: `${ids.country}-close` }}
              textStyle={styles.countryText}
              arrowColor="#000"
            />
          </View>
          <Text style={styles.small}>{`Allow order to appear both globally and in ${state.countryName ?? 'United State'}`}</Text>
          <Picker name="alsoGlobal" value={state.alsoGlobal} items={YES_NO} onChange={(alsoGlobal) => model.set({ alsoGlobal })} />
        </>
      )}
    </View>
  );
}

/** The horizontal stepper: numbered headers (a check once passed), the open step and its controls. */
export function FormStepper({
  model,
  state,
  titles,
  children,
}: {
  model: OrderFormModel;
  /**
   * Passed in beside the model because the stepper does not subscribe; the parent has to render
   * again when the model changes.
   */
  state: OrderFormState;
  /**
   * The titles double as React keys, so they must be distinct. Their number should equal the
   * model's `stepCount`, which `next` uses to recognise the last step.
   */
  titles: readonly string[];
  /**
   * The parent chooses the content for `currentStep`; the stepper draws whatever it is given.
   */
  children: React.ReactNode;
}) {
  // Pressing a header jumps straight to that step without checks, whereas Next goes through the
  // model's `onNext`, which stays put when a check fails. Back does nothing on the first step.
  // With taps set to "handled", a button press registers while the keyboard is open instead of
  // merely closing it.
  return (
    <ScrollView style={styles.stepper} contentContainerStyle={styles.stepperContent} keyboardShouldPersistTaps="handled" bounces>
      <View style={styles.headers}>
        {titles.map((t, i) => {
          // Depends on position alone: at step 2 the headers 0 and 1 show a check, and returning
          // to step 0 removes both.
          const done = state.currentStep > i;
          const open = state.currentStep === i;
          // The line is drawn before every header but the first, so three titles get two lines.
          // The fragment carries the key because each title yields up to two siblings.
          return (
            <React.Fragment key={t}>
              {i > 0 && <View style={styles.headerLine} />}
              <Pressable style={styles.header} onPress={() => model.goTo(i)} testID={ids.step(i)} accessibilityRole="tab" accessibilityState={{ selected: open }}>
                <View style={[styles.bubble, (open || done) && styles.bubbleOn]}>
                  {done ? <MaterialIcons name="check" size={16} color="#fff" /> : <Text style={styles.bubbleText}>{i + 1}</Text>}
                </View>
                <Text style={[styles.headerText, open && styles.headerTextOn]}>{t}</Text>
              </Pressable>
            </React.Fragment>
          );
        })}
      </View>
      <View style={styles.body}>{children}</View>
      <View style={styles.controls}>
        <Pressable style={styles.next} onPress={() => model.onNext()} testID={ids.next} accessibilityRole="button">
          <Text style={styles.nextText}>Next</Text>
        </Pressable>
        <Pressable style={styles.back} onPress={() => model.cancel()} testID={ids.back} accessibilityRole="button">
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** "Proceed To Creating … Order": "No" and "Yes" (a small spinner while the form is busy). */
export function OrderConfirm({ params }: { params: { form: OrderFormModel } }) {
  // Pressing outside only pops the dialog. Unlike "No", it leaves the model's `complete` flag set
  // and shows no cancellation notice.
  const { nav } = useServices();
  // This is the form's own model, passed as `this` by `validator`, so the answers act directly on
  // the open form.
  const { form } = params;
  // The dialog receives no state prop, so it subscribes here to see `loading` change. React
  // compares snapshots by identity, so the model has to publish a new state object for each change
  // rather than alter the old one. The arrow functions keep `this` bound to the form.
  const state = useSyncExternalStore(
    (l) => form.subscribe(l),
    () => form.state,
  );
  // "Yes" stays pressable while busy; the refusal is in `confirmYes`, which returns at once when
  // `loading` is set. The spinner and busy state only make that visible.
  return (
    <DialogBackdrop onOutside={() => nav.pop()} alwaysDims>
      <View style={styles.confirm} testID={ids.confirm.dialog} accessibilityRole="alert">
        <Text style={styles.confirmText}>{form.confirmText()}</Text>
        <View style={styles.confirmButtons}>
          <Pressable style={styles.no} onPress={() => form.confirmNo()} testID={ids.confirm.no} accessibilityRole="button">
            <Text style={styles.noText}>No</Text>
          </Pressable>
          <Pressable
            style={[styles.yes, state.loading && styles.yesBusy]}
            onPress={() => form.confirmYes()}
            testID={ids.confirm.yes}
            accessibilityRole="button"
            accessibilityState={{ busy: state.loading }}
          >
            {state.loading ? <ActivityIndicator size={15} color={colorStyle.primaryColor} /> : <Text style={styles.yesText}>Yes</Text>}
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

/**
 * Tells the user that the order is being processed. "OK" runs the callback from the model's
 * `showAlert`, which closes the flow's dialogs and goes home while the request continues; pressing
 * outside only closes this dialog. The text is built when the dialog opens and does not follow
 * later state changes.
 */
export function OrderProcessing({ params }: { params: { text: string; onOk: () => void } }) {
  const { nav } = useServices();
  return (
    <AlertDialog
      title="Processing Order "
      action="OK"
      onAction={params.onOk}
      actionTestID={ids.processing.ok}
      onOutside={() => nav.pop()}
      testID={ids.processing.dialog}
    >
      <Text style={[alertText.body, styles.left]}>{params.text}</Text>
    </AlertDialog>
  );
}

/**
 * Shows a fixed title and explanation, as the model's `minModal` and `maxModal` do for the two
 * limits. The button and a press outside both just pop the dialog, so the form is untouched.
 */
export function OrderHelp({ params }: { params: { title: string; text: string } }) {
  const { nav } = useServices();
  return (
    <AlertDialog
      title={params.title}
      action="CLOSE"
      onAction={() => nav.pop()}
      actionTestID={ids.help.close}
      onOutside={() => nav.pop()}
      testID={ids.help.dialog}
    >
      <Text style={alertText.body}>{params.text}</Text>
    </AlertDialog>
  );
}


/**
 * The bubble's radius of 12 is half its width, which makes it a circle. `headerLine` stretches to
 * fill the space between headers. The minimum width on `yes` keeps the button from shrinking when
 * the spinner replaces its text. `left` works because it follows the shared body style in its
 * array.
 */
const styles = StyleSheet.create({
  label: { fontSize: 18, fontWeight: '300', fontFamily: fonts.regular, color: '#000', marginTop: 14, marginBottom: 6 },
  labelSmall: { fontSize: 15 },
  helpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entry: {
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.38)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#fff',
  },
  entryLabel: { fontSize: 12, color: '#616161', fontFamily: fonts.regular },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entryInput: { flex: 1, fontSize: 16, paddingVertical: 6, fontFamily: fonts.regular, color: '#000' },
  suffix: { fontSize: 15, color: '#616161', marginLeft: 8, fontFamily: fonts.semiBold },
  picker: { marginBottom: 4 },
  note: { color: '#1976D2', fontSize: 12, fontWeight: '300', fontFamily: fonts.regular, marginTop: 8 },
  country: { marginTop: 10 },
  countryText: { fontSize: 25, color: '#000', fontFamily: fonts.regular },
  small: { fontSize: 12, fontFamily: fonts.regular, color: '#000', marginTop: 10, marginBottom: 6 },
  stepper: { flex: 1, backgroundColor: '#fff' },
  stepperContent: { paddingBottom: 40 },
  headers: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerLine: { flex: 1, height: 1, backgroundColor: '#bdbdbd', marginHorizontal: 6 },
  bubble: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#9e9e9e', alignItems: 'center', justifyContent: 'center' },
  bubbleOn: { backgroundColor: colorStyle.primaryColor },
  bubbleText: { color: '#fff', fontSize: 12, fontFamily: fonts.bold },
  headerText: { marginLeft: 6, fontSize: 14, color: '#757575', fontFamily: fonts.regular },
  headerTextOn: { color: '#000', fontFamily: fonts.semiBold },
  body: { paddingHorizontal: 20, paddingTop: 4 },
  controls: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  next: { backgroundColor: colorStyle.primaryColor, borderRadius: 4, paddingHorizontal: 22, paddingVertical: 10 },
  nextText: { color: '#fff', fontSize: 15, fontFamily: fonts.bold },
  back: { paddingHorizontal: 16, paddingVertical: 10 },
  backText: { color: colorStyle.primaryColor, fontSize: 15, fontFamily: fonts.semiBold },
  confirm: { backgroundColor: '#fff', borderRadius: 8, padding: 22, width: '100%', maxWidth: 400 },
  confirmText: { fontSize: 16, color: '#000', fontFamily: fonts.semiBold, textAlign: 'center', marginBottom: 20 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  no: { paddingHorizontal: 18, paddingVertical: 10 },
  noText: { color: colorStyle.primaryColor, fontSize: 15, fontFamily: fonts.bold },
  yes: { backgroundColor: colorStyle.primaryColor, borderRadius: 4, paddingHorizontal: 22, paddingVertical: 10, minWidth: 70, alignItems: 'center' },
  yesText: { color: '#fff', fontSize: 15, fontFamily: fonts.bold },
  // While busy the button gives way to the small spinner alone.
  yesBusy: { backgroundColor: 'transparent' },
  left: { textAlign: 'left' },
});
