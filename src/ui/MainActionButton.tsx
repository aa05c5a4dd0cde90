/*
 * Draws a pill button that takes taps only while its form is valid and nothing is loading. One
 * flag made from `validated` and `loading` drives the fill, the disabled state and the press
 * handler, so the three cannot disagree. While loading, a spinner replaces the texts but the
 * accessibility label still names the action.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/platform/view/Text';
import { palette, radius, spacing, typeScale } from '../theme';
import { tr } from '../util/AppLocalizations';

export interface MainActionButtonProps {
  label: string;
  onPressed: () => void;
  /** Fill colour; the theme's primary colour when absent. */
  color?: string;
  /**
   * Blocks taps whatever `validated` says.
   */
  loading?: boolean;
  padding?: ViewStyle['padding'];
  /**
   * Goes through `tr` like the label; the empty default leaves the second line out.
   */
  subLabel?: string;
  validated?: boolean;
  /**
   * Merged last, so it can override the padding and the fill.
   */
  style?: ViewStyle;
  testID?: string;
}

/** The pill-shaped main action at the foot of a form or sheet. */
export function MainActionButton({
  label,
  onPressed,
  color,
  loading = false,
  padding = 14,
  subLabel = '',
  validated = true,
  style,
  testID = 'main-action-button',
}: MainActionButtonProps): React.JSX.Element {
  // With `validated` true and `loading` true this is false: the fill turns to the disabled colour
  // even when `color` is given.
  const enabled = validated && !loading;
  const text = tr(label);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subLabel === '' ? text : `${text}, ${tr(subLabel)}`}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={enabled ? () => onPressed() : undefined}
      style={[
        styles.button,
        { padding, backgroundColor: enabled ? (color ?? palette.primary) : palette.disabled },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={`${testID}-spinner`} color={palette.onPrimary} size="small" />
      ) : (
        <View style={styles.texts}>
          <Text style={styles.label} selectable={false}>
            {text}
          </Text>
          {subLabel !== '' && (
            <Text style={styles.subLabel} selectable={false}>
              {tr(subLabel)}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  texts: { alignItems: 'center' },
  label: { ...typeScale.label, color: palette.onPrimary },
  subLabel: { ...typeScale.caption, color: palette.onPrimary, marginTop: spacing.xxs },
});
