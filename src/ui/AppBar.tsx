import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  testID?: string;
}

/** The bar at the top of a pushed screen; the title is shown as given. */
export function AppBar({
  title,
  onClose,
  showLeading = true,
  actions,
  testID = 'app-bar',
}: AppBarProps): React.JSX.Element {
  return (
    <View style={styles.bar} testID={testID}>
      {showLeading && (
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
      )}
      <Text
        style={[styles.title, !showLeading && styles.titleAlone]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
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
});
