/**
 * Stored times are ISO-8601 texts of local time with no offset ("2026-12-21T20:15:03.123456"), compared as text
 * by queries. This is the one writer and the one reader of that form.
 */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local ISO-8601 text of `date`, with six fraction digits (milliseconds followed by "000"). */
export function toLocalIso(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an invalid date');
  const year = date.getFullYear();
  const yearText = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
}

/** The local ISO-8601 text of the present moment. */
export function nowIso(): string {
  return toLocalIso(new Date());
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The fields of an ISO-8601 text, each in its range; `offset` as written ("Z", "+05:30"), absent for local time. */
interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  offset: string | undefined;
}

function isoFields(text: string): IsoFields | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  // The groups are read by index and their digits by hand: a search reads thousands of times, and converting the
  // matched texts with Number() costs several times the rest of this function.
  const year = digitsOf(m[1]);
  const month = digitsOf(m[2]);
  const day = digitsOf(m[3]);
  const hour = m[4] === undefined ? 0 : digitsOf(m[4]);
  const minute = m[5] === undefined ? 0 : digitsOf(m[5]);
  const second = m[6] === undefined ? 0 : digitsOf(m[6]);
  const frac = m[7];
  const ms = frac === undefined ? 0 : digitsOf(frac.length >= 3 ? frac.slice(0, 3) : frac.padEnd(3, '0'));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > lastDayOf(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  return { year, month, day, hour, minute, second, ms, offset: m[8] };
}

/** Whether `parseLocalIso` reads the text, without making the date. */
export function isLocalIso(text: string): boolean {
  return isoFields(text) !== null;
}

/**
 * Reads an ISO-8601 date or date-time. Without an offset the text names local time; with "Z" or "+hh:mm" it
 * names that moment. Fractions of up to nine digits are read (to the millisecond). Anything else, or a field
 * out of its range (month 13, 30 February, minute 60), raises a RangeError.
 */
export function parseLocalIso(text: string): Date {
  const fields = isoFields(text);
  if (fields === null) throw new RangeError(`Not an ISO-8601 date: ${JSON.stringify(text)}`);
  const { year, month, day, hour, minute, second, ms, offset } = fields;
  if (offset === undefined) {
    // The years 0 to 99 would be read as 1900 to 1999 by the constructor, so they are set apart.
    if (year < 0 || year > 99) return new Date(year, month - 1, day, hour, minute, second, ms);
    const date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
    return date;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (offset === 'Z') return utc;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

/** The whole number written by a text of decimal digits with an optional sign (as the pattern above matched). */
function digitsOf(text: string): number {
  const signed = text.charCodeAt(0) === 43 || text.charCodeAt(0) === 45; // "+" or "-"
  let n = 0;
  for (let i = signed ? 1 : 0; i < text.length; i += 1) n = n * 10 + (text.charCodeAt(i) - 48);
  return text.charCodeAt(0) === 45 ? -n : n;
}

function lastDayOf(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The local day of `date` as "5 March 2026" (day and year without leading zeros, the English month). */
export function dayMonthYear(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an invalid date');
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The local time of `date` as "5 March 2026, 08:05 PM" (the hour of twelve, two digits). */
export function dayMonthYearTime(date: Date): string {
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${dayMonthYear(date)}, ${pad(twelve)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
