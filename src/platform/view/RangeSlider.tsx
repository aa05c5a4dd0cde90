import type { RangeSliderProps } from './types';
export function RangeSlider(_props: RangeSliderProps): null {
  return null;
}
