/** Whole days only: the local date of a moment, at midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function clampDay(date: Date, first: Date, last: Date): Date {
  const d = dayOf(date).getTime();
  return new Date(Math.min(dayOf(last).getTime(), Math.max(dayOf(first).getTime(), d)));
}

/** The years from the first date's to the last date's, newest first. */
export function yearsBetween(first: Date, last: Date): number[] {
  const years: number[] = [];
  for (let y = last.getFullYear(); y >= first.getFullYear(); y--) years.push(y);
  return years;
}

/** The months (0 to 11) of a year that hold a day of the range. */
export function monthsAllowed(year: number, first: Date, last: Date): number[] {
  const months: number[] = [];
  for (let m = 0; m < 12; m++) {
    const start = new Date(year, m, 1);
    const end = new Date(year, m + 1, 0);
    if (end >= dayOf(first) && start <= dayOf(last)) months.push(m);
  }
  return months;
}

/** The days of a month that are in the range. */
export function daysAllowed(year: number, month: number, first: Date, last: Date): number[] {
  const days: number[] = [];
  const count = new Date(year, month + 1, 0).getDate();
  for (let d = 1; d <= count; d++) {
    const day = new Date(year, month, d);
    if (day >= dayOf(first) && day <= dayOf(last)) days.push(d);
  }
  return days;
}
