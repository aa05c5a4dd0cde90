/*
 * Runs the dashboard's menu actions against a rendered `UiHost` and checks what the cook ends up
 * seeing: loader gone, the right snack bar text, or no action at all. Device calls, image storage
 * and the deletion sheet are replaced, while the sharing code and the overlay code between them
 * run for real. Some actions start work without waiting for it, so those tests flush pending
 * promises before they look. The configuration sits in the shared `sessionState`, so a test that
 * depends on the support number sets it first.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CookModel } from '@/model/CookModel';
import { crashReporter } from '@/platform';
import { share, viewShot } from '@/platform/device';
import { sessionState } from '@/session/sessionState';
import { SessionManager } from '@/SessionManager';
import { flushPromises } from '@/testFakes';
import { shareCookByHousehold } from '@/ui/cookShare/shareCookProfile';
import { showDeleteAccountDialog } from '@/ui/DeleteAccountDialog';
import { UiHost, UiUtils } from '@/ui/UiUtils';
import { Utils } from '@/util/Utils';
import { contacts } from '@/platform/device';
import { Toast } from '@/platform/view/Toast';
import {
  confirmAccountDeletion,
  contactSupport,
  NO_SUPPORT_NUMBER,
  saveSupportContact,
  SETTINGS_DELAY_MS,
  shareApp,
  shareCookProfile,
} from './menuActions';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
// The later keys win over the general fake, giving these tests their own mocks for capture, share
// sheet and settings.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/testFakes').fakeDevice(),
  viewShot: { capture: jest.fn() },
  share: { shareFiles: jest.fn(), shareText: jest.fn() },
  contacts: { openAppSettings: jest.fn(async () => undefined) },
  deviceFiles: {},
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Only the sheet is replaced; `runAccountDeletion` stays real, so its loader and failure text are
// tested as well.
jest.mock('@/ui/DeleteAccountDialog', () => ({
  ...jest.requireActual('@/ui/DeleteAccountDialog'),
  showDeleteAccountDialog: jest.fn(),
}));
jest.mock('@/SlackManager', () => ({ SlackManager: { sendAppFeedback: jest.fn() } }));

const capture = jest.mocked(viewShot.capture);
const shareFiles = jest.mocked(share.shareFiles);
const PNG = new Uint8Array([137, 80, 78, 71]);

const cook = Object.assign(new CookModel({ mobileNo: '9000000044' }), { uid: 'cook-1', name: 'Asha Devi' });
/**
 * `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
 */
const loaderShown = () => screen.queryByTestId('loader') !== null;
const snack = () => screen.queryByTestId('snack-bar');

beforeEach(() => {
  jest.clearAllMocks();
  // Overlays are held outside the rendered tree, so a snack bar from an earlier test could
  // otherwise answer for this one.
  UiUtils.closeAllOverlays();
  // Returns a path made from the name it is given, which lets the tests read the chosen file names
  // off the share call.
  jest.spyOn(Utils, 'saveImageToStorage').mockImplementation(async (_bytes, name) => `/docs/${name}`);
  jest.spyOn(Utils, 'saveToGallery').mockResolvedValue(undefined);
  // Loader and snack bar are drawn by this host; without it the checks on them would find nothing.
  render(<UiHost />);
});

