import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { Routes } from '../navigation/routes';
import { MaterialIcons } from '../platform/view/icons';
import { palette, spacing, typeScale } from '../theme';
import { tr } from '../util/AppLocalizations';

export interface AppBarProps {
  title: string;
  onClose?: () => void;
  showLeading?: boolean;
  /** Controls at the trailing edge. */
  actions?: React.ReactNode;
  /** The title centred on the bar, whatever stands at its edges. */
  centerTitle?: boolean;
  testID?: string;
}

/** The bar at the top of a pushed screen; the title is shown as given. */
export function AppBar({
  title,
  onClose,
  showLeading = true,
  actions,
  centerTitle = false,
  testID = 'app-bar',
}: AppBarProps): React.JSX.Element {
  const heading = (
    <Text
      style={[
        styles.title,
        !showLeading && !centerTitle && styles.titleAlone,
        centerTitle && styles.titleCentred,
      ]}
      numberOfLines={1}
      accessibilityRole="header"
      testID={`${testID}-title`}
    >
      {title}
    </Text>
  );
  const back = showLeading ? (
    <Pressable
      testID={`${testID}-back`}
      accessibilityRole="button"
      accessibilityLabel={tr('label_back')}
      hitSlop={8}
      style={styles.leading}
      onPress={() => {
        onClose?.();
        Routes.back();
      }}
    >
      <MaterialIcons name="arrow-back" size={24} color={palette.primaryDark} />
    </Pressable>
  ) : null;
  if (centerTitle) {
    // two edges of one width keep the title in the middle of the bar
    return (
      <View style={styles.bar} testID={testID}>
        <View style={styles.edge}>{back}</View>
        {heading}
        <View style={[styles.edge, styles.trailingEdge]}>{actions}</View>
      </View>
    );
  }
  return (
    <View style={styles.bar} testID={testID}>
      {back}
      {heading}
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
    backgroundColor: palette.background,
  },
  leading: { padding: spacing.md },
  title: { ...typeScale.title, flex: 1, color: palette.primaryDark },
  titleAlone: { paddingLeft: spacing.lg },
  // a back arrow or an action of up to 72 points fits either edge
  edge: { width: 72, flexDirection: 'row', alignItems: 'center' },
  trailingEdge: { justifyContent: 'flex-end' },
  titleCentred: { textAlign: 'center' },
});
