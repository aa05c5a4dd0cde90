const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local ISO-8601 text without an offset, as records store times: "2026-11-02T09:15:00.000". */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Local midnight of the day `daysBefore` days before `now`, plus the given hour and minute. */
export function daysAgoAt(now: Date, daysBefore: number, hour: number, minute: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBefore, hour, minute, 0, 0);
}
