// The order of the time-slot labels ("5am-6am", "12pm-1pm", ...).

/**
 * Orders two time-slot labels ("5am-6am", "12pm-1pm", ...) by their start: morning hours in order, then noon,
 * then the other afternoon and evening hours in order.
 */
export function compareTimeSlots(first: string, second: string): number {
  const a = first.split('-')[0];
  const b = second.split('-')[0];
  const hour = (start: string, marker: string): number => parseInt(start.replace(marker, ''), 10);
  if (a.includes('am') && b.includes('am')) return hour(a, 'am') - hour(b, 'am');
  if (a.includes('pm') && b.includes('pm')) {
    if (a === '12pm') return b === '12pm' ? 0 : -1;
    if (b === '12pm') return 1;
    return hour(a, 'pm') - hour(b, 'pm');
  }
  return a.includes('am') ? -1 : 1;
}

/** Sorts slot labels in place by their start time; gives the same list. */
export function sortTimeSlots(slots: string[]): string[] {
  return slots.sort(compareTimeSlots);
}
