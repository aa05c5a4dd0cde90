/*
 * Renders the sign-in screen on fake platform services and checks two things: how the back press
 * steps through its pages, and which household buttons appear per platform. Back presses are sent
 * through BackPress.dispatch, whose boolean answer tells whether the screen used the press.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { auth } from '../platform';
import { appInfo, type AppPlatform } from '../platform/device';
import { BackPress } from '../ui/UiUtils';
import type { ScreenProps } from '../navigation/routes';
import { LoginPage } from './LoginPage';

// Jest hoists these mock calls above the imports, so the factories cannot rely on imported names
// and fetch the fakes with requireActual themselves.
jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => jest.requireActual('../testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));

function renderLogin(cookTab: boolean) {
  // The screen reads only isFocused and the route params here, hence the cast from a partial
  // object. isFocused has to answer true, or the back handler would decline every press.
  const props = {
    navigation: { isFocused: () => true },
    route: { key: 'login-1', name: 'LoginPage', params: { cookTab } },
  } as unknown as ScreenProps<'LoginPage'>;
  return render(<LoginPage {...props} />);
}

/** Whether the element sits on the page that the switcher shows (the others are hidden). */
function pageShown(testID: string): boolean {
  // The walk starts at the parent and climbs to the root, because the hidden mark sits on a
  // wrapper around the page and not on the element looked up.
  let node = screen.getByTestId(testID).parent;
  while (node !== null) {
    if (node.props['aria-hidden'] === true) return false;
    node = node.parent;
  }
  return true;
}

describe('LoginPage', () => {
  it('opened for a cook shows the cook page; back goes to the household page, then is let through', async () => {
    renderLogin(true);
    expect(pageShown('cook-sign-in-page')).toBe(true);
    let handled = false;
    // The press changes the switcher and so re-renders the screen; act applies that before the
    // next expectation reads the tree.
    act(() => {
      handled = BackPress.dispatch();
    });
    expect(handled).toBe(true);
    expect(pageShown('household-sign-in-page')).toBe(true);
    act(() => {
      handled = BackPress.dispatch();
    });
    expect(handled).toBe(false);
  });

  it.each<[AppPlatform, boolean, string[], string[]]>([
    ['android', false, ['google-sign-in', 'phone-sign-in'], ['apple-sign-in']],
    ['web', true, ['google-sign-in', 'phone-sign-in', 'apple-sign-in'], []],
  ])('on %s (Apple available: %p) offers %p', async (platform, apple, shown, hidden) => {
    jest.mocked(appInfo.platform).mockReturnValue(platform);
    jest.mocked(auth.appleIsAvailable).mockResolvedValue(apple);
    renderLogin(false);
    // The Apple answer arrives through a promise, so this lets it settle before the buttons are
    // looked for.
    await act(async () => undefined);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });
});
