import type { CarouselProps } from './types';
export function Carousel<T>(_props: CarouselProps<T>): null {
  return null;
}
