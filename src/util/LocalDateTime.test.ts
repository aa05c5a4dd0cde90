/*
 * Checks the writer and reader of stored local-time texts against fixed values and each other,
 * then the two English display forms. Expected dates built from local fields follow the zone the
 * tests run in, but the cases that involve UTC or an offset hold only at UTC+05:30. The Date
 * constructor counts months from zero, so 11 stands for December.
 */
import { format } from 'date-fns/format';

import {
  dayMonthYear,
  dayMonthYearTime,
  isLocalIso,
  nowIso,
  parseLocalIso,
  toLocalIso,
} from './LocalDateTime';

// Tests run in Asia/Kolkata (UTC+05:30).
describe('toLocalIso', () => {
  it.each([
    [new Date(2026, 11, 21, 20, 15, 3, 123), '2026-12-21T20:15:03.123000'],
    [new Date(2026, 0, 5, 0, 0, 0, 0), '2026-01-05T00:00:00.000000'],
    [new Date(2029, 11, 31, 23, 59, 59, 999), '2029-12-31T23:59:59.999000'],
  ])('writes local time without an offset: %s', (date, text) => {
    expect(toLocalIso(date)).toBe(text);
  });

  it('writes local time, not UTC', () => {
    // 2026-12-21 20:15 in Kolkata is 14:45 UTC.
    expect(toLocalIso(new Date(Date.UTC(2026, 11, 21, 14, 45, 0)))).toBe('2026-12-21T20:15:00.000000');
  });

  // Without the check up front, the NaN fields of an invalid date would end up in the text instead
  // of raising an error.
  it('refuses an invalid date', () => {
    expect(() => toLocalIso(new Date(NaN))).toThrow(RangeError);
  });

  it('gives the present moment for nowIso', () => {
    const before = Date.now();
    const text = nowIso();
    const after = Date.now();
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
    const read = parseLocalIso(text).getTime();
    // The bounds can be exact because the text keeps whole milliseconds, the precision of
    // Date.now().
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(after);
  });
});

describe('parseLocalIso', () => {
  // Fractions are cut or padded to three digits: .123456 gives 123 ms and .5 gives 500 ms. An
  // offset is subtracted to reach UTC, so 09:45-05:00 is 14:45 UTC, which is 20:15 local time.
  it.each([
    ['2026-12-21T20:15:03.123456', new Date(2026, 11, 21, 20, 15, 3, 123)],
    ['2026-12-21T20:15:03.123', new Date(2026, 11, 21, 20, 15, 3, 123)],
    ['2026-12-21T20:15:03.5', new Date(2026, 11, 21, 20, 15, 3, 500)],
    ['2026-12-21T20:15:03', new Date(2026, 11, 21, 20, 15, 3)],
    ['2026-12-21T20:15', new Date(2026, 11, 21, 20, 15)],
    ['2026-12-21 20:15:03', new Date(2026, 11, 21, 20, 15, 3)],
    ['2026-12-21', new Date(2026, 11, 21)],
    ['2028-02-29T10:00:00', new Date(2028, 1, 29, 10)],
    ['2026-12-21T14:45:00Z', new Date(2026, 11, 21, 20, 15)],
    ['2026-12-21T20:15:00+05:30', new Date(2026, 11, 21, 20, 15)],
    ['2026-12-21T09:45:00-05:00', new Date(2026, 11, 21, 20, 15)],
  ])('reads %s', (text, date) => {
    expect(parseLocalIso(text).getTime()).toBe(date.getTime());
    expect(isLocalIso(text)).toBe(true);
  });

  // Some of these fit the pattern and fail only on field ranges: 2026-02-29 has the right shape,
  // but February 2026 ends on day 28.
  it.each([
    '',
    'yesterday',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-12-21T24:00',
    '2026-12-21T20:60',
    '21/12/2026',
    '2026-12-21T20:15:03.',
  ])('refuses %j', (text) => {
    expect(() => parseLocalIso(text)).toThrow(RangeError);
    expect(isLocalIso(text)).toBe(false);
  });

  /** The local time of a year the Date constructor would read otherwise (0 to 99 as 1900 to 1999). */
  const inYear = (year: number, month: number, day: number, hour: number, minute: number): Date => {
    // Starting from 2000 and then setting the year avoids the two-digit rule, by which new
    // Date(50, 5, 1) would land in 1950.
    const date = new Date(2000, month, day, hour, minute);
    date.setFullYear(year, month, day);
    return date;
  };

  it.each([
    ['0050-06-01T10:30:00', inYear(50, 5, 1, 10, 30)],
    ['0000-01-01T00:00', inYear(0, 0, 1, 0, 0)],
    ['0099-12-31T23:59', inYear(99, 11, 31, 23, 59)],
    ['0100-03-01T08:00', inYear(100, 2, 1, 8, 0)],
    ['+012026-01-02T03:04', inYear(12026, 0, 2, 3, 4)],
    ['-000044-03-15T12:00', inYear(-44, 2, 15, 12, 0)],
  ])('reads the year of %s as written', (text, date) => {
    expect(parseLocalIso(text).getTime()).toBe(date.getTime());
    expect(parseLocalIso(text).getFullYear()).toBe(date.getFullYear());
  });

  it('reads back what the writer wrote, to the millisecond', () => {
    // A value of 10 ms tests the zero padding: it is written as .010000, and its first three
    // digits read back as 10.
    const date = new Date(2026, 6, 9, 7, 8, 9, 10);
    expect(parseLocalIso(toLocalIso(date)).getTime()).toBe(date.getTime());
  });

  it('keeps text order equal to time order for written values', () => {
    const times = [
      new Date(2026, 0, 1, 9, 0, 0, 5),
      new Date(2026, 0, 1, 10, 0),
      new Date(2026, 0, 10),
      new Date(2026, 9, 1),
    ];
    const texts = times.map(toLocalIso);
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself. The order rests on zero padding: unpadded, hour 9 would sort after hour 10.
    expect([...texts].sort()).toEqual(texts);
  });
});

describe('dayMonthYear and dayMonthYearTime', () => {
  // The date-fns patterns serve as an independent reference; the dates cover one-digit days,
  // midnight, noon and both halves of the day.
  it.each([
    new Date(2026, 2, 5, 20, 5),
    new Date(2026, 11, 31, 0, 0),
    new Date(2027, 0, 1, 12, 0),
    new Date(2026, 8, 9, 11, 59),
    new Date(2026, 4, 20, 13, 7),
    new Date(2030, 10, 15, 23, 30),
  ])('write %s as the "d MMMM y" and "d MMMM y, hh:mm a" patterns do', (date) => {
    expect(dayMonthYear(date)).toBe(format(date, 'd MMMM y'));
    expect(dayMonthYearTime(date)).toBe(format(date, 'd MMMM y, hh:mm a'));
  });

  // Hours 0 and 12 both leave remainder 0 when divided by 12 and are shown as 12, so only AM or PM
  // tells them apart.
  it('writes midnight and noon as twelve', () => {
    expect(dayMonthYearTime(new Date(2026, 2, 5, 0, 5))).toBe('5 March 2026, 12:05 AM');
    expect(dayMonthYearTime(new Date(2026, 2, 5, 12, 5))).toBe('5 March 2026, 12:05 PM');
  });
});
