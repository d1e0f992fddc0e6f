/*
 * Draws three dialogs on one shared frame, SettingDialog, which lays out a title, a scrolling body
 * and a row of text buttons. Each exported dialog takes its model from the params, draws from that
 * model's state and answers a press by calling a model method or popping the route.
 * PersonalDataDialog also keeps the country and the typed phone text in local state and hands the
 * model the check result of each edit. Cancel pops without telling the model anything, while OK on
 * the personal data and Apply only start a model method and do not pop here.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useServices } from '../../../model/ServicesContext';
import { useModelState } from '../../../model/useModel';
import { testIds } from '../../../testIds';
import { DialogBackdrop } from '../../../ui/dialogs/CardDialog';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { FormField } from '../../../ui/fields/FormField';
import { PhoneField } from '../../../ui/phone/PhoneField';
import { Picker } from '../../../ui/picker/Picker';
import type { SettingDialogParams } from '../params';
import { CURRENCIES, initialCountry, initialNumber } from './Setting.model';

const ids = testIds.settings;
/**
 * One text for two cases: PhoneField gets it as its errorText, and the dialog shows it itself when
 * the model reports a missing phone and the field is blank.
 */
const PHONE_ERROR = 'Please enter a valid phone number';

/** A dialog of the tab: its title, a scrolling body and text actions at the bottom right. */
function SettingDialog({
  title,
  titleStyle,
  testID,
  onOutside,
  actions,
  children,
}: {
  title: string;
  /**
   * Merged after the base title style, so its values win where both set one: the referral title
   * takes size 15 over 18 but keeps the black colour, the font and the bottom margin of 12.
   */
  titleStyle?: TextStyle;
  testID: string;
  onOutside?: () => void;
  /**
   * testID doubles as the React key of the button, so it must differ between the actions of one
   * dialog. busy swaps the label for a spinner; only CurrencyDialog passes it, which is why the
   * spinner carries a currency test id.
   */
  actions: { label: string; onPress: () => void; testID: string; busy?: boolean }[];
  children: React.ReactNode;
}) {
  // The box is capped at 90% of the height, and the body has flexGrow 0, so a short body takes
  // just its own height and a long one scrolls. The action row sits outside the ScrollView and
  // therefore stays in view while the body scrolls.
  return (
    <DialogBackdrop onOutside={onOutside}>
      <View style={styles.dialog} testID={testID} accessibilityRole="alert">
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {children}
        </ScrollView>
        <View style={styles.actions}>
          {actions.map((a) => (
            <Pressable key={a.testID} testID={a.testID} onPress={a.onPress} style={styles.action} accessibilityRole="button">
              {a.busy ? (
                <ActivityIndicator testID={ids.currency.applySpinner} size="small" color={colorStyle.primaryColor} />
              ) : (
                <Text style={styles.actionText}>{a.label}</Text>
              )}
            </Pressable>
          ))}
        </View>
      </View>
    </DialogBackdrop>
  );
}

/** "Personal Data": name and e-mail shown, the phone number with its country changed. */
export function PersonalDataDialog({ params }: { params: SettingDialogParams }) {
  const { nav } = useServices();
  const { model } = params;
  const state = useModelState(model);
  // Worked out once, from the values read as the dialog opened.
  const [country, setCountry] = useState(() => initialCountry(state.isocode));
  // Later changes of the model's phone do not reach this text, because the initializer runs on the
  // first render only. The missing-phone message below needs both phoneMissing and a blank text,
  // so typing one digit hides it even while the flag is still set, and a text of spaces counts as
  // blank.
  const [text, setText] = useState(() => initialNumber(state.phone, state.isocode));
  return (
    <SettingDialog
      title="Personal Data"
      testID={ids.personal.dialog}
      onOutside={() => nav.pop()}
      actions={[
        { label: 'Cancel', onPress: () => nav.pop(), testID: ids.personal.cancel },
        { label: 'OK', onPress: () => void model.changePersonalData(), testID: ids.personal.ok },
      ]}
    >
      <FormField heading="Name" headingStyle={styles.fieldLabel} value={state.nameValue} testID={ids.personal.name} style={styles.field} />
      <FormField heading="Email" headingStyle={styles.fieldLabel} value={state.emailValue} testID={ids.personal.email} style={styles.field} />
      <View style={styles.gap} />
      <PhoneField
        country={country}
        onCountry={setCountry}
        value={text}
        onChange={(check) => {
          // The local text feeds the field's value and must be set on every edit, or the input
          // would fall back to the old text. The whole check result goes to the model, since
          // changePersonalData is called without arguments and has only what the model was told.
          setText(check.text);
          model.onPhoneNumberChange(check);
        }}
        ids={{ input: ids.personal.phone, picker: ids.personal.picker }}
        label="Phone Number"
        errorText={PHONE_ERROR}
      />
      {state.phoneMissing && text.trim() === '' && (
        <Text style={styles.error} testID={ids.personal.error}>
          {PHONE_ERROR}
        </Text>
      )}
    </SettingDialog>
  );
}

