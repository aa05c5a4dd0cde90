import type { LottiePlayerProps } from './types';
export function LottiePlayer(_props: LottiePlayerProps): null {
  return null;
}