describe('sharing from the dashboard menu', () => {
  test('draws both pictures, saves them under the cook name and shares them in order', async () => {
    capture.mockResolvedValue(PNG);
    shareFiles.mockResolvedValue(undefined);
    await act(() => shareCookProfile(cook));
    // The waits before the two captures, in drawing order: 1 second for the first picture, 5 for
    // the one with the dish photos.
    expect(capture.mock.calls.map(([, options]) => options?.delayMs)).toEqual([1000, 5000]);
    expect(shareFiles.mock.calls[0][0].files).toEqual([
      '/docs/Asha Devi_1_ruvelo.png',
      '/docs/Asha Devi_2_ruvelo.png',
    ]);
    expect(loaderShown()).toBe(false);
  });

  test.each([
    [
      'picture 1 cannot be drawn',
      () => capture.mockRejectedValueOnce(new Error('x')),
      'Failed to share profile.',
    ],
    [
      'picture 2 cannot be drawn',
      () => capture.mockResolvedValueOnce(PNG).mockRejectedValueOnce(new Error('x')),
      'Please check the internet connection.',
    ],
    [
      'a picture cannot be saved',
      () => jest.mocked(Utils.saveImageToStorage).mockRejectedValueOnce(new Error('disk full')),
      'Failed to share profile.',
    ],
    [
      'the share sheet fails',
      () => shareFiles.mockRejectedValueOnce(new Error('x')),
      'Failed to share profile.',
    ],
  ])('when %s the loader comes down and it says so', async (_case, fail, message) => {
    // Working answers come first, then `fail` queues its one failure. A queued `Once` answer is
    // used before the lasting one, so just the chosen step breaks. For picture 2 a success is
    // queued ahead of the failure, which lets picture 1 through.
    capture.mockResolvedValue(PNG);
    shareFiles.mockResolvedValue(undefined);
    fail();
    await act(() => shareCookProfile(cook));
    // `shareCookProfile` doesn't wait for the share sheet, so a failure there arrives after it has
    // returned and needs this extra round.
    await act(flushPromises);
    expect(loaderShown()).toBe(false);
    expect(snack()).toHaveTextContent(message);
  });

  test("a household's share draws the picture without the cook's number and a failing sheet is shown", async () => {
    capture.mockResolvedValue(PNG);
    shareFiles.mockRejectedValueOnce(new Error('x'));
    await act(() => shareCookByHousehold(cook));
    // One picture here, so the file name carries no number, unlike the cook's own pair.
    expect(shareFiles.mock.calls[0][0].files).toEqual(['/docs/Asha Devi_ruvelo.png']);
    expect(loaderShown()).toBe(false);
    expect(snack()).toHaveTextContent('Failed to share profile.');
  });
});

