import type { YearDatePickerOptions } from './types';
export async function pickYearDate(_options: YearDatePickerOptions): Promise<Date | null> {
  return null;
}
export function DatePickerHost(): null {
  return null;
}
