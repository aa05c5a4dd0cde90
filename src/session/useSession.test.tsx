import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DbManager } from '../data/DbManager';
import { UserModel } from '../model/UserModel';
import { SessionManager } from '../SessionManager';
import { sessionState } from './sessionState';
import { useSession } from './useSession';

jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => jest.requireActual('../testFakes').fakeDevice());
jest.mock('../data/DbManager', () => ({
  DbManager: { updateUser: jest.fn(() => Promise.resolve()), addCallCredits: jest.fn() },
}));

function Greeting(): React.JSX.Element {
  const { user } = useSession();
  return <Text testID="greeting">{user === null ? 'signed out' : `${user.name}: ${user.callCredits}`}</Text>;
}

const shown = (): string => String(screen.getByTestId('greeting').props.children);

beforeEach(() => {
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

    await act(() =>
      SessionManager.changeUser((user) => {
        user.name = 'Asha Rao';
      }),
    );
    expect(shown()).toBe('Asha Rao: 2');
    expect(DbManager.updateUser).toHaveBeenCalledTimes(1);

    jest.mocked(DbManager.addCallCredits).mockResolvedValueOnce(7);
    await act(() => SessionManager.updateCallCreditsBy(5));
    expect(shown()).toBe('Asha Rao: 7');
    expect(DbManager.addCallCredits).toHaveBeenCalledWith('u-1', 5);

    act(() => SessionManager.takeCallCredits('someone-else', 0));
    expect(shown()).toBe('Asha Rao: 7');

    act(() => {
      SessionManager.user = null;
    });
    expect(shown()).toBe('signed out');
  });

  it('a refused credit change leaves the shown count as it was', async () => {
    SessionManager.user = new UserModel({ uid: 'u-1', name: 'Asha', callCredits: 2 });
    render(<Greeting />);
    jest.mocked(DbManager.addCallCredits).mockRejectedValueOnce(new Error('permission-denied'));
    await act(() => expect(SessionManager.updateCallCreditsBy(50)).rejects.toThrow('permission-denied'));
    expect(shown()).toBe('Asha: 2');
  });
});
