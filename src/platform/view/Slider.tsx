import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './types';

/** A one-thumb slider (@react-native-community/slider, which has its own web form). */
export function Slider({ step = 0, ...props }: SliderProps) {
  return <CommunitySlider step={step} {...props} />;
}
