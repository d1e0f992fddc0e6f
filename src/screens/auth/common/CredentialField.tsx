/*
 * Draws one labelled input row for the credential pages, with an icon on the left and an optional
 * eye button on the right. The field is fully controlled: text and visibility come in through
 * props, and edits and eye taps go out through callbacks, so the owner must feed the new values
 * back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';

export interface CredentialFieldProps {
  /**
   * Serves as placeholder and accessibility label, and names the eye button too: "Password" gives
   * "Show Password" while hidden and "Hide Password" once shown.
   */
  label: string;
  icon: 'email' | 'vpn-key';
  value: string;
  onChangeText: (text: string) => void;
  keyboard?: 'default' | 'email-address' | 'number-pad';
  /** Secure entry; with `onToggleHidden` an eye button shows and toggles it. */
  hidden?: boolean;
  /**
   * Its presence alone decides whether the eye is drawn; a field with `hidden` but without this
   * stays masked.
   */
  onToggleHidden?: () => void;
  maxLength?: number;
  testID?: string;
  eyeTestID?: string;
}

/** One input box of the sign-in set-up pages: an icon, the field and, for secrets, the eye button. */
export function CredentialField(p: CredentialFieldProps) {
  // Correction and capitalisation are off for every field, since an e-mail or password must reach
  // the model exactly as typed.
  return (
    <View style={styles.box}>
      <MaterialIcons name={p.icon} size={20} color="rgba(255,255,255,0.7)" style={styles.icon} />
      <TextInput
        testID={p.testID}
        style={styles.input}
        value={p.value}
        onChangeText={p.onChangeText}
        placeholder={p.label}
        placeholderTextColor="rgba(255,255,255,0.6)"
        accessibilityLabel={p.label}
        autoCorrect={false}
        autoCapitalize="none"
        keyboardType={p.keyboard ?? 'default'}
        secureTextEntry={p.hidden === true}
        maxLength={p.maxLength}
      />
      {p.onToggleHidden && (
        <Pressable
          testID={p.eyeTestID}
          onPress={p.onToggleHidden}
          accessibilityRole="button"
          accessibilityLabel={p.hidden ? `Show ${p.label}` : `Hide ${p.label}`}
          style={styles.eye}
        >
          <MaterialIcons name={p.hidden ? 'visibility' : 'visibility-off'} size={20} color="#fff" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `input` takes the width left over, which pushes the eye to the right edge; `eye` fills the row's
 * height to give a larger touch area.
 */
const styles = StyleSheet.create({
  box: {
    height: 53.5,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.26)',
    borderColor: colorStyle.primaryColor,
    borderWidth: 0.15,
    borderRadius: 5,
    marginHorizontal: 20,
    marginBottom: 12,
  },
  icon: { marginHorizontal: 12 },
  input: { flex: 1, color: '#fff', fontSize: 15, fontFamily: fonts.regular, height: '100%' },
  eye: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
});
