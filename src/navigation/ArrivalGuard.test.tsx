/*
 * Checks, on fake timers, when the transparent cover of `ArrivalGuard` is in the tree and when it
 * is gone. A fake navigation object takes the place of the screen's own: its focus flag decides
 * whether the cover is there from the first render, and its `focus` runs the listeners the guard
 * registered, which puts the cover back and starts the wait afresh.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ARRIVAL_GUARD_MS, ArrivalGuard } from './ArrivalGuard';

/** A screen's navigation as the guard sees it: focused or not, and its "focus" listeners. */
function fakeNavigation(focused: boolean) {
  const listeners = new Set<() => void>();
  return {
    focused,
    isFocused() {
      return this.focused;
    },
    addListener: ((event: string, listener: () => void) => {
      // Only "focus" listeners are kept; the returned function takes the listener out again, and
      // the guard calls it when it unmounts.
      if (event === 'focus') listeners.add(listener);
      return () => listeners.delete(listener);
    }) as never,
    focus() {
      this.focused = true;
      listeners.forEach((l) => l());
    },
    listenerCount: () => listeners.size,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ArrivalGuard', () => {
  it('covers a screen that has just come on top, and again each time it comes back on top', () => {
    const navigation = fakeNavigation(true);
    const { unmount } = render(
      <ArrivalGuard navigation={navigation}>
        <Text>screen</Text>
      </ArrivalGuard>,
    );
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.getByTestId('arrival-guard')).toBeTruthy();
    // With the guard time at 400 ms, the cover is still there at 399 ms and gone at 400.
    act(() => jest.advanceTimersByTime(ARRIVAL_GUARD_MS - 1));
    expect(screen.queryByTestId('arrival-guard')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('arrival-guard')).toBeNull();

    act(() => navigation.focus());
    expect(screen.queryByTestId('arrival-guard')).not.toBeNull();
    act(() => jest.advanceTimersByTime(ARRIVAL_GUARD_MS));
    expect(screen.queryByTestId('arrival-guard')).toBeNull();
    unmount();
    expect(navigation.listenerCount()).toBe(0);
  });

  it('leaves a screen that is mounted below the top uncovered until it comes on top', () => {
    const navigation = fakeNavigation(false);
    render(
      <ArrivalGuard navigation={navigation}>
        <Text>screen</Text>
      </ArrivalGuard>,
    );
    expect(screen.queryByTestId('arrival-guard')).toBeNull();
    act(() => navigation.focus());
    expect(screen.queryByTestId('arrival-guard')).not.toBeNull();
  });
});
