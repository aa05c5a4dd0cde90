/*
 * Serves date requests in the browser: pickYearDate puts them in the shared picking host, and a
 * mounted DatePickerHost shows the app's own dialog for them.
 */
import { picking } from './datePickerState';
import { LoadOnOpen, useLoadedOnOpen, useOpenRequest } from './hostState';
import type { YearDatePickerOptions } from './types';

const modal = new LoadOnOpen(() => import('./YearDatePickerModal').then((m) => m.YearDatePickerModal));

/** The date picker in year mode: gives the chosen date, or null when cancelled. */
export function pickYearDate(options: YearDatePickerOptions): Promise<Date | null> {
  return picking.open(options);
}

export function DatePickerHost() {
  const current = useOpenRequest(picking);
  // If the dialog's code fails to load, this null answers the request, which the opener sees as a
  // cancel.
  const YearDatePickerModal = useLoadedOnOpen(modal, current, null);
  if (current === null || YearDatePickerModal === null) return null;
  return <YearDatePickerModal options={current.request} onDone={current.answer} />;
}
