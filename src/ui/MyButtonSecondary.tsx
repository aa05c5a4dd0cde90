/*
 * Draws a translated label as a pressable text with no fill, no disabled state and no loading
 * state, so a caller that must block taps has to do so in `onPressed`.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/platform/view/Text';
import { tr } from '../util/AppLocalizations';
import { palette, spacing, typeScale } from '../theme';

export interface MyButtonSecondaryProps {
  onPressed: () => void;
  /** A text or a translation key. */
  label: string;
  testID?: string;
}

/** A flat text button in the theme's primary colour. */
export function MyButtonSecondary({
  onPressed,
  label,
  testID = 'button-secondary',
}: MyButtonSecondaryProps): React.JSX.Element {
  // The wrapper calls `onPressed` with no arguments, so the press event never reaches the caller.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onPressed()} style={styles.button}>
      <Text style={styles.label}>{tr(label)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.lg, paddingVertical: 10, alignItems: 'center', borderRadius: 8 },
  label: { color: palette.primary, fontSize: typeScale.label.fontSize, fontWeight: '700' },
});
