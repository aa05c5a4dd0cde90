import React from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { APP_MAX_WIDTH, palette } from '../theme';

const capped = (width: number): number => (Platform.OS === 'web' ? Math.min(width, APP_MAX_WIDTH) : width);

/** The width the app's screens have: the window's, at most `APP_MAX_WIDTH` in a browser. Renders on a change. */
export function useAppWidth(): number {
  return capped(useWindowDimensions().width);
}

/** `useAppWidth` for code that runs outside a render (a picture drawn for sharing). */
export function appWidth(): number {
  return capped(Dimensions.get('window').width);
}

/**
 * The column the screens stand in: the whole window on a phone, centred at `APP_MAX_WIDTH` in a wide browser,
 * rather than stretching pictures and tiles sized from the width across the window.
 */
export function AppColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: palette.subtle },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: palette.background,
    overflow: 'hidden',
  },
});
