import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { press, renderWithUiHost, signInEditorCook } from '../__fixtures__/editorFixture';
import { DbManager } from '@/data/DbManager';
import { JobListingPage } from './JobListingPage';
import { CityModel } from '@/model/CityModel';
import { AppliedJob } from '@/model/CookModel';
import { CookPreference } from '@/model/CookPreference';
import { LocalityModel } from '@/model/LocalityModel';
import { UserAlertModel } from '@/model/UserAlertModel';
import { functions } from '@/platform';
import { Toast } from '@/platform/view/Toast';
import { flushPromises } from '@/testFakes';
import { UiUtils } from '@/ui/UiUtils';
import { toLocalIso } from '@/util/LocalDateTime';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('@/provider/HomeProvider', () => jest.requireActual('@/testFakes').fakeHomeProvider());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@/data/DbManager', () => ({ DbManager: { getJobsForCooks: jest.fn(), updateCook: jest.fn() } }));

const db = jest.mocked(DbManager);

function job(userId: string, pref: Partial<CookPreference> = {}): UserAlertModel {
  return new UserAlertModel({
    cookPreference: Object.assign(new CookPreference(), pref),
    userId,
    userEmail: `${userId}@example.in`,
    userName: `Household ${userId}`,
    city: CityModel.fromJson({ id: 1, name: 'Bengaluru' }),
    locality: LocalityModel.fromJson({ id: 12, name: 'Marathahalli' }),
    createdOn: '2026-12-20T09:00:00.000',
  });
}

async function open(): Promise<void> {
  renderWithUiHost(<JobListingPage />);
  await act(flushPromises);
}

const mails = () =>
  jest
    .mocked(functions.call)
    .mock.calls.map(([, data]) => (data.params as { recipientEmail?: string } | undefined)?.recipientEmail);

beforeEach(() => {
  jest.clearAllMocks();
  UiUtils.closeAllOverlays();
  db.updateCook.mockResolvedValue();
});

test('a job that wants another cuisine: the sheet adds it once, only when it makes the cook fit', async () => {
  const cook = signInEditorCook();
  db.getJobsForCooks.mockResolvedValue([job('h1', { cuisines: ['Goan', 'Mughalai'] })]);
  const toast = jest.spyOn(Toast, 'show');
  await open();
  expect(screen.getByTestId('jobs-premium')).toBeTruthy();
  expect(screen.getByTestId('jobs-applied-today')).toHaveTextContent('Applied today: 0');
  press('job-0-apply');
  await act(flushPromises);
  expect(screen.getByTestId('apply-cuisines')).toBeTruthy();
  expect(screen.queryByTestId('apply-languages')).toBeNull();
  expect(screen.queryByTestId('apply-locality')).toBeNull();
  press('apply-confirm');
  press('apply-confirm');
  expect(toast).toHaveBeenCalledWith('Changes not sufficient to match the requirements of the job');
  expect(screen.getByTestId('apply-for-job')).toBeTruthy();
  expect(cook.cuisines).toEqual(['Karnataka']);

  press('apply-cuisines-Goan');
  press('apply-confirm');
  await act(flushPromises);
  expect(cook.cuisines).toEqual(['Karnataka', 'Goan']);
  expect(cook.appliedJobs.map((a) => a.userId)).toEqual(['h1']);
  expect(db.updateCook).toHaveBeenCalledTimes(1);
  expect(mails()).toEqual(['h1@example.in']);
  expect(screen.getByTestId('job-0-apply')).toHaveTextContent('Applied');
  expect(screen.getByTestId('jobs-applied-today')).toHaveTextContent('Applied today: 1');
});

test('cancelling the sheet applies and adds nothing', async () => {
  const cook = signInEditorCook();
  db.getJobsForCooks.mockResolvedValue([job('h1', { languages: ['Hindi'] })]);
  await open();
  press('job-0-apply');
  await act(flushPromises);
  press('apply-languages-Hindi');
  press('apply-cancel');
  await act(flushPromises);
  expect(cook.languages).toEqual(['Nepali']);
  expect(cook.appliedJobs).toEqual([]);
  expect(mails()).toEqual([]);
});

test('past the daily limit the snack bar says so and nothing is sent', async () => {
  // One application 23 hours ago: still within the day.
  signInEditorCook({
    appliedJobs: [new AppliedJob('h0', toLocalIso(new Date(Date.now() - 23 * 3_600_000)))],
  });
  db.getJobsForCooks.mockResolvedValue([job('h1')]);
  await open();
  expect(screen.getByTestId('jobs-daily-limit')).toHaveTextContent('Daily Limit: 1');
  press('job-0-apply');
  await act(flushPromises);
  expect(screen.getByText('You have reached your daily limit')).toBeTruthy();
  expect(mails()).toEqual([]);
});

test('a failed search shows the error with "Retry"; an empty one says no job was found', async () => {
  signInEditorCook();
  db.getJobsForCooks.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
  await open();
  expect(screen.getByTestId('jobs-failed')).toBeTruthy();
  expect(screen.queryByTestId('jobs-none')).toBeNull();
  press('jobs-failed-retry');
  await act(flushPromises);
  expect(screen.getByTestId('jobs-none')).toHaveTextContent(
    'No job listing found which matches your profile',
  );
});
