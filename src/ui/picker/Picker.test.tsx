/*
 * Exercises the drop-down in its different looks: opening, choosing, closing, marking the chosen
 * item and being disabled. A small form keeps the choice in state, because Picker holds only
 * whether it is open and takes the chosen item from its parent. The tests press by test id, then
 * count the visible options and read the closed box's text to see the result. `show` has to be
 * awaited before anything is pressed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { Picker, type PickerProps } from './Picker';
import type { PickerLookName } from './looks';

interface Bank {
  code: string;
  name: string;
}
/**
 * Codes become the option ids and positions become the reported index, so reordering this list
 * changes the expected numbers. The tests pass these same objects as the value, since Picker
 * compares items by identity.
 */
const BANKS: Bank[] = [
  { code: '058', name: 'GTBank' },
  { code: '011', name: 'First Bank' },
  { code: '057', name: 'Zenith Bank' },
];

/** A form that keeps the picker's choice, as a screen's model would, and shows it beside the picker. */
function Form({
  start,
  onChoose,
  ...rest
}: { start?: Bank; onChoose?: (b: Bank, i: number) => void } & Partial<PickerProps<Bank>>) {
  // `start` is only the first value; rerendering with another one does not change the choice.
  // `onChoose` is taken out of the props, so spreading `rest` last can override the look or
  // `disabled` but not the wrapper that stores the choice.
  const [bank, setBank] = useState<Bank | undefined>(start);
  return (
    <Picker<Bank>
      items={BANKS}
      value={bank}
      label={(b) => b.name}
      onChoose={(b, i) => {
        setBank(b);
        onChoose?.(b, i);
      }}
      hint="Choose a bank"
      testID="bank"
      optionTestID={(b) => `bank-${b.code}`}
      {...rest}
    />
  );
}

/** Renders and lets the arrow's icon font settle, as the app's first frame does. */
async function show(ui: React.ReactElement) {
  const result = render(ui);
  await act(async () => undefined);
  return result;
}

/**
 * The pattern needs digits after "bank-", so the box itself, whose id is "bank", is not counted. A
 * closed list gives 0 for both kinds of look, as neither renders its options until opened.
 */
const optionsShown = () => screen.queryAllByTestId(/^bank-\d+$/).length;
/** The text the closed box shows (its first text; the arrow is the second). */
const rowText = () => within(screen.getByTestId('bank')).getAllByText(/.*/)[0].props.children;

// Every look of both kinds: the items open inside the box, or as a menu over the page.
const LOOKS: [PickerLookName, string][] = [
  ['outlined', 'below'],
  ['underline', 'below'],
  ['plain', 'below'],
  ['raised', 'below'],
  ['glow', 'below'],
  ['white', 'below'],
  ['filter', 'over'],
  ['filterWide', 'over'],
];

