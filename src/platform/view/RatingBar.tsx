import { MaterialIcons } from './icons';
import { Pressable, View } from 'react-native';

import type { RatingBarProps } from './types';
import { palette } from '../../theme';

const FAINT_GREY = palette.faint;

/** The filled share (0 to 1) of each star for a value: whole stars when editable, halves when read-only. */
export function starFills(value: number, count: number, halves: boolean): number[] {
  const v = Number.isFinite(value) ? Math.max(0, Math.min(count, value)) : 0;
  const shown = halves ? Math.round(v * 2) / 2 : Math.round(v);
  return Array.from({ length: count }, (_, i) => Math.max(0, Math.min(1, shown - i)));
}

/** What a screen reader says for a star row: the value rounded to one decimal ("3.3 of 5 stars"). */
export function ratingLabel(value: number, count: number): string {
  const shown = Number.isFinite(value) ? Math.round(value * 10) / 10 : 0;
  return `${shown} of ${count} stars`;
}

/**
 * A row of stars. Read-only (no `onChange`) it shows the value with half stars and ignores touches; editable it
 * takes whole stars, at least `minRating`.
 */
export function RatingBar({
  value,
  count = 5,
  size = 20,
  color,
  emptyColor = FAINT_GREY,
  onChange,
  minRating = 1,
  spacing = 0,
  label,
  testID = 'rating-bar',
}: RatingBarProps) {
  const fills = starFills(value, count, onChange === undefined);
  // Read-only, the row is one picture of its value; editable, a named group of radio stars, one checked.
  return (
    <View
      style={{ flexDirection: 'row', gap: spacing }}
      testID={testID}
      accessibilityRole={onChange ? 'radiogroup' : 'image'}
      accessibilityLabel={onChange && label !== undefined ? label : ratingLabel(value, count)}
    >
      {fills.map((fill, i) => {
        const star = (
          <View style={{ width: size, height: size }}>
            <MaterialIcons name="star" size={size} color={emptyColor} />
            {fill > 0 && (
              <View style={{ position: 'absolute', top: 0, left: 0, width: size * fill, overflow: 'hidden' }}>
                <MaterialIcons name="star" size={size} color={color} testID={`${testID}-fill-${i}`} />
              </View>
            )}
          </View>
        );
        return onChange === undefined ? (
          <View key={i}>{star}</View>
        ) : (
          <Pressable
            key={i}
            onPress={() => onChange(Math.max(minRating, i + 1))}
            accessibilityRole="radio"
            accessibilityState={{ checked: Math.round(value) === i + 1 }}
            aria-checked={Math.round(value) === i + 1}
            accessibilityLabel={`${i + 1} stars`}
            testID={`${testID}-star-${i + 1}`}
          >
            {star}
          </Pressable>
        );
      })}
    </View>
  );
}
