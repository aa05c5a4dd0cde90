import { picking, openInHost } from './datePickerState';
import { useHostState } from './hostState';
import type { YearDatePickerOptions } from './types';
import { YearDatePickerModal } from './YearDatePickerModal';

/** The date picker in year mode: gives the chosen date, or null when cancelled. */
export function pickYearDate(options: YearDatePickerOptions): Promise<Date | null> {
  return openInHost(options);
}

export function DatePickerHost() {
  const current = useHostState(picking);
  if (current === null) return null;
  return <YearDatePickerModal options={current.options} onDone={current.done} />;
}
