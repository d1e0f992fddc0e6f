import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colorStyle } from '../colorStyle';
import { fonts } from '../fonts';

export interface OutlinedTextFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoFocus'
  | 'onSubmitEditing'
  | 'testID'
  | 'maxLength'
> {
  label: string;
  /** A fixed text before the typed one (a dial code), shown once the label has moved up. */
  prefix?: string;
}

/**
 * A text field in an outlined box whose label sits inside the box while the field is empty and
 * idle, and moves onto the top border as soon as it is focused or holds text, so it stays
 * readable while the user types.
 */
export function OutlinedTextField({ label, value, prefix, ...input }: OutlinedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // The typed text starts right after the prefix as drawn, one size smaller than the plain field,
  // so a dial code and a ten-digit number fit the narrow phone field.
  const [prefixWidth, setPrefixWidth] = useState<number | null>(null);
  const floated = focused || (value ?? '') !== '';
  return (
    <View style={[styles.box, focused && styles.boxFocused]}>
      <Text
        style={[
          styles.label,
          floated ? styles.labelFloated : styles.labelInside,
          focused && styles.labelFocused,
        ]}
        numberOfLines={1}
        pointerEvents="none"
        testID={input.testID ? `${input.testID}-label` : undefined}
      >
        {label}
      </Text>
      {prefix !== undefined && floated && (
        <Text style={[styles.prefix, styles.prefixed]} pointerEvents="none" onLayout={(e) => setPrefixWidth(e.nativeEvent.layout.width)}>
          {prefix}
        </Text>
      )}
      <TextInput
        {...input}
        value={value}
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          prefix !== undefined && styles.prefixed,
          prefix !== undefined && floated && { paddingLeft: PREFIX_LEFT + (prefixWidth ?? prefix.length * 9) + 2, paddingRight: 4 },
        ]}
      />
    </View>
  );
}

const PREFIX_LEFT = 10;

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.38)',
    borderRadius: 4,
    height: 52,
    justifyContent: 'center',
  },
  boxFocused: { borderWidth: 2, borderColor: colorStyle.primaryColor },
  label: { position: 'absolute', left: 10, fontFamily: fonts.regular, color: 'rgba(0,0,0,0.6)' },
  labelInside: { top: 15, fontSize: 16, paddingHorizontal: 2 },
  labelFloated: { top: -9, fontSize: 12, paddingHorizontal: 4, backgroundColor: '#fff' },
  labelFocused: { color: colorStyle.primaryColor },
  prefix: { position: 'absolute', left: PREFIX_LEFT, fontSize: 16, fontFamily: fonts.regular, color: 'rgba(0,0,0,0.6)' },
  prefixed: { fontSize: 15 },
  input: { paddingHorizontal: 12, height: '100%', fontSize: 16, fontFamily: fonts.regular, color: '#000' },
});
