/*
 * Checks the form field through what a user meets: the heading, the entry, the error and the extra
 * elements a page passes in. Cases that type go through a small stateful wrapper, because the
 * field keeps no value of its own; the others render it directly with a fixed value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { FormField, type FormFieldProps } from './FormField';

/**
 * Feeds each change back as the value. Without that state the value prop would still be '' after
 * typing. The given props are spread last, so a case can override the defaults.
 */
function Typed(props: Partial<FormFieldProps>) {
  const [value, setValue] = useState('');
  return <FormField testID="entry" value={value} onChange={setValue} {...props} />;
}

describe('form field', () => {
  // The cases take the two branches of FormField. Without a label the plain input is named by its
  // heading, "Amount", ahead of the placeholder; with one, OutlinedTextField names the input by
  // the label instead of the heading.
  test.each([
    ['a plain box', { heading: 'Amount', placeholder: 'Amount in Cash' }, 'Amount'],
    [
      'a box with a moving label',
      { heading: 'Full Name', label: 'Next of Kin Full Name' },
      'Next of Kin Full Name',
    ],
  ])('%s: the heading is shown and what is typed reaches the form', (_, props, name) => {
    render(<Typed {...props} />);
    expect(screen.getByText(props.heading)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('entry'), '12.5');
    expect(screen.getByTestId('entry').props.value).toBe('12.5');
    expect(screen.getByTestId('entry').props.accessibilityLabel).toBe(name);
  });

  test('without a change handler the field shows its value and cannot be edited', () => {
    render(<FormField heading="Email" value="demo@quillex.test" testID="entry" />);
    const entry = screen.getByTestId('entry');
    expect(entry.props.value).toBe('demo@quillex.test');
    expect(entry.props.editable).toBe(false);
    expect(entry.props.accessibilityLabel).toBe('Email');
  });

  test('the error shows under the box only while there is one', () => {
    // An empty string counts as no error, so a form can pass '' without leaving an empty line
    // under the box.
    const { rerender } = render(<FormField value="" testID="entry" error="" errorTestID="entry-error" />);
    expect(screen.queryByTestId('entry-error')).toBeNull();
    rerender(<FormField value="" testID="entry" error="Enter an amount" errorTestID="entry-error" />);
    expect(screen.getByTestId('entry-error')).toHaveTextContent('Enter an amount');
  });

  test('what the page puts beside the heading and inside the box is drawn and can be tapped', () => {
    const tapped: string[] = [];
    // No label is given here on purpose: FormField draws the trailing element only in the plain
    // box.
    render(
      <FormField
        heading="Recipient Address"
        headingAside={<Text onPress={() => tapped.push('reset')}>Reset Auth Code</Text>}
        trailing={<Text onPress={() => tapped.push('scan')}>Scan</Text>}
        value=""
        onChange={() => undefined}
        testID="entry"
      />,
    );
    fireEvent.press(screen.getByText('Reset Auth Code'));
    fireEvent.press(screen.getByText('Scan'));
    expect(tapped).toEqual(['reset', 'scan']);
  });
});
