/*
 * Exercises the cook's dashboard through what it shows and which calls it makes, with the
 * platform, device, database, payment and routing layers replaced by Jest fakes. Tests open the
 * page through openDashboard, which signs a cook in, sets the app config, renders and waits for
 * the opening reads. They then press elements by test ID, flush the pending promises and compare
 * the screen with the recorded calls. The session, the config, the overlays and the update flag
 * live outside React, so they are set or reset around the tests.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { AppConfigModel } from '@/model/AppConfigModel';
import { CookInsightsModel } from '@/model/CookInsightsModel';
import { CookModel } from '@/model/CookModel';
import { PaymentHelper } from '@/PaymentHelper';
import { openStoreListing } from '@/shell/storeListing';
import { Utils } from '@/util/Utils';
import { sessionState } from '@/session/sessionState';
import { files } from '@/platform';
import { picker } from '@/platform/device';
import { deferred, flushPromises } from '@/testFakes';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { CookDashboardPage } from './CookDashboardPage';
import { profilePhotoPath } from '../photos/usePhotoSlots';
import { press, renderWithUiHost, signInEditorCook } from '../__fixtures__/editorFixture';

// Babel-jest lifts these mock calls above the imports, so the page already receives the fakes when
// it loads. The factories therefore fetch the shared fakes with requireActual instead of using an
// imported name.
jest.mock('@/platform', () => ({
  ...jest.requireActual('@/testFakes').fakePlatform(),
  files: { upload: jest.fn() },
}));
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/testFakes').fakeDevice(),
  picker: { pickImage: jest.fn() },
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// pushForResult resolves at once with undefined, as if the opened page had been left without a
// result.
jest.mock('@/navigation/routes', () => ({
  Routes: { push: jest.fn(), pushForResult: jest.fn(async () => undefined) },
}));
// The 3 from cookCallCount is the calls figure the first test looks for. cookInsights has no
// answer here; beforeEach gives it one.
jest.mock('@/data/DbManager', () => ({
  DbManager: {
    updateCook: jest.fn(async () => undefined),
    getCookReviewsAvg: jest.fn(async () => null),
    cookCallCount: jest.fn(async () => 3),
    cookInsights: jest.fn(),
  },
}));
jest.mock('@/data/CacheManager', () => ({
  CacheManager: {
    isRuveloContactSaved: jest.fn(async () => true),
    setLoggedInCookId: jest.fn(async () => undefined),
  },
}));
jest.mock('@/shell/storeListing', () => ({ openStoreListing: jest.fn(async () => true) }));
// Paying and confirming are separate mocks, so a test can let the payment succeed while its
// confirmation fails. Neither does anything until a test gives it an outcome.
jest.mock('@/PaymentHelper', () => ({
  PaymentHelper: { initiatePayment: jest.fn(), confirmPurchase: jest.fn() },
}));
jest.mock('@/SlackManager', () => ({
  SlackManager: { sendAppAlert: jest.fn(), sendCookProfileChanges: jest.fn() },
}));

/**
 * jest.mocked changes only the type: these are the same functions the page calls.
 */
const updateCook = jest.mocked(DbManager.updateCook);
const pay = jest.mocked(PaymentHelper.initiatePayment);
const confirm = jest.mocked(PaymentHelper.confirmPurchase);

/** The status or end date each write of the cook carried. */
const writtenField = (key: 'status' | 'membershipEndDate') =>
  updateCook.mock.calls.map(([draft]) => draft.toJson()[key]);

/**
 * Opens the dashboard for a cook whose membership ended on 1 January 2026, unless `fields` says
 * otherwise, with a yearly fee of 499 unless `fee` does.
 */
async function openDashboard(fields: Partial<CookModel> = {}, fee = 499) {
  const cook = signInEditorCook({ membershipEndDate: '2026-01-01T00:00:00.000', ...fields });
  // Building on the prototype keeps the model's methods and getters without running its
  // constructor, so only the values used here need to be given.
  sessionState.appConfig = Object.assign(Object.create(AppConfigModel.prototype), {
    cookMembershipFees: fee,
    cookMembershipBenefits: ['Shown first'],
    supportNumber: '9000099999',
  });
  renderWithUiHost(<CookDashboardPage />);
  // Lets the reads started by the first render settle inside act, so that assertions see the
  // loaded page.
  await act(flushPromises);
  // Forgets any write made while opening, so that tests count only the writes their own presses
  // cause.
  updateCook.mockClear();
  // Handing back the signed-in cook lets a test check whether the record itself changed, apart
  // from what the screen shows.
  return cook;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations: the factory defaults survive, and so does
  // an implementation set by an earlier test.
  jest.clearAllMocks();
  // Overlays and the snack bar outlive a rendered tree, so a message left from one test could
  // break another that expects none.
  UiUtils.closeAllOverlays();
  UiUtils.hideSnackBar();
  // Two distinct viewers in the set give the views figure of 2.
  jest
    .mocked(DbManager.cookInsights)
    .mockResolvedValue(new CookInsightsModel({ viewedBy: new Set(['a', 'b']) }));
});

