import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * A thin indeterminate progress bar: a segment that sweeps across its track, speeding up in the middle. The
 * sweep moves the segment by a transform only, so on phones it runs on the native driver, off the JavaScript
 * thread.
 */
export function LinearProgress({
  color = palette.primary,
  trackColor = palette.primaryTrack,
  height = 4,
  style,
  testID = 'linear-progress',
}: LinearProgressProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (width === 0) return undefined;
    const sweep = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [phase, width]);

  const segment = Math.max(width * 0.4, 24);
  const translateX = phase.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
      style={[styles.track, { height, backgroundColor: trackColor }, style]}
    >
      <Animated.View
        style={[styles.bar, { width: segment, backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
