import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UiTheme, UiUtils } from '../../../ui/UiUtils';

/**
 * Stands in for a screen that the cook profile opens and that is still to come (review, report, share): says
 * what it is and closes with no result.
 */
export async function showProfileActionPlaceholder(name: string, title: string): Promise<undefined> {
  await UiUtils.showBottomSheet<never>(
    (close) => (
      <View style={styles.sheet} testID={`placeholder-${name}`}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>{`${name}: this screen is coming in a later release.`}</Text>
        <Text style={styles.close} onPress={() => close()} testID={`placeholder-${name}-close`}>
          Close
        </Text>
      </View>
    ),
    { testID: `placeholder-${name}-sheet` },
  );
  return undefined;
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: UiTheme.primaryDark, marginBottom: 8 },
  note: { fontSize: 14, color: UiTheme.grey, textAlign: 'center' },
  close: { marginTop: 16, fontSize: 16, fontWeight: '700', color: UiTheme.primary, padding: 8 },
});
