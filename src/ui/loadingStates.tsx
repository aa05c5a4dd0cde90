import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { tr } from '../util/AppLocalizations';
import { palette, spacing, typeScale } from '../theme';
import { LinearProgress } from './LinearProgress';

/** An indeterminate progress bar, 3 points high, at the top of a page while it loads. */
export function ThinProgressBar({ testID }: { testID?: string }): React.JSX.Element {
  return <LinearProgress height={3} testID={testID} />;
}

/** A failed read: the general error and "Retry", which reads again. */
export function LoadFailedNotice({
  onRetry,
  testID,
}: {
  onRetry: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.message}>{tr('error_something_went_wrong')}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" testID={`${testID}-retry`}>
        <Text style={styles.retry}>{tr('label_retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: 4, marginTop: spacing.sm },
  message: { textAlign: 'center', fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark },
  retry: {
    fontSize: typeScale.label.fontSize,
    fontWeight: '700',
    color: palette.primary,
    padding: spacing.sm,
  },
});
