/*
 * Draws the shared bar behind the Google, phone and fallback Apple buttons and keeps no state of
 * its own. The caller passes in label, colour, icon and the loading flag, and the bar shows either
 * the label or a spinner from them.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/platform/view/Text';
import { palette, typeScale } from '@/theme';

export interface SignInBarProps {
  label: string;
  color: string;
  /** What the white circle at the left holds. */
  icon: React.ReactNode;
  /**
   * While true, the spinner takes the label's place and taps are dropped.
   */
  loading: boolean;
  onPress: () => void;
  /**
   * Also the stem of the spinner's id: "google-sign-in" gives "google-sign-in-spinner".
   */
  testID: string;
}

/** The look of a sign-in button: a rounded bar with a white circle at the left and a centred bold label. */
export function SignInBar({
  label,
  color,
  icon,
  loading,
  onPress,
  testID,
}: SignInBarProps): React.JSX.Element {
  // The accessibility label stays set while loading, because the visible text is then gone.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      onPress={loading ? undefined : onPress}
      style={[styles.bar, { backgroundColor: color }]}
    >
      <View style={styles.circle}>{icon}</View>
      <View style={styles.centre}>
        {loading ? (
          <ActivityIndicator testID={`${testID}-spinner`} color={palette.onPrimary} />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The centre's right margin of 40 equals the circle's width, so the label is centred on the whole
 * bar and not just on the space beside the circle.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    borderRadius: 25,
    marginHorizontal: 40,
    marginVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', marginRight: 40 },
  label: { color: palette.onPrimary, fontWeight: '700', fontSize: typeScale.label.fontSize },
});
