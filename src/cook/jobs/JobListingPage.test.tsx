/*
 * Drives the job list page through its rendered output, with the database and the platform
 * replaced by fakes. Each test signs in a cook, sets what the job query returns, opens the page
 * and then presses buttons by test ID. The checks cover the screen, the cook object, the database
 * write and the mails sent, so a case that should do nothing is checked for side effects as well
 * as for its message.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { press, renderWithUiHost, signInEditorCook } from '../__fixtures__/editorFixture';
import { DbManager } from '@/data/DbManager';
import { JOBS_PAGE, JobListingPage } from './JobListingPage';
import { CityModel } from '@/model/CityModel';
import { AppliedJob } from '@/model/CookModel';
import { CookPreference } from '@/model/CookPreference';
import { LocalityModel } from '@/model/LocalityModel';
import { UserAlertModel } from '@/model/UserAlertModel';
import { functions } from '@/platform';
import { PortError } from '@/platform/PortError';
import { Toast } from '@/platform/view/Toast';
import { flushPromises } from '@/testFakes';
import { UiUtils } from '@/ui/UiUtils';
import { toLocalIso } from '@/util/LocalDateTime';

// Jest's Babel plugin lifts these mocks above the imports, so the factories fetch the fakes with
// requireActual instead of using an imported name.
jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('@/provider/HomeProvider', () => jest.requireActual('@/testFakes').fakeHomeProvider());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Just these two methods exist on the fake; a page that starts using another DbManager method
// needs it added here.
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

/**
 * The query's answer has to be set before this is called, since the first load starts on mount and
 * is settled here inside act.
 */
async function open(): Promise<void> {
  renderWithUiHost(<JobListingPage />);
  await act(flushPromises);
}

/**
 * A call without a recipient shows up as undefined instead of being dropped, so comparing with an
 * empty list proves that no back-end function was called.
 */
const mails = () =>
  jest
    .mocked(functions.call)
    .mock.calls.map(([, data]) => (data.params as { recipientEmail?: string } | undefined)?.recipientEmail);

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, which is why each test sets its own answer
  // for getJobsForCooks.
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
  // Two tries with nothing chosen: the sheet must stay open and the cook must keep its single
  // cuisine.
  press('apply-confirm');
  press('apply-confirm');
  expect(toast).toHaveBeenCalledWith('Changes not sufficient to match the requirements of the job');
  expect(screen.getByTestId('apply-for-job')).toBeTruthy();
  expect(cook.cuisines).toEqual(['Karnataka']);

  // Goan alone is enough for a job that lists Goan and Mughalai.
  press('apply-cuisines-Goan');
  press('apply-confirm');
  await act(flushPromises);
  expect(cook.cuisines).toEqual(['Karnataka', 'Goan']);
  expect(cook.appliedJobs.map((a) => a.userId)).toEqual(['h1']);
  // The added cuisine and the application reach the database in one write, not two.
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
  // The choice is made before cancelling, to show that it lived in the sheet and not in the cook.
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

test.each([
  ['already-exists', 'You have already applied for this job'],
  ['resource-exhausted', 'You have reached your daily limit'],
  ['unavailable', 'Something went wrong. Please try again'],
])('an application the back end refuses (%s) says why and leaves the card as it was', async (code, said) => {
  const cook = signInEditorCook();
  db.getJobsForCooks.mockResolvedValue([job('h1')]);
  await open();
  // Will hold the pending call's reject function, so the test can look at the card before the back
  // end has answered.
  let refuse = (_e: Error): void => undefined;
  jest
    .mocked(functions.call)
    .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
  press('job-0-apply');
  await act(flushPromises);
  // while the back end decides, the card shows no "Applied"
  expect(screen.getByTestId('job-0-apply')).not.toHaveTextContent('Applied');
  // Rejecting inside act lets the page's state updates settle before the card is checked.
  await act(async () => {
    refuse(new PortError(code));
    await flushPromises();
  });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(said);
  expect(screen.getByTestId('job-0-apply')).toHaveTextContent('Apply for job');
  expect(screen.getByTestId('job-0-apply')).toBeEnabled();
  expect(screen.getByTestId('jobs-applied-today')).toHaveTextContent('Applied today: 0');
  expect(cook.appliedJobs).toEqual([]);
  expect(db.updateCook).not.toHaveBeenCalled();
});

test('asks for a page of jobs and one more; "Show more jobs" asks for the next page', async () => {
  signInEditorCook();
  // With pages of 20, the queries ask for 21, 41 and 61. The first two come back full, so more
  // jobs exist; the third returns 45, which ends the list.
  const all = Array.from({ length: 45 }, (_, i) => job(`h${i}`));
  db.getJobsForCooks.mockImplementation(async (limit?: number) => all.slice(0, limit));
  await open();
  expect(db.getJobsForCooks).toHaveBeenLastCalledWith(JOBS_PAGE + 1);
  // the list is virtualised: only the first cards are drawn at first
  expect(screen.getByTestId('job-0')).toBeTruthy();
  expect(screen.queryByTestId(`job-${JOBS_PAGE - 1}`)).toBeNull();
  press('jobs-more');
  await act(flushPromises);
  expect(db.getJobsForCooks).toHaveBeenLastCalledWith(2 * JOBS_PAGE + 1);
  press('jobs-more');
  await act(flushPromises);
  expect(db.getJobsForCooks).toHaveBeenLastCalledWith(3 * JOBS_PAGE + 1);
  // all 45 are in: no more to show
  expect(screen.queryByTestId('jobs-more')).toBeNull();
  // Read from the list's data, because cards outside the drawn window can't be counted on screen.
  expect(screen.getByTestId('jobs-list').props.data).toHaveLength(45);
});

test('a failed search shows the error with "Retry"; an empty one says no job was found', async () => {
  signInEditorCook();
  // The first load fails and the retry finds nothing, so both footers appear in turn and a failure
  // is not mistaken for an empty result.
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
