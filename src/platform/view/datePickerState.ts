import { HostState } from './hostState';
import type { YearDatePickerOptions } from './types';

export interface Picking {
  options: YearDatePickerOptions;
  done: (date: Date | null) => void;
}

export const picking = new HostState<Picking | null>(null);

/** Opens the host's picker; a newer request closes an open one (which gives null). */
export function openInHost(options: YearDatePickerOptions): Promise<Date | null> {
  picking.get()?.done(null);
  return new Promise((resolve) => {
    const entry: Picking = {
      options,
      done: (date) => {
        if (picking.get() === entry) picking.set(null);
        resolve(date);
      },
    };
    picking.set(entry);
  });
}
