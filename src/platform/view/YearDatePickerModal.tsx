/*
 * Draws a modal in which the user narrows a date down from year to month to day. One `date` state
 * holds the whole choice and is brought into the range at the start and after each pick, so OK can
 * hand it over at any stage. The `stage` state only decides which list is shown; picking a cell
 * moves it on, and the three header labels switch it without touching the date. The lists come
 * from the `calendarRange` helpers, so they offer only years, months and days that the range
 * reaches.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { clampDay, daysAllowed, monthsAllowed, yearsBetween } from './calendarRange';
import { DialogActions } from './DialogActions';
import type { YearDatePickerOptions } from './types';
import { palette } from '../../theme';

/**
 * Indexed by the 0 to 11 months of `Date`; the month test ids add one, so January is
 * `date-picker-month-1`.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const PRIMARY = palette.primary;

type Stage = 'year' | 'month' | 'day';

/**
 * A date picker that opens on the year: year, then month, then day, within the range; OK gives the date shown,
 * Cancel (or back) gives null.
 */
export function YearDatePickerModal(props: {
  /**
   * `first` should not be after `last`: the clamp would then always give `last`, and the day list
   * would be empty.
   */
  options: YearDatePickerOptions;
  /**
   * Called with the date or null, and the only way out: the modal is drawn as visible all the
   * time, so the parent has to stop rendering it once this is called.
   */
  onDone: (date: Date | null) => void;
}) {
  const { first, last, title } = props.options;
  // The initial date is read on mount only; changing `options` later does not reset the choice.
  const [date, setDate] = useState(() => clampDay(props.options.initial, first, last));
  const [stage, setStage] = useState<Stage>('year');
  const year = date.getFullYear();
  const month = date.getMonth();

  // Takes a full year, month and day, since a new year or month may make the old day impossible.
  const choose = (y: number, m: number, d: number, next: Stage) => {
    // Day 0 of the next month is the last day of this one. Going from 31 January 2023 to February
    // gives 28, so the date becomes 28 February; without the limit, `Date` would roll 31 February
    // over to 3 March. The shorter day is kept afterwards: moving on to March gives 28 March, not
    // 31.
    const lastDay = new Date(y, m + 1, 0).getDate();
    // The clamp covers a year or month that is only partly in the range: with a first date of 15
    // June 2020, changing 3 March 2021 to 2020 gives 15 June 2020.
    setDate(clampDay(new Date(y, m, Math.min(d, lastDay)), first, last));
    setStage(next);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => props.onDone(null)}>
      <View style={styles.scrim}>
        <View style={styles.dialog} testID="date-picker">
          <View style={styles.header}>
            {title !== undefined && <Text style={styles.title}>{title}</Text>}
            <Text
              style={styles.shown}
              testID="date-picker-value"
            >{`${date.getDate()} ${MONTHS[month]} ${year}`}</Text>
            <View style={styles.stages}>
              {(['year', 'month', 'day'] as const).map((s) => (
                <Pressable key={s} onPress={() => setStage(s)} testID={`date-picker-stage-${s}`}>
                  <Text style={[styles.stage, stage === s && styles.stageActive]}>
                    {s === 'year' ? String(year) : s === 'month' ? MONTHS[month] : String(date.getDate())}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
          {stage === 'year' && (
            <FlatList
              style={styles.list}
              data={yearsBetween(first, last)}
              keyExtractor={(y) => String(y)}
              numColumns={3}
              renderItem={({ item: y }) => (
                <Cell
                  label={String(y)}
                  active={y === year}
                  onPress={() => choose(y, month, date.getDate(), 'month')}
                  testID={`date-picker-year-${y}`}
                />
              )}
            />
          )}
          {stage === 'month' && (
            <View style={styles.grid}>
              {monthsAllowed(year, first, last).map((m) => (
                <Cell
                  key={m}
                  label={MONTHS[m]}
                  active={m === month}
                  onPress={() => choose(year, m, date.getDate(), 'day')}
                  testID={`date-picker-month-${m + 1}`}
                />
              ))}
            </View>
          )}
          {stage === 'day' && (
            <View style={styles.grid}>
              {daysAllowed(year, month, first, last).map((d) => (
                <Cell
                  key={d}
                  small
                  label={String(d)}
                  active={d === date.getDate()}
                  onPress={() => choose(year, month, d, 'day')}
                  testID={`date-picker-day-${d}`}
                />
              ))}
            </View>
          )}
          <DialogActions
            actions={[
              { label: 'CANCEL', onPress: () => props.onDone(null), testID: 'date-picker-cancel' },
              { label: 'OK', onPress: () => props.onDone(date), testID: 'date-picker-ok' },
            ]}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * One choice in a list. It holds no state: `active` comes from comparing the cell with the current
 * date, and also sets the selected state that screen readers get.
 */
function Cell(props: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Seven cells to a row (14.28% each) instead of three (33.33%). The days simply follow one
   * another from the first one allowed, so the columns do not stand for weekdays.
   */
  small?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.active }}
      style={[props.small ? styles.dayCell : styles.cell, props.active && styles.cellActive]}
    >
      <Text style={[styles.cellText, props.active && styles.cellTextActive]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: palette.scrimLight, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 320,
    maxHeight: '85%',
    backgroundColor: palette.background,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: { backgroundColor: PRIMARY, padding: 16 },
  title: { color: palette.onPrimary, fontSize: 12, marginBottom: 4 },
  shown: { color: palette.onPrimary, fontSize: 24, fontWeight: 'bold' },
  stages: { flexDirection: 'row', gap: 16, marginTop: 8 },
  stage: { color: palette.onInverseMuted, fontSize: 14 },
  stageActive: { color: palette.onPrimary, fontWeight: 'bold', textDecorationLine: 'underline' },
  list: { maxHeight: 280 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  cell: { width: '33.33%', paddingVertical: 12, alignItems: 'center', borderRadius: 20 },
  dayCell: { width: '14.28%', paddingVertical: 8, alignItems: 'center', borderRadius: 16 },
  cellActive: { backgroundColor: PRIMARY },
  cellText: { fontSize: 15, color: palette.textStrong },
  cellTextActive: { color: palette.onPrimary, fontWeight: 'bold' },
});
