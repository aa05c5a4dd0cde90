/*
 * Draws either a button or, while `loading` is true, a bare spinner box without a press handler.
 * The early return for the spinner comes before `enabled` is read, so loading wins over it.
 * Otherwise `enabled` sets the fill, the disabled state and the handler together, and the label
 * goes through `tr`.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/platform/view/Text';
import { tr } from '../util/AppLocalizations';
import { palette, typeScale } from '../theme';

export interface MyButtonPrimaryProps {
  onPressed: () => void;
  /** A text or a translation key. */
  label: string;
  padding?: ViewStyle['padding'];
  enabled?: boolean;
  loading?: boolean;
  /**
   * While loading, this id is absent from the tree and `<testID>-spinner` is there instead.
   */
  testID?: string;
}

/** A raised button in the theme's primary colour; while loading only a spinner shows in its place. */
export function MyButtonPrimary({
  onPressed,
  label,
  padding = 14,
  enabled = true,
  loading = false,
  testID = 'button-primary',
}: MyButtonPrimaryProps): React.JSX.Element {
  if (loading) {
    return (
      <View style={styles.spinnerBox} testID={`${testID}-spinner`}>
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? () => onPressed() : undefined}
      style={[styles.button, { padding, backgroundColor: enabled ? palette.primary : palette.disabled }]}
    >
      <Text style={styles.label}>{tr(label)}</Text>
    </Pressable>
  );
}

/**
 * The spinner box and the button share a minimum height of 48, which limits how far the layout
 * jumps when one replaces the other.
 */
const styles = StyleSheet.create({
  spinnerBox: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  button: {
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { color: palette.background, fontSize: typeScale.label.fontSize, fontWeight: '700' },
});
