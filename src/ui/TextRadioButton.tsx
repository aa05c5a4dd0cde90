import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from '@/platform/view/Text';
import { palette, typeScale } from '../theme';

export interface TextRadioButtonProps {
  /** Shown as given. */
  label: string;
  isSelected: boolean;
  /** Fill when selected; the theme's primary colour when absent. */
  selectedColor?: string;
  /** Without it the chip is drawn as unavailable and a tap does nothing. */
  onTap?: () => void;
  padding?: ViewStyle['padding'];
  testID?: string;
}

/** The look of a `TextRadioButton` for its state: fill, border and label colour. */
export function textRadioLook(
  isSelected: boolean,
  selectedColor: string | undefined,
  tappable: boolean,
): { fill: string; border: string; label: string } {
  if (isSelected) {
    const fill = selectedColor ?? palette.primary;
    return { fill, border: fill, label: palette.onPrimary };
  }
  return {
    fill: tappable ? 'transparent' : palette.subtle,
    border: palette.outline,
    label: palette.primaryDark,
  };
}

/** A chip whose selection the caller owns: it shows the flag it is given at each render. */
export function TextRadioButton({
  label,
  isSelected,
  selectedColor,
  onTap,
  padding = 8,
  testID,
}: TextRadioButtonProps): React.JSX.Element {
  const look = textRadioLook(isSelected, selectedColor, onTap !== undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelected, disabled: onTap === undefined }}
      aria-checked={isSelected}
      disabled={onTap === undefined}
      onPress={onTap === undefined ? undefined : () => onTap()}
      style={[styles.chip, { padding, backgroundColor: look.fill, borderColor: look.border }]}
    >
      <Text style={[styles.label, { color: look.label }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, alignSelf: 'flex-start' },
  label: { fontSize: typeScale.body.fontSize },
});
