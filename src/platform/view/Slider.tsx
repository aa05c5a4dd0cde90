import type { SliderProps } from './types';
export function Slider(_props: SliderProps): null {
  return null;
}
