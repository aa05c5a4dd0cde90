/*
 * Draws the control that leads to the call-credit plans, either as a flat list tile or as a raised
 * button. It keeps no state and opens nothing itself: both forms pass the press to onPressed, and
 * the caller decides what follows.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { palette, spacing, typeScale } from '@/theme';
import { bundledImages } from '@/util/images';

export interface PurchaseCallCreditButtonProps {
  /** "LT": a list tile; anything else ("B", "BTN"): a raised button. */
  style: string;
  /**
   * Called for a press in either form, with no arguments.
   */
  onPressed: () => void;
  /**
   * Worth setting when two of these controls share a screen, as both would otherwise carry the
   * same default id.
   */
  testID?: string;
}

/**
 * Uses one size for width and height, so the coin is drawn in a square box.
 */
function Coin({ size }: { size: number }): React.JSX.Element {
  return <Image source={bundledImages['assets/images/coin.png']} style={{ width: size, height: size }} />;
}

/** "Buy call credits" with "View plans": the control that opens the call-credit plans. */
export function PurchaseCallCreditButton({
  style,
  onPressed,
  testID = 'purchase-call-credit',
}: PurchaseCallCreditButtonProps): React.JSX.Element {
  // Only the exact text "LT" gives the tile. An unknown or misspelt style raises no error and
  // falls through to the button.
  if (style === 'LT') {
    return (
      <Pressable testID={testID} accessibilityRole="button" onPress={onPressed} style={styles.tile}>
        <Coin size={28} />
        <Text style={styles.tileTitle}>Buy call credits</Text>
        <Text style={styles.tileTrailing}>View plans</Text>
      </Pressable>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPressed} style={styles.button}>
      <Coin size={24} />
      <View style={styles.buttonTexts}>
        <Text style={styles.buttonTitle}>Buy call credits</Text>
        <Text style={styles.buttonSub}>View plans</Text>
      </View>
    </Pressable>
  );
}

/**
 * The tile's title takes the spare width and so pushes "View plans" to the far edge. For the
 * raised look, elevation works on Android and the shadow properties on iOS, so both are set.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 8,
  },
  tileTitle: {
    flex: 1,
    color: palette.onPrimary,
    fontSize: typeScale.bodyLarge.fontSize,
    fontWeight: '700',
    marginLeft: spacing.md,
  },
  tileTrailing: { color: palette.onPrimary, fontSize: typeScale.body.fontSize },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: 8,
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonTexts: { marginLeft: spacing.sm },
  buttonTitle: { color: palette.onPrimary, fontSize: typeScale.bodyLarge.fontSize, fontWeight: '700' },
  buttonSub: { color: palette.onPrimary, fontSize: typeScale.fine.fontSize },
});
