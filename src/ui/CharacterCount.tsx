import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/platform/view/Text';
import { palette, typeScale } from '../theme';

/**
 * The "120/500" under a field where a person types long text, so the limit is seen before it is reached; it turns
 * to the error colour at the limit.
 */
export function CharacterCount({
  text,
  max,
  testID,
}: {
  text: string;
  max: number;
  testID?: string;
}): React.JSX.Element {
  const full = text.length >= max;
  return (
    <Text
      testID={testID}
      accessibilityLiveRegion={full ? 'polite' : 'none'}
      style={[styles.count, full && styles.full]}
    >{`${text.length}/${max}`}</Text>
  );
}

const styles = StyleSheet.create({
  count: { alignSelf: 'flex-end', marginTop: 4, ...typeScale.caption, color: palette.textMuted },
  full: { color: palette.error },
});
