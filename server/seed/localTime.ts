export { localIso } from '../src/time';

/** Local midnight of the day `daysBefore` days before `now`, plus the given hour and minute. */
export function daysAgoAt(now: Date, daysBefore: number, hour: number, minute: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBefore, hour, minute, 0, 0);
}
