/*
 * Exercises the iOS field with the native wheel mocked: the tests open the sheet, push times
 * through the wheel's change callback and check what onPick received. The mock keeps its latest
 * props in a shared object, so they are read only after a press has mounted the wheel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { TimePickerField } from './TimePickerField';
import type { TimeOfDay } from './types';

/** The platform wheel, replaced by a stand-in whose value changes the test drives. */
const wheel: { props?: { value: Date; onValueChange?: (e: unknown, d: Date) => void; display?: string } } = {};
// Jest hoists this call above the imports, so the factory gets View through requireActual instead
// of relying on the import.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: typeof wheel.props) => {
      wheel.props = props;
      return <View testID="wheel" />;
    },
  };
});

/**
 * The date is arbitrary, since the field reads back only hours and minutes.
 */
const at = (hours: number, minutes: number) => {
  const d = new Date(2026, 0, 5);
  d.setHours(hours, minutes, 0, 0);
  return d;
};

function field() {
  const picked: TimeOfDay[] = [];
  render(
    <TimePickerField testID="field" start={() => ({ hours: 9, minutes: 30 })} onPick={(t) => picked.push(t)}>
      <Text>Pick a time</Text>
    </TimePickerField>,
  );
  return picked;
}

describe('the iOS time picker', () => {
  // The .ios file is picked by module resolution, so under another platform's preset these tests
  // would run against a different field.
  beforeAll(() => expect(Platform.OS).toBe('ios'));

  test('turning the wheel picks nothing and keeps it open; "Done" picks the last time shown and closes', () => {
    const picked = field();
    fireEvent.press(screen.getByTestId('field'));
    expect(wheel.props!.value.getHours()).toBe(9);
    expect(wheel.props!.display).toBe('spinner');
    act(() => wheel.props!.onValueChange?.({}, at(10, 0)));
    // Each tick replaces the shown time, 10:00 and then 21:05, so "Done" reports hours 21 and
    // minutes 5 and 10:00 never reaches onPick.
    act(() => wheel.props!.onValueChange?.({}, at(21, 5)));
    expect(screen.getByTestId('wheel')).toBeTruthy();
    expect(picked).toEqual([]);
    fireEvent.press(screen.getByTestId('field-done'));
    expect(picked).toEqual([{ hours: 21, minutes: 5 }]);
    expect(screen.queryByTestId('wheel')).toBeNull();
  });

  test('"Cancel" closes it and picks nothing', () => {
    const picked = field();
    fireEvent.press(screen.getByTestId('field'));
    // Moves the wheel first, so that "Cancel" has a changed time to discard.
    act(() => wheel.props!.onValueChange?.({}, at(10, 0)));
    fireEvent.press(screen.getByTestId('field-cancel'));
    expect(picked).toEqual([]);
    expect(screen.queryByTestId('wheel')).toBeNull();
  });
});
