/*
 * Tests the range functions alone, then the browser picker through its mounted host, from the
 * request to the answer. Both parts share one range whose ends carry a time of day, so results at
 * midnight show that only whole days count. The picker cases tap by test id and read the promise's
 * result through the getter that open returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clampDay, daysAllowed, monthsAllowed, yearsBetween } from './calendarRange';
import { DatePickerHost, pickYearDate } from './datePicker.web';

const FIRST = new Date(1946, 5, 10, 15, 30);
const LAST = new Date(2008, 2, 5, 9, 0);

describe('the range of the year-mode picker', () => {
  it('offers the years newest first, and only the months and days inside the range', () => {
    const years = yearsBetween(FIRST, LAST);
    // Both end years count: 2008 - 1946 + 1 = 63.
    expect([years[0], years[years.length - 1], years.length]).toEqual([2008, 1946, 63]);
    expect(monthsAllowed(2008, FIRST, LAST)).toEqual([0, 1, 2]);
    expect(monthsAllowed(1946, FIRST, LAST)).toEqual([5, 6, 7, 8, 9, 10, 11]);
    expect(daysAllowed(2008, 2, FIRST, LAST)).toEqual([1, 2, 3, 4, 5]);
    expect(daysAllowed(1946, 5, FIRST, LAST)[0]).toBe(10);
    // February of a leap year well inside the range, so the whole month is offered.
    expect(daysAllowed(2000, 1, FIRST, LAST)).toHaveLength(29);
  });

  // One date after the range, one before it, and one inside it late in the evening, which keeps
  // its day and loses its time.
  it.each([
    [new Date(2020, 0, 1), new Date(2008, 2, 5)],
    [new Date(1900, 0, 1), new Date(1946, 5, 10)],
    [new Date(1990, 2, 5, 23, 59), new Date(1990, 2, 5)],
  ])('keeps %p inside the range as %p', (date, expected) => {
    expect(clampDay(date, FIRST, LAST)).toEqual(expected);
  });
});

describe('the browser date picker', () => {
  // Returns a getter because the answer arrives later: undefined means not answered yet, null
  // means cancelled. The async act lets the dialog's import and the render after it finish before
  // a test taps anything.
  async function open(): Promise<{ result: () => Date | null | undefined }> {
    render(<DatePickerHost />);
    let picked: Date | null | undefined;
    await act(async () => {
      void pickYearDate({ initial: LAST, first: FIRST, last: LAST, title: 'Select date of birth' }).then(
        (d) => (picked = d),
      );
    });
    return { result: () => picked };
  }

  it('opens on the year, then the month, then the day, and gives the date on OK', async () => {
    const { result } = await open();
    expect(screen.getByText('Select date of birth')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-picker-year-1990'));
    // Month ids count from 1, so this is March, month 2 in a Date.
    fireEvent.press(screen.getByTestId('date-picker-month-3'));
    fireEvent.press(screen.getByTestId('date-picker-day-5'));
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent('5 Mar 1990');
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    // The promise's callback runs in a later microtask, so this empty act gives it time to store
    // the result.
    await act(async () => undefined);
    expect(result()).toEqual(new Date(1990, 2, 5));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('keeps the day within the month and the range when the year changes', async () => {
    await open();
    fireEvent.press(screen.getByTestId('date-picker-year-2000'));
    fireEvent.press(screen.getByTestId('date-picker-month-2'));
    fireEvent.press(screen.getByTestId('date-picker-day-29'));
    fireEvent.press(screen.getByTestId('date-picker-stage-year'));
    // 2001 has no 29 Feb, so the day is cut to 28 instead of rolling over to 1 Mar.
    fireEvent.press(screen.getByTestId('date-picker-year-2001'));
    expect(screen.getByTestId('date-picker-value')).toHaveTextContent('28 Feb 2001');
  });

  it('gives null when cancelled', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await act(async () => undefined);
    expect(result()).toBeNull();
  });
});
