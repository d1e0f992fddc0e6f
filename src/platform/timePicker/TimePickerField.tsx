/*
 * Opens the platform's time dialog from a pressable wrapper and reports the chosen hours and
 * minutes. One piece of state holds the starting date and doubles as the open flag: a press sets
 * it, and a choice or a dismissal clears it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import type { TimePickerFieldProps } from './types';

/** A read-only field that opens the phone's time-picker dialog when tapped. */
export function TimePickerField({ testID, start, onPick, children }: TimePickerFieldProps) {
  const [open, setOpen] = useState<Date | null>(null);
  return (
    <>
      <Pressable
        testID={testID}
        onPress={() => {
          // Asked for at each press, so the dialog starts from the caller's present time; today's
          // date merely carries it.
          const t = start();
          const d = new Date();
          d.setHours(t.hours, t.minutes, 0, 0);
          setOpen(d);
        }}
      >
        {children}
      </Pressable>
      {open && (
        <DateTimePicker
          mode="time"
          value={open}
          onValueChange={(_, date) => {
            setOpen(null);
            if (date) onPick({ hours: date.getHours(), minutes: date.getMinutes() });
          }}
          onDismiss={() => setOpen(null)}
        />
      )}
    </>
  );
}
