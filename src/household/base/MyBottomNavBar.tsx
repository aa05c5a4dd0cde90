/*
 * Draws the three tab buttons and keeps its own record of which one is selected. A tap updates
 * that record and reports the index to the parent, which switches the page. When the parent
 * changes the page itself, as on a back press, it has to call the ref handle too, or the
 * highlighted button and the shown page drift apart.
 */
import React, { useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/platform/view/icons';
import { Utils } from '@/util/Utils';
import { palette } from '@/theme';
import { tr } from '@/util/AppLocalizations';

/** The toolkit's 26 % black of icons that are not selected. */
export const UNSELECTED_ICON = palette.iconInactive;
/** The update mark's orange. */
export const UPDATE_ORANGE = palette.attention;

/** What the base frame can do with its bottom bar. */
export interface MyBottomNavBarHandle {
  /** Selects the home tab's button again. */
  updateSelectionIndex(): void;
}

export interface MyBottomNavBarProps {
  onTabSelected: (index: number) => void;
  ref?: React.Ref<MyBottomNavBarHandle>;
}

/** The tabs' translation keys, read by screen readers. */
const TAB_LABELS = ['label_home', 'label_call_history', 'label_account'] as const;

/** The bottom bar of the household's frame: home, call history and account, spread evenly. */
export function MyBottomNavBar({ onTabSelected, ref }: MyBottomNavBarProps): React.JSX.Element {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Changes only the highlighted button and does not call onTabSelected, so the caller has to
  // switch the page itself. The empty dependency list is enough because a state setter keeps its
  // identity.
  useImperativeHandle(ref, () => ({ updateSelectionIndex: () => setSelectedIndex(0) }), []);

  const colorOf = (index: number): string => (index === selectedIndex ? palette.primary : UNSELECTED_ICON);
  // Any index other than 0 and 1 falls through to the account button. With an update available its
  // icon is orange even while selected, so colorOf is not consulted. The flag is read during
  // render, so a change to it shows only at the bar's next render.
  const icon = (index: number): React.JSX.Element => {
    if (index === 0) return <MaterialIcons name="home" size={28} color={colorOf(0)} />;
    if (index === 1) return <MaterialCommunityIcons name="phone-log" size={26} color={colorOf(1)} />;
    return Utils.isUpdateAvailable ? (
      <MaterialCommunityIcons name="arrow-up-thick" size={26} color={UPDATE_ORANGE} />
    ) : (
      <MaterialCommunityIcons name="account" size={26} color={colorOf(2)} />
    );
  };

  return (
    <View style={styles.bar} testID="bottom-nav-bar">
      {TAB_LABELS.map((label, index) => (
        <Pressable
          key={label}
          testID={`bottom-nav-tab-${index}`}
          accessibilityRole="tab"
          accessibilityLabel={tr(label)}
          accessibilityState={{ selected: index === selectedIndex }}
          aria-selected={index === selectedIndex}
          style={styles.button}
          onPress={() => {
            // Runs on every tap, including one on the selected tab; React batches this update with
            // those the parent makes in the callback.
            setSelectedIndex(index);
            onTabSelected(index);
          }}
        >
          {icon(index)}
          {index === 2 && Utils.isUpdateAvailable && <View testID="bottom-nav-update-mark" />}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 60,
    backgroundColor: palette.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    elevation: 8,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
});
