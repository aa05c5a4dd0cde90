import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocused } from '@/platform/backPress';
import { MyBottomNavBar, type MyBottomNavBarHandle } from '@/household/base/MyBottomNavBar';
import { useBackPress } from '@/ui/UiUtils';
import { lazyScreen } from '@/navigation/lazyScreen';
import { HomePage } from '../home/HomePage';
import { TabShown } from './tabVisibility';
import { ScreenFrame } from '@/ui/ScreenFrame';

/** The three tab pages, in bar order. */
export const TAB_COUNT = 3;

// The call history and the account page are loaded the first time their tab is shown: the first screen waits
// only for home.
const CallLogsPage = lazyScreen(() => import('../callLogs/CallLogsPage').then((m) => m.CallLogsPage));
const AccountPage = lazyScreen(() => import('../account/AccountPage').then((m) => m.AccountPage));

/**
 * The signed-in household's frame: home, call history and account, switched only by the bottom bar. A tab is
 * mounted the first time it is shown and then stays mounted, so it keeps its state while another is shown.
 */
export function BasePage(): React.JSX.Element {
  const [selectedTab, setSelectedTab] = useState(0);
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const selectTab = useCallback((tab: number): void => {
    setSelectedTab(tab);
    setShownTabs((shown) => (shown.has(tab) ? shown : new Set([...shown, tab])));
  }, []);
  const navBarKey = useRef<MyBottomNavBarHandle>(null);
  const focused = useScreenFocused();

  const goToHomePage = useCallback((): void => {
    setSelectedTab(0);
    navBarKey.current?.updateSelectionIndex();
  }, []);

  // On home the press goes on (the app leaves); on another tab it returns home.
  useBackPress(() => {
    if (selectedTab === 0) return false;
    goToHomePage();
    return true;
  }, focused);

  // The same elements at every render: a tab switch draws the frame again, not the pages.
  const pages = useMemo(
    () => [
      <HomePage key="home" />,
      <CallLogsPage key="calls" goToHomePage={goToHomePage} />,
      <AccountPage key="account" />,
    ],
    [goToHomePage],
  );

  return (
    <ScreenFrame testID="base-page" footer={<MyBottomNavBar ref={navBarKey} onTabSelected={selectTab} />}>
      <View style={styles.pages}>
        {pages.map((page, index) => (
          <View
            key={index}
            testID={`base-tab-page-${index}`}
            style={[styles.page, index !== selectedTab && styles.hidden]}
            accessibilityElementsHidden={index !== selectedTab}
            importantForAccessibility={index === selectedTab ? 'auto' : 'no-hide-descendants'}
          >
            {shownTabs.has(index) && <TabShown shown={index === selectedTab}>{page}</TabShown>}
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
