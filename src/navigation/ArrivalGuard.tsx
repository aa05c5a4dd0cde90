import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long a screen that has just come on top takes no taps: longer than the gap between two taps of a double tap. */
export const ARRIVAL_GUARD_MS = 400;

/**
 * Wraps a screen of the stack. For a moment after the screen comes on top (opened, or shown again when the one
 * above it closes) a transparent cover takes every tap, so that the second tap of a double tap on the button that
 * opened it does not land on whatever the new screen has at that spot.
 */
export function ArrivalGuard({
  navigation,
  children,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;
  children: React.ReactNode;
}): React.JSX.Element {
  const [guarded, setGuarded] = useState(() => navigation.isFocused());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      clearTimeout(timer);
      setGuarded(true);
      timer = setTimeout(() => setGuarded(false), ARRIVAL_GUARD_MS);
    };
    if (navigation.isFocused()) arm();
    const unsubscribe = navigation.addListener('focus', arm);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [navigation]);
  return (
    <View style={styles.screen}>
      {children}
      {guarded && (
        <View style={StyleSheet.absoluteFill} testID="arrival-guard" onStartShouldSetResponder={() => true} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
