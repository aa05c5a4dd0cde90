import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '../theme';

export interface LinearProgressProps {
  /** The moving bar's colour (default the brand colour). */
  color?: string;
  /** The track's colour (default the brand's light tint). */
  trackColor?: string;
  /** Thickness in points (default 4). */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One sweep of the bar across the track, in milliseconds. */
export const SWEEP_MS = 1400;

/** The props with their defaults: the brand colour on its light tint, 4 points thick. */
export function withDefaults(
  props: LinearProgressProps,
): Required<Omit<LinearProgressProps, 'style'>> & Pick<LinearProgressProps, 'style'> {
  return {
    color: palette.primary,
    trackColor: palette.primaryTrack,
    height: 4,
    testID: 'linear-progress',
    ...Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined)),
  };
}