describe('CookDashboardPage', () => {
  test('shows the figures read at opening and an expired membership with its renewal', async () => {
    await openDashboard();
    expect(screen.getByTestId('dashboard-rating')).toHaveTextContent('0 (0)');
    expect(screen.getByTestId('dashboard-views')).toHaveTextContent('2');
    expect(screen.getByTestId('dashboard-calls')).toHaveTextContent('3');
    expect(screen.getByTestId('membership-state')).toHaveTextContent('Membership (expired)');
    // Text content is joined without separators, which is why the title runs straight into the
    // price.
    expect(screen.getByTestId('membership-renew')).toHaveTextContent('Renew Membership₹499 for 1 year');
  });

  test('a renewal the back end has not confirmed yet is shown and taken on retry without a second payment', async () => {
    const cook = await openDashboard();
    // Stands for a checkout that succeeds at once: it calls the sixth argument, the paid callback,
    // with the payment's details.
    pay.mockImplementation(async (_amount, _what, _contact, _email, _failed, paid) =>
      paid({ paymentId: 'pay_1', orderId: 'order_1', signature: 's' }),
    );
    // Null means no confirmation came. It applies to the first attempt only, leaving the retry
    // free to get another answer.
    confirm.mockResolvedValueOnce(null);
    press('membership-renew');
    await act(flushPromises);
    expect(pay).toHaveBeenCalledTimes(1);
    // Only the first four arguments are compared, as the rest are callbacks created by the page.
    expect(pay.mock.calls[0].slice(0, 4)).toEqual([499, 'Ruvelo Premium membership', '9000000044', '']);
    expect(screen.getByTestId('membership-state')).toHaveTextContent('Membership (expired)');
    expect(screen.getByTestId('membership-not-saved')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again');
    expect(cook.onPaidMembership).toBe(false);

    // The back end stored the end date a year on; the dashboard shows the date it answers.
    confirm.mockResolvedValueOnce({
      status: 'consumed',
      callCredits: null,
      membershipEndDate: '2099-01-01T10:00:00.000',
    });
    press('membership-retry');
    await act(flushPromises);
    // Still one payment after the retry: the two confirmations below carry the same payment
    // details, so the cook is not charged twice.
    expect(pay).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls).toEqual([
      [{ paymentId: 'pay_1', orderId: 'order_1', signature: 's' }],
      [{ paymentId: 'pay_1', orderId: 'order_1', signature: 's' }],
    ]);
    // The page writes no end date itself; the cook takes the one in the confirmation's answer.
    expect(writtenField('membershipEndDate')).toEqual([]);
    expect(cook.membershipEndDate).toBe('2099-01-01T10:00:00.000');
    expect(screen.getByTestId('membership-state')).toHaveTextContent('Membership (active)');
    expect(screen.getByTestId('membership-valid-till')).toBeTruthy();
    expect(screen.queryByTestId('membership-retry')).toBeNull();
  });

  test('a checkout that fails or is closed only ends the spinner', async () => {
    await openDashboard();
    // Calls only the fifth argument, the failure callback, so nothing is paid or confirmed and the
    // button must become usable again.
    pay.mockImplementation(async (_amount, _what, _contact, _email, failed) => failed());
    press('membership-renew');
    await act(flushPromises);
    expect(updateCook).not.toHaveBeenCalled();
    expect(screen.getByTestId('membership-renew')).toBeEnabled();
  });

  test('a failed looking-for-work write puts the switch back; a stored one makes the job tile inert', async () => {
    const cook = await openDashboard();
    // Rejects one write only; the second press falls back to the mock's default, which succeeds.
    updateCook.mockRejectedValueOnce(new Error('unavailable'));
    press('looking-for-work-no');
    await act(flushPromises);
    expect(screen.getByTestId('looking-for-work-yes').props.accessibilityState.checked).toBe(true);
    // The signed-in cook must keep the old status too, not just the switch, or the job tile would
    // go inert after a failed write.
    expect(cook.status).toBe('active');
    expect(screen.getByTestId('dashboard-job-listings-chevron')).toBeTruthy();

    press('looking-for-work-no');
    await act(flushPromises);
    // The mock records rejected calls as well, so the failed attempt and the stored one both
    // appear.
    expect(writtenField('status')).toEqual(['in-active', 'in-active']);
    expect(screen.getByTestId('looking-for-work-no').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('dashboard-job-listings-subtitle')).toHaveTextContent(
      'Make your profile active to view jobs',
    );
    expect(screen.getByTestId('dashboard-job-listings')).toBeDisabled();
    expect(screen.queryByTestId('dashboard-job-listings-chevron')).toBeNull();
  });

  test('without a configured fee the renewal says it is not available and a tap pays nothing', async () => {
    await openDashboard({}, 0);
    expect(screen.queryByTestId('membership-renew')).toBeNull();
    expect(screen.getByTestId('membership-renewal-unavailable')).toHaveTextContent(
      'Renewal is not available right now. Please try again later.',
    );
    expect(pay).not.toHaveBeenCalled();
  });

  test('a stored record whose dates are not ISO-8601 opens the dashboard as if they were absent', async () => {
    const stored = signInEditorCook().toJson();
    // The end date, last opening and first job use forms that are not ISO-8601. Reading must turn
    // the bad dates into null instead of throwing.
    const read = CookModel.fromJson({
      ...stored,
      membershipEndDate: '31/12/2026',
      updatedAt: '01-12-2026',
      lastOpenedAt: 'yesterday',
      appliedJobs: [
        { userId: 'u1', appliedOn: '31/12/2026' },
        { userId: 'u2', appliedOn: '2026-12-31T10:00:00.000' },
      ],
    });
    expect(read.membershipEndDate).toBeNull();
    expect(read.lastOpenedAt).toBeNull();
    // The application of u1 is dropped whole because its date can't be read, while u2 with a valid
    // date stays.
    expect(read.appliedJobs.map((job) => job.userId)).toEqual(['u2']);
    expect(read.onPaidMembership).toBe(false);
    // The null end date read above replaces openDashboard's default, so this covers a missing
    // date, not a past one.
    await openDashboard({ ...read });
    expect(screen.getByTestId('membership-state')).toHaveTextContent('Membership (expired)');
    expect(screen.getByTestId('dashboard-edit-profile')).toBeTruthy();
  });

  test('the update tile shows only while an update is available, and opens the store listing', async () => {
    Utils.isUpdateAvailable = false;
    await openDashboard();
    expect(screen.queryByTestId('dashboard-update')).toBeNull();
    // Takes the first dashboard down before the second is opened, so that queries can't match
    // elements of both.
    screen.unmount();
    // The page reads this static flag while rendering and is not told when it changes, so it has
    // to be set before opening.
    Utils.isUpdateAvailable = true;
    try {
      await openDashboard();
      press('dashboard-update');
      expect(openStoreListing).toHaveBeenCalledTimes(1);
    } finally {
      // Reset even when an expectation throws, or later tests would show the update tile.
      Utils.isUpdateAvailable = false;
    }
  });

  describe('the photo', () => {
    const photo = { uri: 'blob:new-photo', mimeType: 'image/jpeg', width: 600, height: 600 };
    const pick = jest.mocked(picker.pickImage);
    const upload = jest.mocked(files.upload);

    test('a picked photo uploads as the profile photo, with a spinner until stored, then shows; a tap meanwhile picks nothing', async () => {
      const cook = await openDashboard({ profilePicUrl: 'http://files/old' });
      pick.mockResolvedValue(photo);
      // Holds the upload open until the test resolves it, which makes the state in between
      // observable.
      const stored = deferred();
      upload.mockReturnValue(stored.promise);
      press('dashboard-photo');
      await act(flushPromises);
      expect(pick).toHaveBeenCalledWith(expect.objectContaining({ preferFrontCamera: true }));
      expect(upload).toHaveBeenCalledWith(profilePhotoPath(cook.uid), photo);
      expect(screen.getByTestId('dashboard-photo-uploading')).toBeTruthy();
      // The new photo must not show before it is stored; until then only the spinner tells of it.
      expect(screen.queryByTestId('dashboard-photo-picked')).toBeNull();
      press('dashboard-photo');
      await act(flushPromises);
      // The second tap came during the upload, so the picker must still have been opened just
      // once.
      expect(pick).toHaveBeenCalledTimes(1);
      await act(async () => stored.resolve());
      expect(screen.queryByTestId('dashboard-photo-uploading')).toBeNull();
      expect(screen.getByTestId('dashboard-photo-picked').props.source).toEqual({ uri: photo.uri });
    });

    // Each row names an outcome, which picks the mock that fails, and the message expected, with
    // null for none.
    test.each([
      ['a cancelled pick uploads nothing and says nothing', 'cancelled', null],
      [
        'a failed upload says so and keeps the photo shown before',
        'upload fails',
        tr('error_photo_upload_failed'),
      ],
      ['a failing picker says something went wrong', 'picker fails', tr('error_something_went_wrong')],
    ])('%s', async (_name, outcome, message) => {
      await openDashboard({ profilePicUrl: 'http://files/old' });
      if (outcome === 'picker fails') pick.mockRejectedValue(new Error('no camera'));
      else pick.mockResolvedValue(outcome === 'cancelled' ? 'cancelled' : photo);
      // Set to fail for all rows: in the cancelled and failing-picker cases the upload is not
      // reached, which the call count of 0 confirms.
      upload.mockRejectedValue(new Error('offline'));
      press('dashboard-photo');
      await act(flushPromises);
      expect(upload).toHaveBeenCalledTimes(outcome === 'upload fails' ? 1 : 0);
      expect(screen.queryByTestId('dashboard-photo-uploading')).toBeNull();
      expect(screen.queryByTestId('dashboard-photo-picked')).toBeNull();
      expect(screen.getByTestId('dashboard-photo-image')).toBeTruthy();
      if (message === null) expect(screen.queryByTestId('snack-bar')).toBeNull();
      else expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    });
  });
});
