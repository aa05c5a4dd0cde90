import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Text } from './Text';
import type { RangeSliderProps } from './types';
import { palette } from '../../theme';

/** The drawn thumb; the touch area reaches `TOUCH_SLOP` further on every side. */
const THUMB = 28;
const TOUCH_SLOP = 10;
/** The value labels sit above the thumbs, each this wide, with at least `LABEL_GAP` between them. */
const LABEL_WIDTH = 32;
const LABEL_HEIGHT = 18;
const LABEL_GAP = 4;

/**
 * How far each value label moves away from its thumb's centre so that the two never overlap: nothing while the
 * thumbs are far enough apart, else both labels spread evenly around the middle.
 */
export function labelSpread(thumbDistance: number): number {
  const needed = LABEL_WIDTH + LABEL_GAP;
  return thumbDistance >= needed ? 0 : (needed - Math.max(0, thumbDistance)) / 2;
}

export interface Range {
  min: number;
  max: number;
  step: number;
}

/** The value snapped to the steps and kept within the range. */
export function snap(value: number, { min, max, step }: Range): number {
  const stepped = step > 0 ? min + Math.round((value - min) / step) * step : value;
  return Math.min(max, Math.max(min, Number(stepped.toFixed(10))));
}

/** Moves one thumb to a value; it cannot pass the other thumb. */
export function moveThumb(
  thumb: 'low' | 'high',
  value: number,
  low: number,
  high: number,
  range: Range,
): [number, number] {
  const v = snap(value, range);
  return thumb === 'low' ? [Math.min(v, high), high] : [low, Math.max(v, low)];
}

/** A slider with two thumbs for a range of values (dragged, or stepped by the accessibility actions). */
export function RangeSlider({
  low,
  high,
  minimumValue,
  maximumValue,
  step = 1,
  onChange,
  showThumbLabels = false,
  activeColor = palette.primary,
  inactiveColor = palette.primaryLight,
  style,
  testID = 'range-slider',
}: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const range = useMemo(
    () => ({ min: minimumValue, max: maximumValue, step }),
    [minimumValue, maximumValue, step],
  );
  const span = Math.max(1e-9, maximumValue - minimumValue);
  const latest = useRef({ low, high, width, onChange, range });
  latest.current = { low, high, width, onChange, range };

  const responders = useMemo(() => {
    const make = (thumb: 'low' | 'high') => {
      let start = 0;
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          start = thumb === 'low' ? latest.current.low : latest.current.high;
        },
        onPanResponderMove: (_e, gesture) => {
          const l = latest.current;
          if (l.width <= 0) return;
          const value = start + (gesture.dx / l.width) * (l.range.max - l.range.min);
          const [nextLow, nextHigh] = moveThumb(thumb, value, l.low, l.high, l.range);
          if (nextLow !== l.low || nextHigh !== l.high) l.onChange(nextLow, nextHigh);
        },
      });
    };
    return { low: make('low'), high: make('high') };
  }, []);

  const x = (v: number) => ((v - minimumValue) / span) * width;
  // Thumbs that meet must stay movable: the one that can still move away from the end they are at lies on top.
  const onTop: 'low' | 'high' = low > (minimumValue + maximumValue) / 2 ? 'low' : 'high';

  const spread = labelSpread(x(high) - x(low));

  const thumb = (which: 'low' | 'high', value: number) => {
    const onAction = (e: AccessibilityActionEvent) => {
      const delta =
        e.nativeEvent.actionName === 'increment'
          ? step
          : e.nativeEvent.actionName === 'decrement'
            ? -step
            : 0;
      if (delta === 0) return;
      const [l, h] = moveThumb(which, value + delta, low, high, range);
      if (l !== low || h !== high) onChange(l, h);
    };
    return (
      <View
        {...responders[which].panHandlers}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={which === 'low' ? 'From' : 'To'}
        accessibilityValue={{ min: minimumValue, max: maximumValue, now: value }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        testID={`${testID}-${which}`}
        hitSlop={TOUCH_SLOP}
        style={[
          styles.thumb,
          { left: x(value) - THUMB / 2, zIndex: onTop === which ? 2 : 1, backgroundColor: activeColor },
        ]}
      >
        {showThumbLabels && (
          <Text
            selectable={false}
            style={[styles.label, { transform: [{ translateX: which === 'low' ? -spread : spread }] }]}
            numberOfLines={1}
          >
            {String(value)}
          </Text>
        )}
      </View>
    );
  };

  return (
    <View
      style={[styles.box, showThumbLabels && styles.boxLabelled, style]}
      testID={testID}
      onLayout={(e) => setWidth(Math.max(0, e.nativeEvent.layout.width - THUMB))}
    >
      <View style={styles.inner}>
        <View style={[styles.track, { backgroundColor: inactiveColor }]} />
        <View
          style={[styles.track, { left: x(low), width: x(high) - x(low), backgroundColor: activeColor }]}
        />
        {thumb('low', low)}
        {thumb('high', high)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: THUMB + 8, justifyContent: 'center', paddingHorizontal: THUMB / 2 },
  boxLabelled: { height: THUMB + 8 + 2 * LABEL_HEIGHT },
  inner: { height: THUMB, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.background,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  label: {
    position: 'absolute',
    bottom: THUMB,
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
    textAlign: 'center',
    color: palette.primaryDark,
    fontSize: 12,
    fontWeight: 'bold',
  },
});
