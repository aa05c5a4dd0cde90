import { StyleSheet, View } from 'react-native';

import { fittedRadius, type TourScrimProps } from './tourShape';

/**
 * The scrim in the browser: the target's rounded rectangle, clear, throwing a shadow as wide as the window all
 * round it. The page needs no vector drawing library for it.
 */
export function TourScrim({ window, rect, radius, color }: TourScrimProps) {
  const spread = Math.max(window.width, window.height) * 2;
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
      <View
        style={{
          position: 'absolute',
          left: rect.x,
          top: rect.y,
          width: rect.width,
          height: rect.height,
          borderRadius: fittedRadius(rect, radius),
          boxShadow: `0 0 0 ${spread}px ${color}`,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
