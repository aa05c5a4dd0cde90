import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { palette, radius, spacing, typeScale } from '../theme';
import { openOverlay, removeOverlay } from './overlays';

/** Ids of the loaders opened by `showLoader`, newest last. */
const openLoaders: number[] = [];

function LoaderView({ message }: { message?: string }): React.JSX.Element {
  return (
    <View style={styles.loader} accessibilityRole="progressbar" accessibilityLabel={message}>
      {/* the message stands on a card of its own, never on the screen's text showing through the scrim */}
      <View style={message === undefined ? undefined : styles.card} testID="loader-card">
        <ActivityIndicator color={palette.onPrimary} size="large" />
        {message !== undefined && <Text style={styles.message}>{message}</Text>}
      </View>
    </View>
  );
}

/** Opens the blocking loader over the screen; back presses are refused while it is open. */
export function showLoader(message?: string): void {
  const { id } = openOverlay<never>('loader', () => <LoaderView message={message} />, {
    dismissible: false,
    testID: 'loader',
  });
  openLoaders.push(id);
}

/** Closes the newest loader that `showLoader` opened; with no loader open it does nothing. */
export function hideLoader(): void {
  const id = openLoaders.pop();
  if (id !== undefined) removeOverlay(id);
}

/** Forgets the open loaders (every overlay was closed). */
export function forgetLoaders(): void {
  openLoaders.length = 0;
}

const styles = StyleSheet.create({
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    alignItems: 'center',
    maxWidth: 280,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: palette.inverseSurface,
  },
  message: { ...typeScale.bodyLarge, color: palette.onPrimary, marginTop: spacing.lg, textAlign: 'center' },
});
