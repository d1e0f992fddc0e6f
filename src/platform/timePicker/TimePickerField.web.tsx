import React from 'react';
import { View } from 'react-native';

import type { TimePickerFieldProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** Keys that move focus on past the field; every other key is typing, which the field refuses. */
const PASSING_KEYS = new Set(['Tab', 'Escape']);

const openPicker = (input: HTMLInputElement) => {
  try {
    input.showPicker?.();
  } catch {
    // Some browsers open the picker only on their own gesture.
  }
};

/**
 * The browser's own time input laid invisibly over the field: a click (or Enter or Space) opens
 * its picker, a chosen time is read back from its "HH:MM" value, and leaving it unchanged picks
 * nothing. The field is read-only to the keyboard: typed digits, arrows and pastes change nothing,
 * so a time only ever comes from the picker. (The input cannot carry `readOnly` itself: a
 * read-only input refuses to open its picker.)
 */
export function TimePickerField({ testID, start, onPick, children }: TimePickerFieldProps) {
  return (
    <View style={{ position: 'relative' }}>
      {children}
      <input
        type="time"
        data-testid={testID}
        aria-label="Pick a time"
        onFocus={(e) => {
          const t = start();
          e.currentTarget.value = `${two(t.hours)}:${two(t.minutes)}`;
        }}
        aria-readonly
        onClick={(e) => openPicker(e.currentTarget)}
        onKeyDown={(e) => {
          if (PASSING_KEYS.has(e.key)) return;
          e.preventDefault();
          if (e.key === 'Enter' || e.key === ' ') openPicker(e.currentTarget);
        }}
        onPaste={(e) => e.preventDefault()}
        onBeforeInput={(e) => e.preventDefault()}
        onChange={(e) => {
          const m = /^(\d{2}):(\d{2})/.exec(e.currentTarget.value);
          if (m) onPick({ hours: Number(m[1]), minutes: Number(m[2]) });
        }}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer', border: 0 }}
      />
    </View>
  );
}
