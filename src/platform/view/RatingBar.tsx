import type { RatingBarProps } from './types';
export function RatingBar(_props: RatingBarProps): null {
  return null;
}
