import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../util/AppLocalizations';
import { UiTheme } from './UiUtils';

/** The thin bar at the top of a page while its records load. */
export function ThinProgressBar({ testID }: { testID?: string }): React.JSX.Element {
  return (
    <View style={styles.track} testID={testID} accessibilityRole="progressbar">
      <View style={styles.bar} />
    </View>
  );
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
  track: { height: 4, backgroundColor: UiTheme.lightGrey, overflow: 'hidden' },
  bar: { height: 4, width: '40%', backgroundColor: UiTheme.primary },
  failed: { alignItems: 'center', gap: 4, marginTop: 8 },
  message: { textAlign: 'center', fontSize: 15, color: UiTheme.primaryDark },
  retry: { fontSize: 16, fontWeight: '700', color: UiTheme.primary, padding: 8 },
});
