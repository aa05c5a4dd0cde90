/*
 * Checks that local ISO-8601 texts are written and read correctly and that the English display
 * forms come out as expected. Expected moments are mostly built with the local Date constructor,
 * so both sides shift together with the time zone, while the cases that name UTC or an offset need
 * the run to be at UTC+05:30. The display forms are compared with what date-fns writes for the
 * matching patterns, which ties the hand-written formatter to the library's output.
 */
import { format } from 'date-fns/format';

import { dayMonthYear, dayMonthYearTime, nowIso, parseLocalIso, toLocalIso } from './LocalDateTime';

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

  it('refuses an invalid date', () => {
    expect(() => toLocalIso(new Date(NaN))).toThrow(RangeError);
  });

  it('gives the present moment for nowIso', () => {
    const before = Date.now();
    const text = nowIso();
    const after = Date.now();
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
    // The text keeps whole milliseconds, the same precision as Date.now, so reading it back loses
    // nothing and both bounds can be inclusive.
    const read = parseLocalIso(text).getTime();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(after);
  });
});

describe('parseLocalIso', () => {
  // The fraction is padded on the right to three digits and cut there, so ".5" is 500 ms and
  // ".123456" is 123 ms. The three rows with an offset name one moment: 09:45 at -05:00 is 14:45
  // UTC, which is 20:15 in Kolkata.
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
  });

  // Month 13, 29 February in the non-leap year 2026, 31 April, hour 24 and minute 60 all match the
  // pattern and fall at the range check behind it. The other texts, such as a dot with no digit
  // after it, already fail the pattern.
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
  });

  it('reads back what the writer wrote, to the millisecond', () => {
    const date = new Date(2026, 6, 9, 7, 8, 9, 10);
    expect(parseLocalIso(toLocalIso(date)).getTime()).toBe(date.getTime());
  });

  // The times are listed in ascending order. Zero padding is what makes this hold: without it,
  // hour "9" would sort after hour "10".
  it('keeps text order equal to time order for written values', () => {
    const times = [
      new Date(2026, 0, 1, 9, 0, 0, 5),
      new Date(2026, 0, 1, 10, 0),
      new Date(2026, 0, 10),
      new Date(2026, 9, 1),
    ];
    const texts = times.map(toLocalIso);
    expect([...texts].sort()).toEqual(texts);
  });
});

describe('dayMonthYear and dayMonthYearTime', () => {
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

  it('writes midnight and noon as twelve', () => {
    expect(dayMonthYearTime(new Date(2026, 2, 5, 0, 5))).toBe('5 March 2026, 12:05 AM');
    expect(dayMonthYearTime(new Date(2026, 2, 5, 12, 5))).toBe('5 March 2026, 12:05 PM');
  });
});
