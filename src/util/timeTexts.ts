// Stored times as the screens show them.
import { dayMonthYear, dayMonthYearTime, parseLocalIso } from './LocalDateTime';

/** How long ago a stored time was, or "" for a time that is absent or cannot be read. */
export function timeAgoOrNothing(iso: string | null | undefined): string {
  if (iso === null || iso === undefined || iso === '') return '';
  try {
    return timeAgo(iso);
  } catch {
    return '';
  }
}

/** A stored time as "d MMMM y" ("5 March 2026"). Fails for a text that is not an ISO-8601 time. */
export function formatDateFromISO(text: string): string {
  return dayMonthYear(parseLocalIso(text));
}

/** A stored time as "d MMMM y, hh:mm a" ("5 March 2026, 08:05 PM"). */
export function formatDateAndTimeFromISO(text: string): string {
  return dayMonthYearTime(parseLocalIso(text));
}

/** How long ago a stored time was, in English ("3 hours ago"); "N/A" for an empty text. */
export function timeAgo(text: string): string {
  if (text === '') return 'N/A';
  const seconds = (Date.now() - parseLocalIso(text).getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  let phrase: string;
  if (seconds < 45) phrase = 'a moment';
  else if (seconds < 90) phrase = 'a minute';
  else if (minutes < 45) phrase = `${Math.round(minutes)} minutes`;
  else if (minutes < 90) phrase = 'about an hour';
  else if (hours < 24) phrase = `${Math.round(hours)} hours`;
  else if (hours < 48) phrase = 'a day';
  else if (days < 30) phrase = `${Math.round(days)} days`;
  else if (days < 60) phrase = 'about a month';
  else if (days < 365) phrase = `${Math.round(months)} months`;
  else if (years < 2) phrase = 'about a year';
  else phrase = `${Math.round(years)} years`;
  return `${phrase} ago`;
}
