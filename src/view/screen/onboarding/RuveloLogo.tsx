import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { UiTheme } from '../../../ui/UiUtils';

/** The app's name set as its logo (the bundled logo picture stands here once it ships). */
export function RuveloLogo({ height }: { height: number }): React.JSX.Element {
  return (
    <Text
      testID="ruvelo-logo"
      style={[styles.logo, { fontSize: Math.round(height * 0.7), lineHeight: height }]}
    >
      Ruvelo
    </Text>
  );
}

const styles = StyleSheet.create({
  logo: { color: UiTheme.primary, fontWeight: '700', textAlign: 'center' },
});
