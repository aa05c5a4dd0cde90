import { picking } from './datePickerState';
import { useOpenRequest } from './hostState';
import type { YearDatePickerOptions } from './types';
import { YearDatePickerModal } from './YearDatePickerModal';

/** The date picker in year mode: gives the chosen date, or null when cancelled. */
export function pickYearDate(options: YearDatePickerOptions): Promise<Date | null> {
  return picking.open(options);
}

export function DatePickerHost() {
  const current = useOpenRequest(picking);
  if (current === null) return null;
  return <YearDatePickerModal options={current.request} onDone={current.answer} />;
}
