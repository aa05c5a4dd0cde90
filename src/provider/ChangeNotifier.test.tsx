// The holders import the platform layer, whose phone-only modules need their Jest stand-ins first.
import '../platform/device/testing/nativeModuleMocks';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { CookProfileProvider } from './CookProfileProvider';
import { HomeProvider } from './HomeProvider';
import { LoginProvider } from './LoginProvider';
import { CookProfileScope, StateHolders, useCookProfileProvider, useHomeProvider } from './StateHolders';
import { useNotifier } from './useNotifier';

/**
 * A small holder for these tests. The count goes up before the listeners are told, so a listener
 * that reads it sees the new value.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener until it is removed', () => {
    const counter = new Counter();
    const first = jest.fn();
    const second = jest.fn();
    counter.addListener(first);
    counter.addListener(second);
    counter.increment();
    // Removed between the two increments, `first` ends with one call and `second` with two;
    // `second` is still in the set, so `hasListeners` stays true.
    counter.removeListener(first);
    counter.increment();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(counter.hasListeners).toBe(true);
  });

  it('tells the other listeners when one throws, then passes the error on', () => {
    const counter = new Counter();
    const after = jest.fn();
    // The throwing listener must be added first: the set is walked in the order of adding, so
    // `after` is reached only if the loop goes on past the error.
    counter.addListener(() => {
      throw new Error('listener broke');
    });
    counter.addListener(after);
    expect(() => counter.increment()).toThrow('listener broke');
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('useNotifier', () => {
  it('renders again after each notification and stops listening when unmounted', () => {
    const counter = new Counter();
    function Shown(): React.JSX.Element {
      return <Text>{`count ${useNotifier(counter).count}`}</Text>;
    }
    const { unmount } = render(<Shown />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // The notification comes from outside React, so `act` lets the render it causes finish before
    // the next step.
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    // The counter outlives the component, so a listener left behind would keep being called for a
    // screen that is gone.
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('the three state holders', () => {
  it('are each made once and are the ones the root provides', () => {
    expect(HomeProvider.instance()).toBe(HomeProvider.instance());
    expect(LoginProvider.instance()).toBe(LoginProvider.instance());
    expect(CookProfileProvider.instance()).toBe(CookProfileProvider.instance());
    let seen: HomeProvider | null = null;
    function Probe(): null {
      seen = useHomeProvider();
      return null;
    }
    render(
      <StateHolders>
        <Probe />
      </StateHolders>,
    );
    expect(seen).toBe(HomeProvider.instance());
  });

  it('give each open profile its own cook-profile holder, kept for the life of that profile', () => {
    // One list per probe name, with an entry pushed at each render of that probe.
    const seen: Record<string, CookProfileProvider[]> = { first: [], second: [] };
    function Probe({ name }: { name: string }): null {
      seen[name].push(useCookProfileProvider());
      return null;
    }
    const stacked = (
      <StateHolders>
        <CookProfileScope>
          <Probe name="first" />
        </CookProfileScope>
        <CookProfileScope>
          <Probe name="second" />
        </CookProfileScope>
      </StateHolders>
    );
    const view = render(stacked);
    view.rerender(stacked);
    expect(seen.first[0]).not.toBe(seen.second[0]);
    // A scope must not hand out the shared holder, or two profiles open on top of each other would
    // overwrite each other's cook.
    expect(seen.first[0]).not.toBe(CookProfileProvider.instance());
    expect(new Set(seen.first).size).toBe(1);
  });

  it('closes the household stream once', () => {
    // Sets `userSubscription` from inside the class, which gives the test a cancel function to
    // count without opening a real stream.
    class OpenHome extends HomeProvider {
      open(cancel: () => void): void {
        this.userSubscription = cancel;
      }
    }
    const home = new OpenHome();
    const cancel = jest.fn();
    home.open(cancel);
    // The second call must find nothing left to cancel, so closing twice still gives a count of
    // one.
    home.closeStreams();
    home.closeStreams();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
