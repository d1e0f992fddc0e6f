import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimePickerFieldProps } from './types';

/**
 * A read-only field that opens the time wheel in a sheet over the page. iOS's wheel reports every
 * tick as a change, so a tick only moves the shown time; "Done" picks it and closes the sheet,
 * "Cancel" (or a tap outside) closes it and picks nothing.
 */
export function TimePickerField({ testID, start, onPick, children }: TimePickerFieldProps) {
  const [shown, setShown] = useState<Date | null>(null);
  const close = () => setShown(null);
  return (
    <>
      <Pressable
        testID={testID}
        onPress={() => {
          const t = start();
          const d = new Date();
          d.setHours(t.hours, t.minutes, 0, 0);
          setShown(d);
        }}
      >
        {children}
      </Pressable>
      <Modal visible={shown !== null} transparent animationType="slide" onRequestClose={close}>
        <Pressable style={styles.scrim} onPress={close} accessibilityLabel="Close" />
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <Pressable testID={`${testID}-cancel`} onPress={close} hitSlop={8}>
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable
              testID={`${testID}-done`}
              hitSlop={8}
              onPress={() => {
                if (shown) onPick({ hours: shown.getHours(), minutes: shown.getMinutes() });
                close();
              }}
            >
              <Text style={[styles.action, styles.done]}>Done</Text>
            </Pressable>
          </View>
          {shown && (
            <DateTimePicker mode="time" display="spinner" value={shown} onValueChange={(_, date) => setShown(date)} />
          )}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  action: { fontSize: 17, color: '#007AFF' },
  done: { fontWeight: '600' },
});
