import React, { useContext, useEffect } from 'react';

import { AnalyticsManager } from '@/AnalyticsManager';
import { useScreenFocused } from '@/platform/backPress';
import { ShownContext } from '@/provider/visibility';

/** Whether the tab page around a component is the one the frame shows; true outside a tab frame. */
const TabShownContext = ShownContext;

/** Marks the tab page of a frame as shown or hidden. */
export function TabShown({
  shown,
  children,
}: {
  shown: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  return <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>;
}

/** True while the tab page is on screen: its tab is selected and its frame is the screen on top. */
export function useTabShown(): boolean {
  const tabShown = useContext(TabShownContext);
  const focused = useScreenFocused();
  return tabShown && focused;
}

/** Sets the analytics screen name each time the tab page comes on screen. */
export function useTabScreenName(name: string): void {
  const shown = useTabShown();
  useEffect(() => {
    if (shown) AnalyticsManager.logScreen(name);
  }, [shown, name]);
}
