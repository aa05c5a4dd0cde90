import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../util/AppLocalizations';
import { palette } from '../theme';

/** An indeterminate progress bar, 3 points high, at the top of a page while it loads. */
export function ThinProgressBar({ testID }: { testID?: string }): React.JSX.Element {
  const position = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <View style={styles.track} testID={testID} accessibilityRole="progressbar">
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

/** A failed read: the general error and "Retry", which reads again. */
export function LoadFailedNotice({
  onRetry,
  testID,
}: {
  onRetry: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.message}>{tr('error_something_went_wrong')}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" testID={`${testID}-retry`}>
        <Text style={styles.retry}>{tr('label_retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, overflow: 'hidden', backgroundColor: palette.primaryTrack },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '30%', backgroundColor: palette.primary },
  failed: { alignItems: 'center', gap: 4, marginTop: 8 },
  message: { textAlign: 'center', fontSize: 15, color: palette.primaryDark },
  retry: { fontSize: 16, fontWeight: '700', color: palette.primary, padding: 8 },
});
