/*
 * Checks which screen names reach analytics as tabs and screens come and go. The mocked pages call
 * the real useTabScreenName, so the path under test runs from the frame's selected tab and the
 * navigator's focus to the recorded logScreen calls. One test switches tabs, the other covers the
 * whole frame with another screen and comes back.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AnalyticsManager } from '@/AnalyticsManager';
import { BasePage } from './BasePage';

// Only SafeAreaView is replaced; the module's other exports stay real for the navigator that the
// second test mounts.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  SafeAreaView: jest.requireActual<typeof import('react-native')>('react-native').View,
}));
jest.mock('@/AnalyticsManager', () => ({ AnalyticsManager: { logScreen: jest.fn() } }));
jest.mock('@/util/Utils', () => ({ Utils: { isUpdateAvailable: false } }));
// Each tab page names itself the way the real pages do.
jest.mock('../home/HomePage', () => ({
  // The hook has to run inside the component, under the frame's provider, to see whether its tab
  // is shown. It returns nothing, so the page draws nothing.
  HomePage: () =>
    jest.requireActual<typeof import('./tabVisibility')>('./tabVisibility').useTabScreenName('Home page'),
}));
jest.mock('../callLogs/CallLogsPage', () => ({
  CallLogsPage: () =>
    jest
      .requireActual<typeof import('./tabVisibility')>('./tabVisibility')
      .useTabScreenName('Call logs Page'),
}));
jest.mock('../account/AccountPage', () => ({
  AccountPage: () =>
    jest.requireActual<typeof import('./tabVisibility')>('./tabVisibility').useTabScreenName('Account Page'),
}));

function Nothing(): null {
  return null;
}

/**
 * The recorded names in call order, repeats included, since a repeat stands for a new visit.
 */
const names = (): string[] => jest.mocked(AnalyticsManager.logScreen).mock.calls.map(([name]) => name);

// Calls recorded by one test would otherwise appear in the next one's list of names.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('the tabs’ analytics screen names', () => {
  it('follow the visits: the shown tab names itself each time it is shown, and only then', async () => {
    render(<BasePage />);
    expect(names()).toEqual(['Home page']);
    fireEvent.press(screen.getByTestId('bottom-nav-tab-1'));
    await act(async () => undefined); // the tab's page loads the first time it is shown
    fireEvent.press(screen.getByTestId('bottom-nav-tab-1')); // already shown: no new visit
    fireEvent.press(screen.getByTestId('bottom-nav-tab-2'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('bottom-nav-tab-0'));
    // Four names for five steps: the repeated tap on tab 1 adds none, while the return to home
    // adds its name again although that page was never unmounted.
    expect(names()).toEqual(['Home page', 'Call logs Page', 'Account Page', 'Home page']);
  });

  it('are set again when the frame comes back on top, for the tab it shows', () => {
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Frame" component={BasePage} />
          <Stack.Screen name="Profile" component={Nothing} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('bottom-nav-tab-2'));
    // The pushed screen takes the focus while the frame stays mounted beneath it, so going back
    // changes only the focus.
    act(() => ref.dispatch(StackActions.push('Profile')));
    act(() => ref.goBack());
    // The account name appears twice, once for the tap and once for the return. Home is not named
    // again because its tab is still hidden when the frame regains focus.
    expect(names()).toEqual(['Home page', 'Account Page', 'Account Page']);
  });
});
