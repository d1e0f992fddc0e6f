import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { Country } from '../countries/countries';
import { CountryPicker, type CountryPickerIds } from '../countries/CountryPicker';
import { fonts } from '../fonts';
import { checkPhone, exampleNumber, type PhoneCheck } from './phoneCheck';

export interface PhoneInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
}

/**
 * A phone entry: the shared country picker and the number field, checked against the shown
 * country at every change and again when the country changes. The hint is an example national
 * number of that country; the field shows no dial-code prefix. Each form decides what an invalid
 * entry does (`errorText` shows under a non-empty invalid entry).
 */
export function PhoneField({
  country,
  onCountry,
  value,
  onChange,
  ids,
  label = 'Phone Number',
  errorText,
  renderInput,
  dark = false,
}: {
  /** The shown country: the form's choice, or before one its shown country (`shownCountry`). */
  country: Country;
  /** Given, the field shows its own picker; without it the form shows the country elsewhere. */
  onCountry?: (c: Country) => void;
  value: string;
  onChange: (check: PhoneCheck) => void;
  ids: { input: string; picker?: CountryPickerIds };
  label?: string;
  errorText?: string;
  /** The form's own input look; the plain outlined input otherwise. */
  renderInput?: (p: PhoneInputProps) => ReactNode;
  /** White texts for dark pages. */
  dark?: boolean;
}) {
  const placeholder = exampleNumber(country);
  const input: PhoneInputProps = {
    value,
    onChangeText: (t) => onChange(checkPhone(t, country)),
    placeholder,
    testID: ids.input,
  };
  const invalid = errorText !== undefined && value.trim() !== '' && !checkPhone(value, country).valid;
  const color = dark ? '#fff' : '#000';
  return (
    <View style={styles.box}>
      {renderInput === undefined && <Text style={[styles.label, { color }]}>{label}</Text>}
      <View style={styles.row}>
        {onCountry && ids.picker && (
          <CountryPicker
            country={country}
            ids={ids.picker}
            showDialCode
            textStyle={{ ...styles.pickerText, color }}
            arrowColor={color}
            onPick={(c) => {
              onCountry(c);
              onChange(checkPhone(value, c));
            }}
          />
        )}
        <View style={styles.fill}>
          {renderInput ? (
            renderInput(input)
          ) : (
            <TextInput
              value={input.value}
              onChangeText={input.onChangeText}
              placeholder={placeholder}
              placeholderTextColor={dark ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.4)'}
              keyboardType="phone-pad"
              autoComplete="tel"
              style={[styles.input, { color, borderColor: invalid ? '#d32f2f' : dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.38)' }]}
              testID={ids.input}
              accessibilityLabel={label}
            />
          )}
        </View>
      </View>
      {invalid && <Text style={styles.error}>{errorText}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  label: { fontSize: 14, fontFamily: fonts.regular },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  pickerText: { fontSize: 16 },
  input: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    fontFamily: fonts.regular,
  },
  error: { color: '#d32f2f', fontSize: 12, fontFamily: fonts.regular },
});
