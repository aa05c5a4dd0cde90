/*
 * Draws two small stateless text blocks, a coloured notice with an icon and a label above its
 * value. Neither looks up translations, so callers pass text that is ready to show.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/platform/view/Text';
import { MaterialCommunityIcons } from '../platform/view/icons';
import { palette, radius, spacing, typeScale } from '../theme';

/**
 * The optional part of the notice's props; the text and the three colours are required and added
 * at the component itself.
 */
export interface WarningLabelOptions {
  fontWeight?: TextStyle['fontWeight'];
  /** A Material Design Icons name; the warning rhombus by default. */
  icon?: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  padding?: ViewStyle['padding'];
  testID?: string;
}

/** A coloured box with an icon and a text (shown as given). */
export function WarningLabel({
  text,
  backgroundColor,
  textColor,
  iconColor,
  fontWeight = 'normal',
  icon = 'alert-rhombus',
  padding = 10,
  testID = 'warning-label',
}: WarningLabelOptions & {
  text: string;
  backgroundColor: string;
  textColor: string;
  iconColor: string;
}): React.JSX.Element {
  // The caller's colours, padding and weight come last in the style arrays, so they win over the
  // shared styles, including a weight set by `typeScale.body`.
  return (
    <View testID={testID} style={[styles.warning, { backgroundColor, padding }]}>
      <MaterialCommunityIcons name={icon} size={20} color={iconColor} style={styles.warningIcon} />
      <Text style={[styles.warningText, { color: textColor, fontWeight }]}>{text}</Text>
    </View>
  );
}

/** A bold label with its value under it (both shown as given). */
export function LabelValue({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.labelValue} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the warning text the width left beside the icon, so long text wraps there;
 * `flex-start` keeps the icon at the top of a text of several lines.
 */
const styles = StyleSheet.create({
  warning: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: radius.sm + 2 },
  warningIcon: { marginRight: spacing.sm },
  warningText: { ...typeScale.body, flex: 1, flexWrap: 'wrap' },
  labelValue: { alignItems: 'flex-start', width: '100%' },
  label: { ...typeScale.body, fontWeight: '700', color: palette.primaryDark },
  value: { ...typeScale.body, width: '100%', flexWrap: 'wrap' },
});
