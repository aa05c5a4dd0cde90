import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { HostState, useHostState } from '../platform/view/hostState';
import { palette, spacing, typeScale } from '../theme';

interface SnackShowing {
  id: number;
  text: string;
  durationMs: number;
}

const snack = new HostState<SnackShowing | null>(null);
let nextSnackId = 1;

/**
 * The height of the bottom action area of the screen on top (its main button), which the snack bar sits above so
 * that it never hides the action; 0 when the screen has none.
 */
const bottomInset = new HostState<number>(0);

/** The least time a snack bar stays, so that even a one-word message can be read. */
export const SNACK_BAR_MIN_SECONDS = 2;

/** Whole seconds in which a snack bar's translated text is read: (words + 1) / 2.4, truncated. */
export function snackBarSeconds(text: string): number {
  const words = text.split(' ').length;
  return Math.trunc((words + 1) / 2.4);
}

/** How long a snack bar with this translated text stays: its reading time, at least two seconds. */
export function snackBarDurationMs(text: string): number {
  return Math.max(SNACK_BAR_MIN_SECONDS, snackBarSeconds(text)) * 1000;
}

/** Shows an already translated text; a new message replaces the one showing. */
export function showSnack(text: string, durationMs: number = snackBarDurationMs(text)): void {
  snack.set({ id: nextSnackId++, text, durationMs });
}

/** Takes the snack bar down at once: it belongs to the screen that showed it, not to a screen opened after. */
export function hideSnack(): void {
  snack.set(null);
}

/** Sets the bottom action area's height of the screen on top; gives the function that takes it back. */
export function setSnackBarInset(height: number): () => void {
  bottomInset.set(height);
  return () => {
    if (bottomInset.get() === height) bottomInset.set(0);
  };
}

/** The snack bar, at the foot of the screen or just above its bottom action area. */
export function SnackBarHost(): React.JSX.Element | null {
  const current = useHostState(snack);
  const inset = useHostState(bottomInset);
  useEffect(() => {
    if (current === null) return undefined;
    const timer = setTimeout(() => {
      if (snack.get()?.id === current.id) snack.set(null);
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (current === null) return null;
  return (
    <View style={[styles.wrap, { bottom: inset }]} pointerEvents="box-none" testID="snack-bar-area">
      <View
        style={styles.snack}
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, zIndex: 1100 },
  snack: { backgroundColor: palette.inverseSurface, paddingHorizontal: spacing.lg, paddingVertical: 14 },
  text: { ...typeScale.body, color: palette.onPrimary },
});
