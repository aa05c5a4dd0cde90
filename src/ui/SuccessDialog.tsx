/*
 * Lays out a centred column of animation, title, message and a stretched button that runs `close`.
 * The sheet keeps no state and does not open or dismiss itself: the caller supplies `close` and
 * decides what it does. What is drawn on top depends on whether `animation` is a ready source, a
 * bundled name or some other name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { LottiePlayer } from '../platform/view/LottiePlayer';
import { MaterialIcons } from '../platform/view/icons';
import type { LottieSource } from '../platform/view/types';
import { isBundledAnimation } from '../util/animations';
import { BundledAnimation } from './BundledAnimation';
import { UiUtils } from './UiUtils';
import { palette, spacing, typeScale } from '../theme';

export interface SuccessDialogProps {
  /** Shown as given. */
  title: string;
  /** Shown as given, centred. */
  message: string;
  /** The animation, or the name of a bundled one ("assets/lottie/done.json"). */
  animation: LottieSource | string;
  /** Closes the sheet; "Done" calls it. */
  close: () => void;
}

/** The thank-you sheet, as tall as its content; open it with `UiUtils.showBottomSheet`. */
export function SuccessDialog({ title, message, animation, close }: SuccessDialogProps): React.JSX.Element {
  // The type test comes first, as `isBundledAnimation` is asked about names only. A name it
  // rejects falls through to a check icon, so the sheet still shows a success mark. The three
  // branches share one test id, and both animations play without looping.
  return (
    <View style={styles.sheet} testID="success-dialog">
      {typeof animation !== 'string' ? (
        <LottiePlayer source={animation} loop={false} style={styles.animation} testID="success-animation" />
      ) : isBundledAnimation(animation) ? (
        <BundledAnimation name={animation} loop={false} style={styles.animation} testID="success-animation" />
      ) : (
        <MaterialIcons name="check-circle" size={96} color={palette.primary} testID="success-animation" />
      )}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.button}>
        {UiUtils.getMainActionButton('Done', close, { testID: 'success-dialog-done' })}
      </View>
    </View>
  );
}

/**
 * `button` needs `alignSelf: 'stretch'`, because `sheet` centres its children and would shrink the
 * button to its content.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', padding: spacing.xl },
  animation: { width: 140, height: 140 },
  title: {
    fontSize: typeScale.headline.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    marginTop: spacing.sm,
  },
  message: {
    fontSize: typeScale.bodyLarge.fontSize,
    textAlign: 'center',
    color: palette.primaryDark,
    marginTop: spacing.sm,
  },
  button: { alignSelf: 'stretch', marginTop: spacing.xl },
});
