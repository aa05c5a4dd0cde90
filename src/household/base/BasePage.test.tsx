import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MyBottomNavBar, type MyBottomNavBarHandle } from './MyBottomNavBar';
import { BackPress } from '@/ui/UiUtils';
import { Utils } from '@/util/Utils';
import { BasePage } from './BasePage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // No navigator surrounds the frame in these tests, so focus is held at true throughout.
  useIsFocused: () => true,
}));
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaView: jest.requireActual<typeof import('react-native')>('react-native').View,
}));
jest.mock('@/util/Utils', () => ({ Utils: { isUpdateAvailable: false } }));
/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock", so the prefix has to stay.
 */
let mockHomeMounts = 0;
jest.mock('../home/HomePage', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomePage: () => {
      // The empty dependency list runs this once per mount, so a mere redraw of the page does not
      // raise the count.
      useEffect(() => {
        mockHomeMounts += 1;
      }, []);
      return <MockText>home page</MockText>;
    },
  };
});
jest.mock('../account/AccountPage', () => ({ AccountPage: () => null }));
jest.mock('../callLogs/CallLogsPage', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CallLogsPage: ({ goToHomePage }: { goToHomePage: () => void }) => (
      <MockText testID="continue-searching" onPress={goToHomePage}>
        calls page
      </MockText>
    ),
  };
});

/**
 * Hidden pages stay in the tree with display none, so the query has to include hidden elements to
 * read their style. Gives the first index that is not hidden, or undefined when all three are.
 */
const shownPage = (): number =>
  [0, 1, 2].filter(
    (i) =>
      StyleSheet.flatten(
        screen.getByTestId(`base-tab-page-${i}`, { includeHiddenElements: true }).props.style,
      ).display !== 'none',
  )[0];

const selectedTab = (): number =>
  [0, 1, 2].filter((i) => screen.getByTestId(`bottom-nav-tab-${i}`).props.accessibilityState.selected)[0];

/**
 * Dispatches inside act so that the state changes of a handled press are drawn before the next
 * assertion. The result tells whether some handler took the press.
 */
const press = (): boolean => {
  let handled = false;
  act(() => {
    handled = BackPress.dispatch();
  });
  return handled;
};

// The mocked Utils is one object shared by the whole file, and the update test writes to it.
beforeEach(() => {
  (Utils as { isUpdateAvailable: boolean }).isUpdateAvailable = false;
});

describe('BasePage', () => {
  it('starts on home and switches pages only through the bar', () => {
    render(<BasePage />);
    expect([shownPage(), selectedTab()]).toEqual([0, 0]);
    fireEvent.press(screen.getByTestId('bottom-nav-tab-2'));
    expect([shownPage(), selectedTab()]).toEqual([2, 2]);
    // A second tap on the tab already shown must leave both page and selection as they are.
    fireEvent.press(screen.getByTestId('bottom-nav-tab-2'));
    expect([shownPage(), selectedTab()]).toEqual([2, 2]);
    fireEvent.press(screen.getByTestId('bottom-nav-tab-1'));
    expect([shownPage(), selectedTab()]).toEqual([1, 1]);
  });

  it.each([1, 2])('back on tab %p returns home with the home icon selected; back on home goes on', (tab) => {
    render(<BasePage />);
    fireEvent.press(screen.getByTestId(`bottom-nav-tab-${tab}`));
    expect(press()).toBe(true);
    expect([shownPage(), selectedTab()]).toEqual([0, 0]);
    expect(press()).toBe(false); // nothing takes it: the app leaves
  });

  it('mounts a tab the first time it is shown and keeps it mounted while another is shown', async () => {
    mockHomeMounts = 0;
    render(<BasePage />);
    fireEvent.press(screen.getByTestId('bottom-nav-tab-2'));
    // Tab 1 has not been visited, so its page is missing even from a search that includes hidden
    // elements.
    expect(screen.queryByText('calls page', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('bottom-nav-tab-1'));
    // The page arrives through a lazy import, so the query has to wait for it.
    expect(await screen.findByText('calls page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-nav-tab-0'));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.getByText('calls page', { includeHiddenElements: true })).toBeTruthy();
    // Home was mounted by the first render, hidden by tabs 2 and 1, then shown again: still one
    // mount.
    expect(mockHomeMounts).toBe(1);
  });

  it('hands the home switch to the call history', async () => {
    render(<BasePage />);
    fireEvent.press(screen.getByTestId('bottom-nav-tab-1'));
    fireEvent.press(await screen.findByTestId('continue-searching'));
    expect([shownPage(), selectedTab()]).toEqual([0, 0]);
  });
});

describe('MyBottomNavBar', () => {
  it('reports each tapped tab and selects home again on request', () => {
    const onTabSelected = jest.fn();
    const ref = React.createRef<MyBottomNavBarHandle>();
    render(<MyBottomNavBar ref={ref} onTabSelected={onTabSelected} />);
    fireEvent.press(screen.getByTestId('bottom-nav-tab-1'));
    fireEvent.press(screen.getByTestId('bottom-nav-tab-1'));
    // The bar does not filter repeated taps; ignoring them is left to the receiver.
    expect(onTabSelected.mock.calls).toEqual([[1], [1]]);
    expect(selectedTab()).toBe(1);
    act(() => ref.current?.updateSelectionIndex());
    expect(selectedTab()).toBe(0);
  });

  it.each([false, true])(
    'shows the update mark on the account button when an update is out: %p',
    (update) => {
      (Utils as { isUpdateAvailable: boolean }).isUpdateAvailable = update;
      render(<MyBottomNavBar onTabSelected={jest.fn()} />);
      // Selecting another tab shows that the mark depends on the update flag and not on the
      // account tab being selected.
      fireEvent.press(screen.getByTestId('bottom-nav-tab-1'));
      expect(screen.queryByTestId('bottom-nav-update-mark') !== null).toBe(update);
    },
  );
});
