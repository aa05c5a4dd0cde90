import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemPort } from './types';

/**
 * Orientation and system bars on phones. The app draws edge to edge, so the bars' colour is the root view's
 * background colour; the icon styles are set on each bar.
 */
export const system: SystemPort = {
  lockPortrait: async () => {
    // Both portrait orientations: upright and upside down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  setSystemBars: async (style) => {
    await SystemUI.setBackgroundColorAsync(style.statusBarColor);
    setStatusBarStyle(style.statusBarIcons);
    if (Platform.OS === 'android') {
      NavigationBar.NavigationBar.setStyle(style.navigationBarIcons);
    }
  },
};
