/*
 * Types into a PhoneField and picks another country, checking what the field reports, when its
 * error shows and that the typed text survives the pick. The small form holds country and text in
 * state, as the field keeps neither itself, and collects each report in an array the test reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { type Country, shownCountry } from '../countries/countries';
import type { PhoneCheck } from './phoneCheck';
import { PhoneField } from './PhoneField';

/**
 * The picker builds an item's id from `item` and the ISO code, so Ghana is pressed as
 * "cc-item-GH".
 */
const ids = { input: 'phone', picker: { button: 'cc', search: 'cc-search', item: 'cc-item', close: 'cc-close' } };

function Form({ reports }: { reports: PhoneCheck[] }) {
  const [country, setCountry] = useState<Country>(shownCountry('NG'));
  const [text, setText] = useState('');
  return (
    <PhoneField
      country={country}
      onCountry={setCountry}
      value={text}
      onChange={(c) => {
        // Recorded before the state changes, so the last entry is the check behind the text now
        // shown.
        reports.push(c);
        setText(c.text);
      }}
      ids={ids}
      errorText="Please enter a valid phone number"
    />
  );
}

describe('PhoneField', () => {
  test('checks at each change against the shown country, and again on a pick', () => {
    const reports: PhoneCheck[] = [];
    render(<Form reports={reports} />);
    const input = screen.getByTestId('phone');
    expect(input.props.placeholder).toMatch(/^0\d{3} \d{3} \d{4}$/);
    expect(input.props.value).toBe('');

    // Four digits are not empty and not a valid number, which together bring up the error; an
    // empty field would stay quiet.
    fireEvent.changeText(input, '0803');
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    fireEvent.changeText(input, '08031234567');
    expect(reports.at(-1)).toMatchObject({ valid: true, international: '+2348031234567', dialCode: '+234' });
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();

    fireEvent.press(screen.getByTestId('cc'));
    fireEvent.changeText(screen.getByTestId('cc-search'), 'ghana');
    fireEvent.press(screen.getByTestId('cc-item-GH'));
    // The pick reports again without any typing: the same eleven digits, valid for Nigeria, are
    // checked against Ghana and fail, and the dial code follows the new country.
    expect(reports.at(-1)).toMatchObject({ text: '08031234567', valid: false, isoCode: 'GH', dialCode: '+233' });
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    expect(screen.getByTestId('phone').props.value).toBe('08031234567');
  });
});