describe('the menu entries', () => {
  test('"Save ruvelo number" says the number is missing when it is, and asks for nothing', async () => {
    sessionState.appConfig = null;
    // A spy without a replacement would run the real method; the test relies on the early return
    // that comes before it.
    const save = jest.spyOn(Utils, 'saveRuveloContact');
    await act(async () => {
      expect(await saveSupportContact()).toBe(false);
    });
    expect(save).not.toHaveBeenCalled();
    expect(snack()).toHaveTextContent(NO_SUPPORT_NUMBER);
  });

  test('"Save ruvelo number" refused: the toast asks for the permission and the settings open after 4 s', async () => {
    sessionState.appConfig = { supportNumber: '9000099999' } as typeof sessionState.appConfig;
    // False stands for a refused permission.
    jest.spyOn(Utils, 'saveRuveloContact').mockResolvedValue(false);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Switched on before the action, since the timer for the settings page is created inside it.
    jest.useFakeTimers();
    try {
      let saved: boolean | undefined;
      await act(async () => {
        saved = await saveSupportContact();
      });
      expect(saved).toBe(false);
      expect(toast).toHaveBeenCalledWith('Allow contacts permission');
      // 3999 ms: one short of the delay, so nothing may have opened yet. The next millisecond
      // reaches 4000 and opens the settings once.
      act(() => jest.advanceTimersByTime(SETTINGS_DELAY_MS - 1));
      expect(contacts.openAppSettings).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(contacts.openAppSettings).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check doesn't leave later tests waiting on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  test('"Save ruvelo number" allowed says the contact is saved and opens no settings', async () => {
    sessionState.appConfig = { supportNumber: '9000099999' } as typeof sessionState.appConfig;
    jest.spyOn(Utils, 'saveRuveloContact').mockResolvedValue(true);
    await act(async () => {
      expect(await saveSupportContact()).toBe(true);
    });
    expect(snack()).toHaveTextContent('Contact saved');
    expect(contacts.openAppSettings).not.toHaveBeenCalled();
  });

  test('the support contact opens a WhatsApp chat with the configured number, or says it is missing', async () => {
    const whatsApp = jest.spyOn(Utils, 'openWhatsApp').mockResolvedValue(true);
    sessionState.appConfig = { supportNumber: '9000099999' } as typeof sessionState.appConfig;
    contactSupport();
    expect(whatsApp).toHaveBeenCalledWith('9000099999');
    sessionState.appConfig = null;
    // Wrapped in `act` because this call shows a snack bar, while the one above merely opens the
    // chat.
    act(() => contactSupport());
    // Still the one call from before, so the missing number opened no chat.
    expect(whatsApp).toHaveBeenCalledTimes(1);
    expect(snack()).toHaveTextContent(NO_SUPPORT_NUMBER);
  });

  test('"Share app" shares the invitation in English, then in Hindi, each with the Android and iPhone listings', async () => {
    // `shareApp` attaches `catch` to the result, so the mock has to give a promise.
    const shareText = jest.mocked(share.shareText).mockResolvedValue(undefined);
    shareApp();
    const [text] = shareText.mock.calls[0];
    // The empty entry between the two languages becomes a blank line once joined, so the split
    // gives exactly two blocks and `rest` stays empty.
    const [english, hindi, ...rest] = text.split('\n\n');
    expect(rest).toEqual([]);
    const android = 'Android - https://play.google.com/store/apps/details?id=in.ruvelo.app';
    const iPhone = `iPhone - ${Utils.appStoreListing}`;
    // The iPhone line above is built from this same value, so that comparison alone would accept
    // an empty one.
    expect(Utils.appStoreListing).toMatch(/^https:\/\//);
    expect(english.split('\n')).toEqual([
      'Create your profile on Ruvelo and reach more people with ease.',
      'Download the app now.',
      android,
      iPhone,
    ]);
    expect(hindi.split('\n')).toEqual([
      'रुवेलो पर अपनी प्रोफ़ाइल बनाएं और अधिक लोगों तक आसानी से पहुंचें।',
      'अभी एप्लिकेशन डाउनलोड करें|',
      android,
      iPhone,
    ]);
    // a share sheet that fails is recorded, not thrown at the menu
    const refused = new Error('no share target');
    shareText.mockRejectedValueOnce(refused);
    // The rejection comes after `shareApp` has returned; it reaches the crash reporter once the
    // promises are flushed.
    expect(() => shareApp()).not.toThrow();
    await act(flushPromises);
    expect(crashReporter.recordError).toHaveBeenCalledWith(refused, expect.anything());
  });

  test('a failed account deletion is shown and the cook stays signed in', async () => {
    jest.mocked(showDeleteAccountDialog).mockResolvedValueOnce('moving away');
    // The reason was given, so the deletion does start and fails midway.
    jest.spyOn(SessionManager, 'deleteCookAccount').mockRejectedValueOnce(new Error('unavailable'));
    const signOut = jest.spyOn(SessionManager, 'signOut');
    await act(async () => {
      // The failure is turned into `false` and a snack bar; it isn't thrown at the caller.
      expect(await confirmAccountDeletion(cook)).toBe(false);
    });
    expect(signOut).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);
    expect(snack()).toHaveTextContent('Something went wrong. Please try again');
  });

  test('a dismissed deletion sheet deletes nothing', async () => {
    // Undefined is what a closed sheet gives; `confirmAccountDeletion` returns on it before the
    // staff alert and the deletion.
    jest.mocked(showDeleteAccountDialog).mockResolvedValueOnce(undefined);
    const remove = jest.spyOn(SessionManager, 'deleteCookAccount');
    await act(async () => {
      expect(await confirmAccountDeletion(cook)).toBe(false);
    });
    expect(remove).not.toHaveBeenCalled();
  });
});
