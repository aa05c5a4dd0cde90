const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local ISO-8601 time without an offset ("2026-12-21T20:15:03.120"), the form stored times take. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
