import React from 'react';
import { View } from 'react-native';

import type { TimePickerFieldProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's own time input laid invisibly over the field: a click opens its picker, a chosen
 * time is read back from its "HH:MM" value, and leaving it unchanged picks nothing.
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
        onClick={(e) => {
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // Some browsers open the picker only on their own gesture; the field still takes typing.
          }
        }}
        onChange={(e) => {
          const m = /^(\d{2}):(\d{2})/.exec(e.currentTarget.value);
          if (m) onPick({ hours: Number(m[1]), minutes: Number(m[2]) });
        }}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer', border: 0 }}
      />
    </View>
  );
}
