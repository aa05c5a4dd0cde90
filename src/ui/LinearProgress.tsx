import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SWEEP_MS, withDefaults, type LinearProgressProps } from './linearProgressProps';

export { SWEEP_MS, type LinearProgressProps } from './linearProgressProps';

/**
 * A thin indeterminate progress bar: a segment that sweeps across its track, speeding up in the middle. The
 * sweep moves the segment by a transform only, so it runs on the native driver, off the JavaScript thread (the
 * browser's form, `LinearProgress.web.tsx`, is a CSS animation).
 */
export function LinearProgress(props: LinearProgressProps): React.JSX.Element {
  const { color, trackColor, height, style, testID } = withDefaults(props);
  const [width, setWidth] = useState(0);
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (width === 0) return undefined;
    const sweep = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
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
