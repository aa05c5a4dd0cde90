/*
 * Shows one short message at a time over the bottom of the screen. Plain code calls `Toast`, which
 * writes to the module's single notice, and a mounted `ToastHost` draws that notice and runs its
 * timer. Touches pass through the overlay to the screen below.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { TimedNotice, useTimedNotice } from './hostState';
import { palette } from '../../theme';

/** How long a short toast stays. */
export const SHORT_TOAST_MS = 2000;

const toast = new TimedNotice();

/** Short messages at the bottom of the screen; a new one replaces the one showing. */
export const Toast = {
  // Each call makes a new notice, so the time starts afresh even for the same text: with the
  // default 2000 ms, a second call 1500 ms after the first keeps a toast up until about 3500 ms.
  show(text: string, durationMs: number = SHORT_TOAST_MS): void {
    toast.show(text, durationMs);
  },
  hide(): void {
    toast.hide();
  },
};

export function ToastHost() {
  const current = useTimedNotice(toast);
  if (current === null) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 1200 },
  toast: {
    maxWidth: '85%',
    backgroundColor: palette.inverseSurface,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: palette.onPrimary, fontSize: 14, textAlign: 'center' },
});
