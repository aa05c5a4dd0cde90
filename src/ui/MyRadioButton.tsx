import React, { useState } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from '@/platform/view/Text';
import { tr } from '../util/AppLocalizations';
import { palette } from '../theme';

export interface MyRadioButtonProps {
  /** A text or a translation key. */
  label: string;
  textSize?: number;
  /** Taken once, when the chip is first created; the chip owns its flag afterwards. */
  isSelected?: boolean;
  onChanged?: (selected: boolean) => void;
  padding?: ViewStyle['padding'];
  testID?: string;
}

/** A toggle chip that keeps its own selected flag and reports each change. */
export function MyRadioButton({
  label,
  textSize = 14,
  isSelected = false,
  onChanged,
  padding = 8,
  testID,
}: MyRadioButtonProps): React.JSX.Element {
  const [selected, setSelected] = useState(isSelected);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => {
        const next = !selected;
        setSelected(next);
        onChanged?.(next);
      }}
      style={[styles.chip, { padding }, selected ? styles.selected : styles.unselected]}
    >
      <Text style={{ fontSize: textSize, color: selected ? palette.background : palette.primaryDark }}>
        {tr(label)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, alignSelf: 'flex-start' },
  selected: { backgroundColor: palette.primary, borderColor: palette.primary },
  unselected: { backgroundColor: 'transparent', borderColor: palette.outline },
});