describe('Picker', () => {
  // The second column of LOOKS only fills the test's title; the steps are the same for items below
  // the box and over the page.
  test.each(LOOKS)('%s (%s): a tap opens the items, a choice is reported with its place, shown and closes the list', async (look) => {
    const chosen = jest.fn();
    await show(<Form look={look} onChoose={chosen} />);
    expect(rowText()).toBe('Choose a bank');
    expect(optionsShown()).toBe(0);
    expect(screen.getByTestId('bank').props.accessibilityState).toMatchObject({ expanded: false });

    fireEvent.press(screen.getByTestId('bank'));
    expect(optionsShown()).toBe(3);
    expect(screen.getByText('Zenith Bank')).toBeTruthy();
    expect(screen.getByTestId('bank').props.accessibilityState).toMatchObject({ expanded: true });

    fireEvent.press(screen.getByTestId('bank-057'));
    expect(chosen).toHaveBeenCalledTimes(1);
    // Zenith Bank is third in the list, so the reported place is 2, counted from zero.
    expect(chosen).toHaveBeenCalledWith(BANKS[2], 2);
    expect(optionsShown()).toBe(0);
    expect(rowText()).toBe('Zenith Bank');
  });

  test('a second tap on the box closes the items without a choice', async () => {
    const chosen = jest.fn();
    await show(<Form onChoose={chosen} start={BANKS[0]} />);
    fireEvent.press(screen.getByTestId('bank'));
    // The box toggles, so this press undoes the first one and the choice stays as it was.
    fireEvent.press(screen.getByTestId('bank'));
    expect(optionsShown()).toBe(0);
    expect(chosen).not.toHaveBeenCalled();
    expect(rowText()).toBe('GTBank');
  });

  test('the chosen item is marked in the open list, the others are not', async () => {
    await show(<Form start={BANKS[1]} />);
    fireEvent.press(screen.getByTestId('bank'));
    // Read in the order of BANKS, so the single true has to stand at index 1, the item passed as
    // `start`.
    const selected = BANKS.map((b) => screen.getByTestId(`bank-${b.code}`).props.accessibilityState?.selected);
    expect(selected).toEqual([false, true, false]);
  });

  test('disabled: a tap opens nothing and reports nothing; enabled again, it opens', async () => {
    const chosen = jest.fn();
    const { rerender } = await show(<Form onChoose={chosen} start={BANKS[0]} disabled />);
    fireEvent.press(screen.getByTestId('bank'));
    expect(optionsShown()).toBe(0);
    expect(screen.getByTestId('bank').props.accessibilityState).toMatchObject({ disabled: true });
    // Rerendering keeps the same picker mounted, so this also shows that the tap made while
    // disabled left no open list behind.
    rerender(<Form onChoose={chosen} start={BANKS[0]} />);
    fireEvent.press(screen.getByTestId('bank'));
    expect(optionsShown()).toBe(3);
  });

  test('an open list closes when the picker is disabled under it', async () => {
    const { rerender } = await show(<Form look="filter" />);
    fireEvent.press(screen.getByTestId('bank'));
    expect(optionsShown()).toBe(3);
    // The list shows only while the picker is both open and enabled, so setting `disabled` hides
    // it without a tap.
    rerender(<Form look="filter" disabled />);
    expect(optionsShown()).toBe(0);
  });

  // The second number is how often `onChoose` runs when GTBank, already chosen, is tapped again:
  // once by default, not at all with `changesOnly`.
  test.each([
    [false, 1],
    [true, 0],
  ])('choosing the chosen item again (changesOnly %s) is reported %i times; the list closes either way', async (changesOnly, times) => {
    const chosen = jest.fn();
    await show(<Form onChoose={chosen} start={BANKS[0]} changesOnly={changesOnly} />);
    fireEvent.press(screen.getByTestId('bank'));
    fireEvent.press(screen.getByTestId('bank-058'));
    expect(chosen).toHaveBeenCalledTimes(times);
    expect(optionsShown()).toBe(0);
    // A different item is always reported.
    fireEvent.press(screen.getByTestId('bank'));
    // First Bank differs from the current value, so it gets past the `changesOnly` test in both
    // rows.
    fireEvent.press(screen.getByTestId('bank-011'));
    expect(chosen).toHaveBeenLastCalledWith(BANKS[1], 1);
  });

  test('texts without a label function are shown as they are; no hint and no value shows an empty row', async () => {
    const chosen = jest.fn();
    await show(
      <Picker items={['KRV', 'BTC']} value={null} onChoose={chosen} testID="coin" optionTestID={(c, i) => `coin-${i}-${c}`} />,
    );
    // The pattern also matches an empty text, which is why the blank row is found instead of the
    // query skipping to the arrow.
    expect(within(screen.getByTestId('coin')).getAllByText(/.*/)[0].props.children).toBe('');
    fireEvent.press(screen.getByTestId('coin'));
    fireEvent.press(screen.getByTestId('coin-1-BTC'));
    expect(chosen).toHaveBeenCalledWith('BTC', 1);
  });
});
