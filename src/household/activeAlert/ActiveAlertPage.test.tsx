/*
 * Runs the alert page with its hook and sections against a mocked database, and covers creating,
 * reading, changing and deleting the alert. The database mock decides whether each read or write
 * succeeds, and the mocked pushForResult plays the part of the location editor. Both the page and
 * UiHost are mounted, since the messages after saving and deleting are checked on screen. Work
 * started by a press finishes in promises, so the tests flush these inside act before they look at
 * the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { loadCatalogue } from '@/model/__fixtures__/catalogue';
import { CookPreference } from '@/model/CookPreference';
import { UserAlertModel } from '@/model/UserAlertModel';
import { UserModel } from '@/model/UserModel';
import { SessionManager } from '@/SessionManager';
import { flushPromises } from '@/testFakes';
import { UiHost, UiUtils } from '@/ui/UiUtils';
import { ActiveAlertPage } from './ActiveAlertPage';
import { Routes } from '@/navigation/routes';
import { pushForResult } from '@/navigation/screenResult';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// With this mock no editor screen opens; a test supplies the value the editor would have returned.
jest.mock('@/navigation/screenResult', () => ({ pushForResult: jest.fn(), closeScreen: jest.fn() }));
jest.mock('@/data/DbManager', () => ({
  DbManager: { getUserAlert: jest.fn(), setUserAlert: jest.fn(), removeUserAlert: jest.fn() },
}));

const db = jest.mocked(DbManager);
const push = jest.mocked(pushForResult);
/**
 * Stops real navigation and records the route passed to it. The return value survives
 * clearAllMocks, which removes only the recorded calls.
 */
const back = jest.spyOn(Routes, 'back').mockReturnValue(true);
/**
 * A function, so the bar is looked up at the time of the check. It gives null when no bar is
 * showing, instead of throwing.
 */
const snack = () => screen.queryByTestId('snack-bar');

function open(createNew: boolean): void {
  // Holds just the part of the screen props the page uses. The key matters: the tests expect
  // Routes.back to receive the route with this key.
  const props = { route: { key: 'alert-1', name: 'ActiveAlertPage', params: { createNew } } };
  render(
    <>
      <ActiveAlertPage {...(props as unknown as React.ComponentProps<typeof ActiveAlertPage>)} />
      <UiHost />
    </>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Takes city and locality from the signed-in user, so it has to run after beforeEach has set one.
 * The two timestamps differ, which would reveal a mix-up between them.
 */
function savedAlert(): UserAlertModel {
  const user = SessionManager.user as UserModel;
  return UserAlertModel.fromJson({
    cookPreference: new CookPreference({ languages: ['Hindi'] }).toJson(),
    userId: 'u1',
    userEmail: 'divya@example.in',
    userName: 'Divya',
    city: user.city.toJson(),
    locality: user.locality.toJson(),
    createdOn: '2026-12-01T09:00:00.000',
    updatedOn: '2026-12-02T09:00:00.000',
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  UiUtils.closeAllOverlays();
  // Fills SessionManager's catalogue, including the cityMap from which the location test takes its
  // city and locality.
  loadCatalogue(SessionManager);
  // No city or locality is given, and the draft is expected to read "Other, Bengaluru". The null
  // e-mail is there to show that it becomes an empty string.
  SessionManager.user = new UserModel({ uid: 'u1', name: 'Divya', email: null });
});

test('from the home page: a draft from the household, not read; without an e-mail it still saves', async () => {
  open(true);
  // A new alert is built from the signed-in user, so the database must not be asked.
  expect(db.getUserAlert).not.toHaveBeenCalled();
  expect(screen.getByTestId('alert-location-value').props.children).toBe('Other, Bengaluru');
  expect(screen.getByTestId('alert-email-value').props.children).toBe('');
  db.setUserAlert.mockResolvedValue();
  press('alert-save');
  await act(flushPromises);
  expect(db.setUserAlert.mock.calls[0][0].toJson()).toMatchObject({ userId: 'u1', userEmail: '' });
  expect(screen.getByText('Alert created successfully')).toBeTruthy();
  expect(back).toHaveBeenCalledWith(expect.objectContaining({ key: 'alert-1' }));
});

test('a failed read shows the error and "Retry", which reads again', async () => {
  // The first read fails and the second finds nothing. null means that there is no alert, which is
  // a different outcome from a failed read.
  db.getUserAlert.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(null);
  open(false);
  await act(flushPromises);
  expect(screen.getByTestId('alert-failed')).toBeTruthy();
  expect(screen.queryByTestId('alert-loading')).toBeNull();
  press('alert-failed-retry');
  await act(flushPromises);
  expect(screen.getByTestId('alert-none')).toBeTruthy();
  press('alert-add');
  // A cancel button and the draft id show that adding produced an unsaved alert; a stored one
  // would offer deletion.
  expect(screen.getByTestId('alert-cancel')).toBeTruthy();
  expect(screen.getByTestId('alert-draft')).toBeTruthy();
});

test('a changed location is written with the times as read; a failed write keeps the page and the edit', async () => {
  const alert = savedAlert();
  db.getUserAlert.mockResolvedValue(alert);
  open(false);
  await act(flushPromises);
  const koramangala = SessionManager.cityMap.get(1)?.localities.get(15);
  // Answers a single call, the one made by pressing the location row, with a new pair of city and
  // locality.
  push.mockResolvedValueOnce({ city: SessionManager.cityMap.get(1), locality: koramangala });
  press('alert-location');
  await act(flushPromises);
  expect(screen.getByTestId('alert-location-value').props.children).toBe('Koramangala, Bengaluru');

  db.setUserAlert.mockRejectedValueOnce(new Error('denied'));
  press('alert-save');
  await act(flushPromises);
  // After the rejected write three things must hold: the page stays open, a message is shown, and
  // the edited location is still there to save again.
  expect(back).not.toHaveBeenCalled();
  expect(snack()).toBeTruthy();
  expect(screen.getByTestId('alert-location-value').props.children).toBe('Koramangala, Bengaluru');

  db.setUserAlert.mockResolvedValueOnce();
  press('alert-save');
  await act(flushPromises);
  // Index 1 is the second attempt, as the failed one was recorded at index 0. The stored times
  // must be handed over unchanged, even though the locality is new.
  expect(db.setUserAlert.mock.calls[1][0].toJson()).toMatchObject({
    locality: { id: 15, name: 'Koramangala' },
    createdOn: '2026-12-01T09:00:00.000',
    updatedOn: '2026-12-02T09:00:00.000',
  });
  expect(back).toHaveBeenCalledWith(expect.objectContaining({ key: 'alert-1' }));
});

test('a failed deletion keeps the alert; a deletion leaves the page open with no alert', async () => {
  db.getUserAlert.mockResolvedValue(savedAlert());
  open(false);
  await act(flushPromises);
  // The first deletion fails and must leave the saved alert on screen; the second succeeds and
  // must lead to the empty state.
  db.removeUserAlert.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce();
  press('alert-delete');
  await act(flushPromises);
  expect(screen.getByTestId('alert-saved')).toBeTruthy();
  press('alert-delete');
  await act(flushPromises);
  expect(screen.getByTestId('alert-none')).toBeTruthy();
  expect(screen.getByText('Alert deleted successfully')).toBeTruthy();
  // Deleting, unlike saving, does not leave the page.
  expect(back).not.toHaveBeenCalled();
});
