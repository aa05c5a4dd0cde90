/*
 * Renders the in-review screen on a faked platform and presses each of its three tiles, checking
 * the call that results. The WhatsApp helper is replaced by a spy, sharing and navigation by
 * mocks. The input that varies is the support number, which goes on the shared session state
 * before the screen is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Routes } from '@/navigation/routes';
import { AppConfigModel } from '@/model/AppConfigModel';
import { share } from '@/platform/device';
import { sessionState } from '@/session/sessionState';
import { Utils } from '@/util/Utils';
import { CookProfileInReview, cookInvitationText } from './CookProfileInReview';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
// `shareText` has to return a promise here, because the screen chains `.catch` on its result.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/testFakes').fakeDevice(),
  share: { shareText: jest.fn(async () => undefined), shareFiles: jest.fn() },
}));
jest.mock('@/navigation/routes', () => ({ Routes: { push: jest.fn() } }));

function openWithSupportNumber(supportNumber: string | null): void {
  // Built on the prototype without running the constructor, so `supportNumber` is the object's
  // sole own field.
  sessionState.appConfig = Object.assign(Object.create(AppConfigModel.prototype), { supportNumber });
  render(<CookProfileInReview />);
}

// Drops the recorded calls but keeps the mock implementations, so `mock.calls[0]` below belongs to
// the test that reads it.
beforeEach(() => jest.clearAllMocks());

describe('the in-review screen', () => {
  test('"Contact us" opens a WhatsApp chat with support; without a configured number it does nothing', () => {
    const whatsApp = jest.spyOn(Utils, 'openWhatsApp').mockResolvedValue(true);
    openWithSupportNumber('9000099999');
    fireEvent.press(screen.getByTestId('in-review-contact'));
    expect(whatsApp).toHaveBeenCalledWith('9000099999');
    screen.unmount();
    openWithSupportNumber(null);
    fireEvent.press(screen.getByTestId('in-review-contact'));
    // Still the one call from the first half: the spy isn't cleared in between, so a press that
    // went through without a number would make it two.
    expect(whatsApp).toHaveBeenCalledTimes(1);
  });

  test('"Share app" shares the invitation, English then Hindi, each with the download link', () => {
    openWithSupportNumber('9000099999');
    fireEvent.press(screen.getByTestId('in-review-share'));
    const [text] = jest.mocked(share.shareText).mock.calls[0];
    expect(text).toBe(cookInvitationText());
    const lines = text.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^Create your profile on Ruvelo/);
    expect(lines[2]).toMatch(/^रुवेलो पर अपनी प्रोफ़ाइल बनाएं/);
    for (const line of [lines[1], lines[3]]) expect(line).toContain(Utils.appDownloadLink);
  });

  test('"Upload images" opens the photo page outside the sign-up flow', () => {
    openWithSupportNumber('9000099999');
    fireEvent.press(screen.getByTestId('in-review-upload'));
    expect(Routes.push).toHaveBeenCalledWith('CookSignUpImageUploadPage', { isSignUpFlow: false });
  });
});
