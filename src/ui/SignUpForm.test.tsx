/*
 * Renders the sign-up form parts and drives them as a user would, by typing and pressing, then
 * checks what the callers' handlers received and what the screen shows. The parts keep no state of
 * their own, so the password test needs a small stateful host to see the result of a change. The
 * other tests pass fixed props and collect the calls in an array, which also proves their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { FilledButton, OutlinedButton, PasswordPairFields, SignUpField, SignUpPage } from './SignUpForm';

const ids = { password: 'pw', passwordEye: 'pw-eye', confirmPassword: 'pw2', confirmPasswordEye: 'pw2-eye' };

/**
 * Stands in for a page's form state: each call from the fields updates it, and the re-render
 * passes the new values back down as props.
 */
function Passwords() {
  const [state, setState] = useState({
    password: '',
    confirmPassword: '',
    hidePassword: true,
    hideConfirmPassword: true,
  });
  const model = {
    // The input name doubles as the state key, so one setter serves both fields and leaves the
    // other three values as they were.
    set: (input: 'password' | 'confirmPassword', text: string) => setState((s) => ({ ...s, [input]: text })),
    togglePassword: () => setState((s) => ({ ...s, hidePassword: !s.hidePassword })),
    toggleConfirmPassword: () => setState((s) => ({ ...s, hideConfirmPassword: !s.hideConfirmPassword })),
  };
  return <PasswordPairFields state={state} model={model} ids={ids} />;
}

describe('sign-up form parts', () => {
  test('typed text reaches the form; the label names the entry', () => {
    const typed: string[] = [];
    render(
      <SignUpField label="Code" icon="lock" value="" onChangeText={(t) => typed.push(t)} testID="code" />,
    );
    fireEvent.changeText(screen.getByLabelText('Code'), '4821');
    expect(typed).toEqual(['4821']);
    expect(screen.getByTestId('code').props.secureTextEntry).toBe(false);
  });

  test('each password hides behind its own eye', () => {
    render(<Passwords />);
    // A function rather than a value, because the props must be read from the screen again after
    // each press.
    const hidden = () => [
      screen.getByTestId('pw').props.secureTextEntry,
      screen.getByTestId('pw2').props.secureTextEntry,
    ];
    fireEvent.changeText(screen.getByTestId('pw'), 'Secret#1');
    expect(screen.getByTestId('pw').props.value).toBe('Secret#1');
    expect(screen.getByTestId('pw2').props.value).toBe('');
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('pw2-eye'));
    expect(hidden()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(hidden()).toEqual([false, false]);
  });

  // With idle false the page is loading and Back is busy; with idle true no spinner is drawn,
  // whatever its place.
  test.each([
    ['middle', false],
    ['underLogo', false],
    ['middle', true],
  ] as const)('the page with its spinner %s (idle: %s) keeps its buttons working', (spinner, idle) => {
    const taps: string[] = [];
    render(
      <SignUpPage headerHeight={120} loading={!idle} spinner={spinner} testID="page" spinnerTestID="spin">
        <FilledButton label="Continue" onPress={() => taps.push('continue')} testID="go" />
        <OutlinedButton label="Back" onPress={() => taps.push('back')} busy={!idle} testID="back" />
      </SignUpPage>,
    );
    expect(screen.queryByTestId('spin') !== null).toBe(!idle);
    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('back'));
    // A busy button still takes taps; its label gives way to a spinner.
    expect(taps).toEqual(['continue', 'back']);
    expect(screen.queryByText('Back') !== null).toBe(idle);
  });
});
