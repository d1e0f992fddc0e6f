import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../fonts';
import { OutlinedTextField } from './OutlinedTextField';

export interface FormFieldProps {
  /** The text over the field. */
  heading?: string;
  headingStyle?: StyleProp<TextStyle>;
  /** Drawn at the end of the heading's line (a link that acts on the field). */
  headingAside?: React.ReactNode;
  value: string;
  /** Absent: the field shows its value and cannot be changed. */
  onChange?: (text: string) => void;
  testID: string;
  /**
   * A label inside the box that moves onto its border once the field is in use; without one the
   * box holds the placeholder and the heading names the field.
   */
  label?: string;
  placeholder?: string;
  keyboard?: TextInputProps['keyboardType'];
  /** Drawn inside the box after the entry (a scan button). */
  trailing?: React.ReactNode;
  /** Shown under the box while there is one. */
  error?: string;
  errorTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A form's entry: its heading, the outlined box to type in, and the entry's error under it. */
export function FormField(p: FormFieldProps) {
  return (
    <View style={p.style}>
      {(p.heading !== undefined || p.headingAside !== undefined) && (
        <View style={styles.headingLine}>
          {p.heading !== undefined && <Text style={[styles.heading, p.headingStyle]}>{p.heading}</Text>}
          {p.headingAside}
        </View>
      )}
      {p.label !== undefined ? (
        <OutlinedTextField
          label={p.label}
          value={p.value}
          onChangeText={p.onChange}
          keyboardType={p.keyboard}
          testID={p.testID}
        />
      ) : (
        <View style={styles.box}>
          <TextInput
            style={[styles.input, p.onChange === undefined && styles.readOnly]}
            value={p.value}
            onChangeText={p.onChange}
            editable={p.onChange !== undefined}
            testID={p.testID}
            accessibilityLabel={p.heading?.trim() || p.placeholder}
            placeholder={p.placeholder}
            placeholderTextColor="rgba(0,0,0,0.35)"
            keyboardType={p.keyboard ?? 'default'}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {p.trailing}
        </View>
      )}
      {p.error !== undefined && p.error !== '' && (
        <Text style={styles.error} testID={p.errorTestID}>
          {p.error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  headingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: {
    color: 'rgba(0,0,0,0.42)',
    fontSize: 14,
    fontFamily: fonts.regular,
    marginTop: 14,
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d5d7e0',
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  input: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 12,
    fontSize: 15,
    fontFamily: fonts.regular,
    color: '#000',
  },
  readOnly: { color: 'rgba(0,0,0,0.6)' },
  error: { color: '#d32f2f', fontSize: 12, fontFamily: fonts.regular, marginTop: 4 },
});
