/*
 * Renders the call history against a plain object that takes the place of the home provider. Each
 * test fills that object's list first, oldest call first, and then checks the cards by their
 * position on screen. Photo reads and navigation are mocked, so the tests decide when an address
 * arrives and can read the route parameters of each tap.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { CallLogModel } from '@/model/CallLogModel';
import { CookPreference } from '@/model/CookPreference';
import { Routes } from '@/navigation/routes';
import { CallLogsPage } from './CallLogsPage';

/**
 * The page reads this object at each render. Replacing its list notifies nobody, so a test that
 * changes it after rendering has to render again itself.
 */
const mockHome = { callLogs: [] as CallLogModel[] };

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@/provider/StateHolders', () => ({ useHomeProvider: () => mockHome }));
jest.mock('@/AnalyticsManager', () => ({ AnalyticsManager: { logScreen: jest.fn() } }));
jest.mock('@/data/DbManager', () => ({ DbManager: { getCookProfilePicUrl: jest.fn() } }));
jest.mock('@/navigation/routes', () => ({ Routes: { push: jest.fn() } }));

/**
 * Only cook, name and time vary; the place is the same for every call, which lets the tests match
 * "Baner, Pune" on any card.
 */
function log(cookId: string, name: string, calledAt: string): CallLogModel {
  return new CallLogModel({
    cookId,
    userId: 'u1',
    name,
    mobileNo: '9876500000',
    gender: 'Female',
    cookPreference: new CookPreference({ gender: 'Female' }),
    cityId: 1,
    cityName: 'Pune',
    localityId: 7,
    localityName: 'Baner',
    calledAt,
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Each card chains on the returned promise when it mounts, so the bare mock's undefined would
  // make it throw. Tests that need a photo or a failure replace this answer.
  jest.mocked(DbManager.getCookProfilePicUrl).mockResolvedValue('');
  mockHome.callLogs = [];
});

describe('CallLogsPage', () => {
  it('with no calls says so and switches to the home tab', () => {
    const goToHomePage = jest.fn();
    render(<CallLogsPage goToHomePage={goToHomePage} />);
    expect(screen.getByText('NO CALLS')).toBeTruthy();
    expect(screen.getByText('You have not contacted any cook yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue searching'));
    expect(goToHomePage).toHaveBeenCalledTimes(1);
  });

  it('lists calls newest first, one card per call, each opening the cook by id with the call’s place', () => {
    // Stored oldest first, so the last entry becomes card 0. Cook c1 appears twice and must get
    // two cards, 0 and 2.
    mockHome.callLogs = [
      log('c1', 'Asha', '2026-12-20T10:00:00.000'),
      log('c2', 'Meena', '2026-12-21T10:00:00.000'),
      log('c1', 'Asha', '2026-12-21T11:00:00.000'),
    ];
    render(<CallLogsPage goToHomePage={jest.fn()} />);
    expect(screen.getByTestId('call-log-card-0')).toHaveTextContent(/Asha/);
    expect(screen.getByTestId('call-log-card-1')).toHaveTextContent(/Meena/);
    expect(screen.getByTestId('call-log-card-2')).toHaveTextContent(/Baner, Pune/);
    fireEvent.press(screen.getByTestId('call-log-card-0'));
    fireEvent.press(screen.getByTestId('call-log-card-2'));
    const calls = jest.mocked(Routes.push).mock.calls;
    expect(calls).toHaveLength(2);
    // Card 0 is the third stored call, which is why the preference is compared with that of entry
    // 2.
    const [name, params] = calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe('CookProfile');
    expect(params).toMatchObject({
      cookId: 'c1',
      city: { id: 1, name: 'Pune' },
      locality: { id: 7, name: 'Baner', radius: 900 },
      preference: mockHome.callLogs[2].cookPreference,
      ownProfile: false,
    });
    // Card 2 is the oldest call, made to the same cook as card 0.
    expect(calls[1][1]).toMatchObject({ cookId: 'c1' });
  });

  it('opens one profile for a double tap on a call', () => {
    mockHome.callLogs = [log('c1', 'Asha', '2026-12-20T10:00:00.000')];
    render(<CallLogsPage goToHomePage={jest.fn()} />);
    fireEvent.press(screen.getByTestId('call-log-card-0'));
    // The second tap comes straight after the first, with no wait between them.
    fireEvent.press(screen.getByTestId('call-log-card-0'));
    expect(Routes.push).toHaveBeenCalledTimes(1);
  });

  it('shows a call added by the holder on top after its notification', () => {
    mockHome.callLogs = [log('c1', 'Asha', '2026-12-20T10:00:00.000')];
    const view = render(<CallLogsPage goToHomePage={jest.fn()} />);
    // A new call is appended at the end of a new list, and the reversed display puts it on top.
    // The rerender stands in for the provider's notification.
    mockHome.callLogs = [...mockHome.callLogs, log('c9', 'Zoya', '2026-12-21T09:00:00.000')];
    view.rerender(<CallLogsPage goToHomePage={jest.fn()} />);
    expect(screen.getByTestId('call-log-card-0')).toHaveTextContent(/Zoya/);
    expect(screen.getByTestId('call-log-card-1')).toHaveTextContent(/Asha/);
  });

  it('shows the cook’s photo once its address arrives, and the placeholder when the read fails', async () => {
    // One read succeeds and the other rejects, so a single render covers both outcomes and shows
    // that one card's failure leaves the other's photo alone.
    jest
      .mocked(DbManager.getCookProfilePicUrl)
      .mockImplementation(async (id) =>
        id === 'c1' ? 'http://x/c1.png' : Promise.reject(new Error('gone')),
      );
    mockHome.callLogs = [
      log('c1', 'Asha', '2026-12-20T10:00:00.000'),
      log('c2', 'Meena', '2026-12-20T11:00:00.000'),
    ];
    render(<CallLogsPage goToHomePage={jest.fn()} />);
    await waitFor(() => expect(screen.getAllByTestId('circular-image-network')).toHaveLength(1));
    // Lets the rejected read settle too, so the placeholder counted next is the one that stays
    // after the failure.
    await act(async () => undefined);
    expect(screen.getAllByTestId('circular-image-placeholder')).toHaveLength(1);
  });

  it('shows a call whose time cannot be read without a time, and the other cards as usual', async () => {
    mockHome.callLogs = [log('c1', 'Asha', 'not a time'), log('c2', 'Meena', '2026-12-20T11:00:00.000')];
    render(<CallLogsPage goToHomePage={jest.fn()} />);
    // The unreadable call is stored first and so sits on card 1. The pattern ends right after the
    // place, proving that no time text follows it.
    expect(screen.getByTestId('call-log-card-1')).toHaveTextContent(/Asha\s*Baner, Pune$/);
    expect(screen.getByTestId('call-log-card-0')).toHaveTextContent(/Meena.*ago/);
    // Lets the pending photo reads finish inside act, before the test ends.
    await act(async () => undefined);
  });
});
