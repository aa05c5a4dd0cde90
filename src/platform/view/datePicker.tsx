/*
 * Asks the user for a date within a range and gives the answer as a promise. On Android
 * `pickYearDate` opens the system dialog itself. Elsewhere it puts a request in `picking`, which
 * `DatePickerHost` watches and draws as `IosPicker`; the request's answer closes the sheet and
 * settles the promise. A `DatePickerHost` must therefore be mounted there, or the promise waits
 * until a newer request replaces this one.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { clampDay, dayOf } from './calendarRange';
import { picking } from './datePickerState';
import { DialogActions } from './DialogActions';
import { useOpenRequest, type OpenRequest } from './hostState';
import type { YearDatePickerOptions } from './types';
import { palette } from '../../theme';

/**
 * The platform's date picker in year mode: on Android the material dialog opening on the year list, on iOS a
 * wheel in a sheet. Gives the chosen date (at midnight), or null when cancelled.
 */
export function pickYearDate(options: YearDatePickerOptions): Promise<Date | null> {
  if (Platform.OS !== 'android') return picking.open(options);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: clampDay(options.initial, options.first, options.last),
      mode: 'date',
      minimumDate: options.first,
      maximumDate: options.last,
      title: options.title,
      design: 'material',
      startOnYearSelection: true,
      // Only a 'set' event that carries a date counts as a choice; a dismissed dialog gives null.
      // `dayOf` drops the time of day, so 14:35 on 3 May becomes midnight on 3 May.
      onChange: (event, date) => resolve(event.type === 'set' && date ? dayOf(date) : null),
    });
  });
}

/**
 * Keeps the wheel's date as a draft: turning the wheel changes only `value`, and the opener hears
 * nothing until OK passes it on. Cancel and the modal's close request give null.
 */
function IosPicker({ current }: { current: OpenRequest<YearDatePickerOptions, Date | null> }) {
  const { request: options, answer: done } = current;
  const [value, setValue] = useState(() => clampDay(options.initial, options.first, options.last));
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => done(null)}>
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="date-picker">
          {options.title !== undefined && <Text style={styles.title}>{options.title}</Text>}
          <DateTimePicker
            value={value}
            mode="date"
            display="spinner"
            minimumDate={options.first}
            maximumDate={options.last}
            onChange={(_event, date) => date && setValue(dayOf(date))}
          />
          <DialogActions
            actions={[
              { label: 'Cancel', onPress: () => done(null), testID: 'date-picker-cancel' },
              { label: 'OK', onPress: () => done(value), testID: 'date-picker-ok' },
            ]}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Draws nothing while no request is open, so it can stay mounted all the time.
 */
export function DatePickerHost() {
  const current = useOpenRequest(picking);
  return current === null ? null : <IosPicker current={current} />;
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: palette.scrimLight, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.background,
    padding: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
});
