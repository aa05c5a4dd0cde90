import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { RatingBar } from '../platform/view/RatingBar';
import { palette, spacing, typeScale } from '../theme';

/** Star colours of the rating row, by the value shown. */
export const RatingColors = palette.rating;

/** The step of the rating scale a value falls on: 0 (above 4, the palette's first colour) to 4 (1 and below). */
function ratingStep(value: number): number {
  if (value > 4) return 0;
  if (value > 3) return 1;
  if (value > 2) return 2;
  if (value > 1) return 3;
  return 4;
}

/** The star colour for a rating value. */
export function ratingColor(value: number): string {
  return Object.values(RatingColors)[ratingStep(value)];
}

/** The colour of a word that names a rating value, readable on the background. */
export function ratingTextColor(value: number): string {
  return Object.values(palette.ratingText)[ratingStep(value)];
}

/** A label with a read-only five-star bar of the value at the trailing edge. */
export function RatingRow({
  label,
  value,
  testID = 'rating-row',
}: {
  label: string;
  value: number;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.flex} />
      <RatingBar
        value={value}
        count={5}
        size={18}
        color={ratingColor(value)}
        emptyColor={palette.faint}
        testID={`${testID}-stars`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  label: { ...typeScale.body, color: palette.primaryDark },
});
