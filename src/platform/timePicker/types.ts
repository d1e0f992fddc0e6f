import type { ReactNode } from 'react';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface TimePickerFieldProps {
  testID: string;
  /** Where the picker starts. */
  start: () => TimeOfDay;
  /** A time was chosen; cancelling calls nothing. */
  onPick: (t: TimeOfDay) => void;
  /** The field's own look; a tap on it opens the picker. */
  children: ReactNode;
}
