/*
 * Drives a small probe component through one household's session, from signed out through edits to
 * signed out again, and checks the text it draws after each change. The steps run in order on one
 * shared store, so each expectation builds on the state before it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DbManager } from '../data/DbManager';
import { UserModel } from '../model/UserModel';
import { SessionManager } from '../SessionManager';
import { sessionState } from './sessionState';
import { useSession } from './useSession';

// Jest hoists these calls above the imports, so the factories load the fakes themselves through
// `requireActual`.
jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => jest.requireActual('../testFakes').fakeDevice());
jest.mock('../data/DbManager', () => ({
  DbManager: { updateUser: jest.fn(() => Promise.resolve()) },
}));

function Greeting(): React.JSX.Element {
  const { user } = useSession();
  return <Text testID="greeting">{user === null ? 'signed out' : `${user.name}: ${user.callCredits}`}</Text>;
}

const shown = (): string => String(screen.getByTestId('greeting').props.children);

beforeEach(() => {
  // The store is module-wide and outlives a rendered component, so it is emptied here.
  sessionState.user = null;
});

describe('useSession', () => {
  it('renders the screen again on sign-in, on edits and credit counts through the session, and on sign-out', async () => {
    render(<Greeting />);
    expect(shown()).toBe('signed out');

    act(() => {
      SessionManager.user = new UserModel({ uid: 'u-1', name: 'Asha', callCredits: 2 });
    });
    expect(shown()).toBe('Asha: 2');

    // The record is edited in place and stays the same object; only the raised version makes the
    // component draw again.
    await act(() =>
      SessionManager.changeUser((user) => {
        user.name = 'Asha Rao';
      }),
    );
    expect(shown()).toBe('Asha Rao: 2');
    expect(DbManager.updateUser).toHaveBeenCalledTimes(1);

    act(() => SessionManager.takeCallCredits('u-1', 7));
    expect(shown()).toBe('Asha Rao: 7');

    // A count for another uid must not touch the signed-in household: 7 stays, not 0.
    act(() => SessionManager.takeCallCredits('someone-else', 0));
    expect(shown()).toBe('Asha Rao: 7');

    act(() => {
      SessionManager.user = null;
    });
    expect(shown()).toBe('signed out');
  });
});
