import { RequestHost } from './hostState';
import type { YearDatePickerOptions } from './types';

/** The host's picker; a newer request closes an open one (which gives null). */
export const picking = new RequestHost<YearDatePickerOptions, Date | null>(null);
