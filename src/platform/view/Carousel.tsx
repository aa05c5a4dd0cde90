/*
 * Keeps the chosen page as a number in state, which both the interval timer and the dots set. The
 * number, limited to the list, drives an animated position counted in pages, and the row's shift
 * and each page's scale derive from that position. Pages are drawn only after the first layout has
 * given a width, while the dots do not wait for it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { CarouselProps } from './types';
import { palette } from '../../theme';
import { NATIVE_DRIVER } from './nativeDriver';

const TURN_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** The page after `index`: wraps to the first when looping, else stays on the last. */
export function nextPage(index: number, count: number, loop: boolean): number {
  // Without this, an empty list that does not loop would give -1.
  if (count === 0) return 0;
  if (index + 1 < count) return index + 1;
  return loop ? 0 : count - 1;
}

/**
 * Pages side by side that turn by themselves every `intervalMs`; the centre page can be enlarged and its
 * neighbours peek in when pages are narrower than the carousel. Dots show, and choose, the page.
 */
export function Carousel<T>({
  items,
  renderItem,
  intervalMs = 4000,
  pageWidthFraction = 1,
  aspectRatio,
  enlargeFactor = 0,
  showDots = true,
  loop = true,
  style,
  testID = 'carousel',
}: CarouselProps<T>) {
  // Zero means not measured yet, and the row of pages is held back until then.
  const [width, setWidth] = useState(0);
  const [chosen, setChosen] = useState(0);
  // The chosen page can lie past the end after the list shrinks: with 4 chosen and 3 items left,
  // the index is 2. An empty list gives 0.
  const index = Math.min(chosen, Math.max(0, items.length - 1));
  const position = useRef(new Animated.Value(0)).current;
  const count = items.length;

  useEffect(() => {
    // A zero or negative interval turns the timer off, and fewer than two pages leave nothing to
    // turn to.
    if (intervalMs <= 0 || count < 2) return undefined;
    // The updater receives the current page, so the effect need not depend on it. A tapped dot
    // therefore does not restart the interval, whereas a changed item count does. The page is
    // limited again before stepping, because the stored value may be past the end.
    const timer = setInterval(
      () => setChosen((i) => nextPage(Math.min(i, count - 1), count, loop)),
      intervalMs,
    );
    return () => clearInterval(timer);
  }, [intervalMs, count, loop]);

  // Stopping the old turn when the index changes lets the next one start from where the row
  // stands. A wrap from the last page to the first slides back across the pages between.
  useEffect(() => {
    const turn = Animated.timing(position, {
      toValue: index,
      duration: TURN_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: NATIVE_DRIVER,
    });
    turn.start();
    return () => turn.stop();
  }, [index, position]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (count === 0) return null;
  const pageWidth = width * pageWidthFraction;
  const pageHeight = aspectRatio !== undefined ? pageWidth * aspectRatio : undefined;
  // Centres the current page. With a width of 400 and a fraction of 0.8, a page is 320 wide: the
  // shift is 40 at position 0 and -280 at position 1, where page 1, starting at 320 in the row,
  // also lands at 40.
  const translateX = Animated.subtract((width - pageWidth) / 2, Animated.multiply(position, pageWidth));

  return (
    <View style={style} testID={testID}>
      <View
        style={[styles.viewport, pageHeight !== undefined && { height: pageHeight }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {width > 0 && (
          <Animated.View style={[styles.row, { transform: [{ translateX }] }]}>
            {items.map((item, i) => {
              // Full size when the position is on this page, smaller on either side. With a factor
              // of 0.2 it is 0.9 halfway and 0.8 from one page away, where clamping holds it.
              const scale =
                enlargeFactor > 0
                  ? position.interpolate({
                      inputRange: [i - 1, i, i + 1],
                      outputRange: [1 - enlargeFactor, 1, 1 - enlargeFactor],
                      extrapolate: 'clamp',
                    })
                  : 1;
              return (
                <Animated.View
                  key={i}
                  style={{ width: pageWidth, height: pageHeight, transform: [{ scale }] }}
                  testID={`${testID}-page-${i}`}
                  accessibilityElementsHidden={i !== index}
                >
                  {renderItem(item, i)}
                </Animated.View>
              );
            })}
          </Animated.View>
        )}
      </View>
      {showDots && count > 1 && (
        <View style={styles.dots}>
          {items.map((_, i) => (
            <Pressable
              key={i}
              onPress={() => setChosen(i)}
              accessibilityRole="button"
              accessibilityState={{ selected: i === index }}
              accessibilityLabel={`Page ${i + 1} of ${count}`}
              testID={`${testID}-dot-${i}`}
              style={[styles.dot, i === index && styles.dotActive]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.inactiveDot },
  dotActive: { backgroundColor: palette.primary },
});
