/*
 * Draws the shared pieces of the sign-up style pages: icon fields, a password pair, two button
 * looks and the scrolling page around them. Nothing here holds state: values come down as props,
 * and typing or a tap goes straight back up through the caller's callbacks, so a field changes
 * only when the caller renders it with a new value. The email and password fields are presets over
 * one general field, and both buttons are one component with a different style. Loading and busy
 * only change what is drawn; they block no input.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colorStyle } from './colorStyle';
import { fonts } from './fonts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Without secure the entry is shown in clear and has no eye; with it, the caller owns the hidden
 * flag and must flip it in toggle.
 */
interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  testID?: string;
  /** A hidden (secure) input with an eye button that flips it. */
  secure?: { hidden: boolean; toggle: () => void; testID?: string };
}

/**
 * A browser's e-mail input drops the blanks around what was typed, and these pages send the address
 * exactly as typed; on the web the e-mail field is a plain text input (with e-mail autofill).
 */
function webSafe(keyboardType: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return Platform.OS === 'web' && keyboardType === 'email-address' ? 'default' : keyboardType;
}

/** One line, a white icon in front, a label above the text. */
export function SignUpField({
  label,
  value,
  onChangeText,
  icon,
  keyboardType,
  placeholder,
  testID,
  secure,
}: FieldProps) {
  // Autofill is chosen from the caller's keyboardType, not from webSafe's result: on the web
  // 'email-address' becomes a 'default' keyboard, yet autoComplete is still 'email'. Autocorrect
  // is off for a secure field even while its text is shown; other fields keep the platform's
  // default. The label is also the accessibility name, so the entry can be found by it.
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={22} color="#fff" style={styles.icon} />
      <View style={styles.fill}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          keyboardType={webSafe(keyboardType)}
          placeholder={placeholder}
          placeholderTextColor="rgba(255,255,255,0.35)"
          autoComplete={keyboardType === 'email-address' ? 'email' : undefined}
          autoCorrect={secure ? false : undefined}
          autoCapitalize="none"
          secureTextEntry={secure ? secure.hidden : false}
          style={styles.input}
          testID={testID}
          accessibilityLabel={label}
        />
      </View>
      {secure && (
        <Pressable
          onPress={secure.toggle}
          testID={secure.testID}
          accessibilityLabel={secure.hidden ? 'Show password' : 'Hide password'}
        >
          <MaterialIcons name={secure.hidden ? 'visibility' : 'visibility-off'} size={22} color="#fff" />
        </Pressable>
      )}
    </View>
  );
}

/** "Email": the e-mail keyboard, input shown in clear. */
export function EmailField(p: { value: string; onChangeText: (text: string) => void; testID?: string }) {
  // The spread comes last and would win over the fixed props, but its type has only the value, the
  // handler and the id.
  return <SignUpField label="Email" icon="email" keyboardType="email-address" {...p} />;
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** A small spinner in place of the label (the button still takes taps). */
  busy?: boolean;
}

/**
 * The look is also the key of the style laid over the common button style, so its two names must
 * match entries in the style sheet below.
 */
function FormButton({ label, onPress, testID, look, busy }: ButtonProps & { look: 'filled' | 'outlined' }) {
  // The press handler stays attached while busy, so a caller that must not run twice has to ignore
  // the second tap itself. The label is not drawn then, and the spinner carries no text in its
  // place.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      style={[styles.button, styles[look]]}
      accessibilityRole="button"
    >
      {busy ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/** The page's main button, full width in the primary colour. */
export const FilledButton = (p: ButtonProps) => <FormButton {...p} look="filled" />;

/** The page's way back, full width and outlined. */
export const OutlinedButton = (p: ButtonProps) => <FormButton {...p} look="outlined" />;

/** "Password" and "Confirm Password", each hidden behind its own eye. */
export function PasswordPairFields({
  state,
  model,
  ids,
}: {
  state: { password: string; confirmPassword: string; hidePassword: boolean; hideConfirmPassword: boolean };
  /**
   * Any object with these three methods will do; set gets the name of the changed input along with
   * its whole new text.
   */
  model: {
    set(input: 'password' | 'confirmPassword', text: string): void;
    togglePassword(): void;
    toggleConfirmPassword(): void;
  };
  ids: { password: string; passwordEye: string; confirmPassword: string; confirmPasswordEye: string };
}) {
  return (
    <>
      <SignUpField
        label="Password"
        icon="vpn-key"
        keyboardType="visible-password"
        value={state.password}
        onChangeText={(t) => model.set('password', t)}
        testID={ids.password}
        secure={{ hidden: state.hidePassword, toggle: () => model.togglePassword(), testID: ids.passwordEye }}
      />
      <SignUpField
        label="Confirm Password"
        icon="vpn-key"
        keyboardType="visible-password"
        value={state.confirmPassword}
        onChangeText={(t) => model.set('confirmPassword', t)}
        testID={ids.confirmPassword}
        secure={{
          hidden: state.hideConfirmPassword,
          // Called through the model inside an arrow function, so a model that is a class instance
          // keeps its own this.
          toggle: () => model.toggleConfirmPassword(),
          testID: ids.confirmPasswordEye,
        }}
      />
    </>
  );
}

interface PageProps {
  /**
   * Given by the page, since the header picture takes the full width and is cropped to this
   * height.
   */
  headerHeight: number;
  loading: boolean;
  /** Where the spinner stands: the middle of the page, or under the logo. */
  spinner?: 'middle' | 'underLogo';
  testID?: string;
  spinnerTestID?: string;
  children: ReactNode;
}

/** The look the sign-up, verification and reset pages share. */
export function SignUpPage({
  headerHeight,
  loading,
  spinner = 'middle',
  testID,
  spinnerTestID,
  children,
}: PageProps) {
  // One element for both places. The two conditions below exclude each other, so the spinner's id
  // is on screen at most once, and not at all when loading is false.
  const indicator = <ActivityIndicator size="large" color="#fff" testID={spinnerTestID} />;
  // Under the logo the spinner is part of the scrolled column and pushes the children down while
  // it shows. In the middle it is laid over the whole page without moving anything, and
  // pointerEvents "none" lets taps through to the form beneath. With keyboardShouldPersistTaps
  // "handled", a button pressed while the keyboard is open gets that first tap instead of losing
  // it to closing the keyboard.
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={require('../../assets/image/signupHeader.png')}
        style={[styles.header, { height: headerHeight }]}
        resizeMode="cover"
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/image/morvane.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        {loading && spinner === 'underLogo' && <View style={styles.spinnerRow}>{indicator}</View>}
        {children}
      </ScrollView>
      {loading && spinner === 'middle' && (
        <View style={styles.middle} pointerEvents="none">
          {indicator}
        </View>
      )}
    </View>
  );
}

/**
 * The middle style pins all four edges, so its centring is relative to the page and not to the
 * scrolled content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.background },
  header: { width: '100%' },
  column: { paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
  logo: { height: 90, width: 90, alignSelf: 'center', marginVertical: 8 },
  spinnerRow: { alignItems: 'center' },
  middle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.4)',
    paddingVertical: 4,
  },
  icon: { marginRight: 12 },
  fill: { flex: 1 },
  label: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontFamily: fonts.regular },
  input: { color: '#fff', fontSize: 16, paddingVertical: 6, fontFamily: fonts.regular },
  button: { height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  filled: { backgroundColor: colorStyle.primaryColor },
  outlined: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)' },
  buttonText: { color: '#fff', fontSize: 16, letterSpacing: 1.2, fontFamily: fonts.regular },
});
