/*
 * Follows the label of the outlined field through idle, focus, typing and blur. The label's style
 * offset stands for its position, since the test renderer does no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { OutlinedTextField } from './OutlinedTextField';

function Pin() {
  const [pin, setPin] = useState('');
  return (
    <OutlinedTextField
      testID="pin"
      label="Insert Login Pin"
      value={pin}
      onChangeText={setPin}
      secureTextEntry
    />
  );
}

/**
 * The style is an array with conditional entries, so it is flattened first; top then reads 15
 * inside the box and -9 on the border.
 */
const labelTop = () => StyleSheet.flatten(screen.getByTestId('pin-label').props.style).top;

describe('outlined text field', () => {
  test('the label sits in the box while idle and moves onto the border, still shown, while typing', () => {
    render(<Pin />);
    expect(screen.getByText('Insert Login Pin')).toBeTruthy();
    const inside = labelTop();
    fireEvent(screen.getByTestId('pin'), 'focus');
    fireEvent.changeText(screen.getByTestId('pin'), '12');
    expect(screen.getByText('Insert Login Pin')).toBeTruthy();
    expect(labelTop()).toBeLessThan(inside);
    // Leaving the field with text in it keeps the label on the border.
    fireEvent(screen.getByTestId('pin'), 'blur');
    // Focus is gone, so only the text '12' holds the label up now.
    expect(labelTop()).toBeLessThan(inside);
    expect(screen.getByTestId('pin').props.accessibilityLabel).toBe('Insert Login Pin');
  });
});