/** "Change Currency": the five display currencies; Apply changes it and refreshes the balances. */
export function CurrencyDialog({ params }: { params: SettingDialogParams }) {
  // No onOutside is passed here, unlike in the other two dialogs. The picker's choice goes to the
  // model through selectCurrency and comes back as selectedCurrency, so the picker shows the
  // model's value and not one of its own.
  const { nav } = useServices();
  const { model } = params;
  const state = useModelState(model);
  return (
    <SettingDialog
      title="Change Currency"
      testID={ids.currency.dialog}
      actions={[
        { label: 'Cancel', onPress: () => nav.pop(), testID: ids.currency.cancel },
        {
          label: 'Apply Changes',
          // The promise is dropped, so the press returns at once; the progress shows through
          // balance.loading, which turns the label into the spinner.
          onPress: () => void model.changeCurrency(state.selectedCurrency),
          testID: ids.currency.apply,
          busy: model.balance.loading,
        },
      ]}
    >
      <Picker
        look="raised"
        items={CURRENCIES}
        value={state.selectedCurrency}
        onChoose={(code) => model.selectCurrency(code)}
        testID={ids.currency.dropdown}
        optionTestID={ids.currency.option}
        accessibilityHint="Press here to open your coins n"
      />
    </SettingDialog>
  );
}

const REFERRAL_TITLE =
  'Use this Link or Promo code to Invite your Friends to join you by creating an account on Quillex and we will give you $1 for Each of them after thier First Transaction. \n';

/** The referral dialog: the invitation with the link, and the promo code, each with its copy button. */
export function ReferralDialog({ params }: { params: SettingDialogParams }) {
  // Cancel, OK and a press outside all do the same here: they pop the route, as the dialog has
  // nothing to save. A share text that is not there yet is drawn as an empty box rather than as
  // "null" or "undefined". The promo code is put in capitals for display only; the copy buttons
  // pass no text, so what lands on the clipboard is decided by the model.
  const { nav } = useServices();
  const { model } = params;
  const state = useModelState(model);
  return (
    <SettingDialog
      title={REFERRAL_TITLE}
      titleStyle={styles.referralTitle}
      testID={ids.referral.dialog}
      onOutside={() => nav.pop()}
      actions={[
        { label: 'Cancel', onPress: () => nav.pop(), testID: ids.referral.cancel },
        { label: 'OK', onPress: () => nav.pop(), testID: ids.referral.ok },
      ]}
    >
      <View style={styles.lightBox}>
        <Text style={styles.lightText} testID={ids.referral.share}>
          {state.shareText ?? ''}
        </Text>
      </View>
      <CopyButton label="COPY LINK" onPress={() => void model.copyLink()} testID={ids.referral.copyLink} />
      <View style={styles.lightBox}>
        <Text style={styles.lightText}>Hello, Register with the  Promo code let&apos;s profit together on Quillex</Text>
      </View>
      <Text style={styles.promo} testID={ids.referral.promo}>
        {` ${state.promoCode.toUpperCase()}`}
      </Text>
      <CopyButton label="Copy Promo Code" onPress={() => void model.copyPromoCode()} testID={ids.referral.copyPromo} />
    </SettingDialog>
  );
}

/**
 * Knows nothing of the clipboard: it reports the press, and the caller's model method does the
 * copying.
 */
function CopyButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.copy} accessibilityRole="button">
      <Text style={styles.copyText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
  },
  title: { fontSize: 18, color: '#000', fontFamily: fonts.semiBold, marginBottom: 12 },
  referralTitle: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  body: { flexGrow: 0 },
  bodyContent: { paddingBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionText: { color: colorStyle.primaryColor, fontSize: 14, fontFamily: fonts.bold, letterSpacing: 0.5 },
  gap: { height: 12 },
  field: { marginBottom: 10 },
  fieldLabel: { fontSize: 12, color: 'rgba(0,0,0,0.55)', fontFamily: fonts.regular, marginTop: 0, marginBottom: 4 },
  error: { color: '#d32f2f', fontSize: 12, fontFamily: fonts.regular, marginTop: 4 },
  lightBox: { backgroundColor: '#f2f3f7', borderRadius: 6, padding: 12, marginTop: 8 },
  lightText: { color: '#8a8f99', textAlign: 'center', fontSize: 14, fontFamily: fonts.regular },
  promo: { color: '#000', textAlign: 'center', fontSize: 18, fontFamily: fonts.bold, marginTop: 10 },
  copy: {
    backgroundColor: colorStyle.primaryColor,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 10,
  },
  copyText: { color: '#fff', fontSize: 14, fontFamily: fonts.bold, letterSpacing: 0.5 },
});
