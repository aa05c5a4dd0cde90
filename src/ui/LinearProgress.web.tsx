import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SWEEP_MS, withDefaults, type LinearProgressProps } from './linearProgressProps';

export { SWEEP_MS, type LinearProgressProps } from './linearProgressProps';

/** The browser's own style properties that React Native Web passes on as CSS (not in React Native's types). */
interface CssAnimation {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

/**
 * A thin indeterminate progress bar: a segment that sweeps across its track, speeding up in the middle. In the
 * browser the sweep is a CSS animation of the segment's transform, so the browser runs it on its compositor: no
 * JavaScript runs while it moves, and a busy page (the start, a search being read) does not stop it.
 */
export function LinearProgress(props: LinearProgressProps): React.JSX.Element {
  const { color, trackColor, height, style, testID } = withDefaults(props);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={[styles.track, { height, backgroundColor: trackColor }, style]}
    >
      <View style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

// The segment is 40 % of the track (at least 24 points): from one segment's width before the track's start
// (-100 %) to past its end (250 % of 40 % is the whole track).
const sweep: CssAnimation = {
  animationKeyframes: [
    { '0%': { transform: [{ translateX: '-100%' }] }, '100%': { transform: [{ translateX: '250%' }] } },
  ],
  animationDuration: `${SWEEP_MS}ms`,
  // the quadratic ease-in-out of the phones' form
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '40%',
    minWidth: 24,
    ...(sweep as unknown as ViewStyle),
  },
});
