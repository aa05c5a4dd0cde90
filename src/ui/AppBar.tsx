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
      {centerTitle ? (
        <>
          <View style={styles.centre} pointerEvents="none">
            {heading}
          </View>
          <View style={styles.spacer} />
        </>
      ) : (
        heading
      )}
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
  // the centred title keeps clear of a back arrow or an action of up to about 72 points on either edge
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  titleCentred: { flex: 0, textAlign: 'center' },
  spacer: { flex: 1 },
});
