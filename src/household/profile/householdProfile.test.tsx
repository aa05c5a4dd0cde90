/*
 * Checks the household's sign-in, profile and account rules through their plain functions, plus
 * the account deletion dialog, which is rendered. `DbManager` is mocked as a whole at module
 * level, while `SessionManager`, `SlackManager` and `UiUtils` stay real and have single methods
 * spied on where a test needs it. `SessionManager.user` is the state shared with the code under
 * test: it is rebuilt before each test, and several tests read it back afterwards to see what a
 * success or a failure left behind. The tables list inputs first and the expected outcome last.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { AppConfigModel } from '@/model/AppConfigModel';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import { UserModel } from '@/model/UserModel';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { householdSignInOptions } from '@/signin/LoginPage';
import { webPageFor } from '@/shell/WebViewPage';
import { DeleteAccountDialog } from '@/ui/DeleteAccountDialog';
import { deleteHouseholdAccount } from './UserEditProfile';
import {
  giveRegistrationGift,
  storeVerifiedNumber,
} from '@/signin/mobileVerification/UserMobileVerification';
import { validateProfile } from './UserProfileSignUpPage';
import { UiUtils } from '@/ui/UiUtils';

// Jest's Babel transform lifts these `jest.mock` calls above the imports, so a factory cannot use
// the imported bindings; the fakes are therefore loaded inside it with `jest.requireActual`.
jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Only these three methods exist on the mocked manager. The first two return undefined until a
// test gives them a result, while `addRegistrationGift` resolves to the new balance: 2 credits and
// a gift of 5 give 7.
jest.mock('@/data/DbManager', () => ({
  DbManager: {
    updateUserMobileNo: jest.fn(),
    hasCallCreditLogHistory: jest.fn(),
    addRegistrationGift: jest.fn((user: { callCredits: number }, _entry: unknown, credits: number) =>
      Promise.resolve(user.callCredits + credits),
    ),
  },
}));

const db = jest.mocked(DbManager);

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a result set with `mockResolvedValue` or
  // a spy can last into later tests; a test that depends on an answer sets it itself.
  jest.clearAllMocks();
  // A new user for each test, because the tests change its fields. The 2 credits are the base for
  // the balances expected below.
  SessionManager.user = new UserModel({
    uid: 'u1',
    name: 'Asha Rao',
    email: 'a@example.com',
    callCredits: 2,
  });
});

describe('validate of "Create Profile"', () => {
  // The row with a null name and the malformed e-mail `abc` fails both checks and so pins the
  // order: the name is reported first. Null and the empty string count as equally missing.
  it.each<[string | null, string | null, string | null]>([
    ['', '', 'Please enter your name'],
    [null, 'abc', 'Please enter your name'],
    ['Asha', '', 'Please enter the email'],
    ['Asha', null, 'Please enter the email'],
    ['Asha', 'abc', 'Please enter a valid email'],
    ['Asha', 'asha@example.com', null],
  ])('name %p, e-mail %p: %p', (name, email, message) => {
    expect(validateProfile({ name, email })).toBe(message);
  });
});

describe('DeleteAccountDialog', () => {
  it('"Request deletion" is enabled while the reason is not empty and closes with it exactly as typed', () => {
    const close = jest.fn();
    render(<DeleteAccountDialog close={close} />);
    const button = screen.getByTestId('delete-account-request');
    expect(button).toBeDisabled();
    // Two blanks already enable the button: the reason is not trimmed, neither for this check nor
    // when it is handed to `close`.
    fireEvent.changeText(screen.getByTestId('delete-account-reason'), '  ');
    expect(button).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('delete-account-reason'), '');
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('delete-account-reason'), ' Moving city ');
    fireEvent.press(button);
    expect(close).toHaveBeenCalledWith(' Moving city ');
  });
});

describe('deleting a household account', () => {
  it('posts the reason, then deletes; the loader stays until the deletion is done', async () => {
    const steps: string[] = [];
    jest
      .spyOn(SlackManager, 'sendAppFeedback')
      .mockImplementation((f) => void steps.push(`slack:${f.feedback}`));
    jest.spyOn(UiUtils, 'showLoader').mockImplementation(() => void steps.push('loader'));
    jest.spyOn(UiUtils, 'hideLoader').mockImplementation(() => void steps.push('hide'));
    jest.spyOn(SessionManager, 'deleteAccount').mockImplementation(async () => void steps.push('delete'));
    await expect(deleteHouseholdAccount('Moving city')).resolves.toBe(true);
    expect(steps).toEqual(['slack:Account delete: Moving city', 'loader', 'delete', 'hide']);
    // `calls[0]` is this test's own call because the recorded calls are cleared before each test.
    // `toMatchObject` lets the feedback carry further fields.
    expect(jest.mocked(SlackManager.sendAppFeedback).mock.calls[0][0]).toMatchObject({
      feedbackBy: 'User',
      submitterUid: 'u1',
      submitterName: 'Asha Rao',
    });
  });

  it('a failed deletion closes the loader and shows the error', async () => {
    jest.spyOn(SlackManager, 'sendAppFeedback').mockImplementation(() => undefined);
    const hide = jest.spyOn(UiUtils, 'hideLoader').mockImplementation(() => undefined);
    jest.spyOn(UiUtils, 'showLoader').mockImplementation(() => undefined);
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => undefined);
    const deleteAccount = jest.spyOn(SessionManager, 'deleteAccount').mockRejectedValue(new Error('refused'));
    // The rejection is turned into `false` and does not reach the caller; the loader must still be
    // hidden, exactly once, and the deletion is not tried again.
    await expect(deleteHouseholdAccount('x')).resolves.toBe(false);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith('error_something_went_wrong');
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });
});

describe('the number check of a signed-in household', () => {
  it('a refused store of the number (409 included) leaves the household its earlier number', async () => {
    // Starts from no number, so the null expected at the end can only mean that the number set by
    // the mock was taken back.
    SessionManager.user!.mobileNo = null;
    db.updateUserMobileNo.mockImplementation(async (n) => {
      SessionManager.user!.mobileNo = n; // as if the check had passed and the write then failed
      // The outer promise resolves and the failure sits in `written`, so the 409 reaches the
      // caller only if that inner promise is awaited too.
      return { written: Promise.reject(new AppExceptionModel(409, 'Mobile number already registered')) };
    });
    await expect(storeVerifiedNumber('9000000001')).rejects.toMatchObject({ code: 409 });
    expect(SessionManager.user!.mobileNo).toBeNull();
  });

  // Columns: gift offered, whether the ledger has the number, credits granted, ledger entries
  // added. A gift of 5 is granted only for an unknown number; a known one gets 0 and no entry.
  it.each<[number, boolean, number, number]>([
    [5, false, 5, 1],
    [5, true, 0, 0],
    [0, false, 0, 0],
  ])('gift %i, ledger knows the number %p: %i credits, %i entries', async (gift, known, credits, entries) => {
    SessionManager.appConfig = new AppConfigModel({ newUserFreeCallCredit: gift, cookMembershipFees: 499 });
    db.hasCallCreditLogHistory.mockResolvedValue(known);
    await expect(giveRegistrationGift('9000000001', gift)).resolves.toBe(credits);
    expect(db.addRegistrationGift).toHaveBeenCalledTimes(entries);
    // The mock only returns a balance and leaves the user untouched, so 2 + 5 = 7 here shows that
    // the returned value was stored on the session's user.
    expect(SessionManager.user!.callCredits).toBe(2 + credits);
    // With a gift of 0 the ledger is not even asked.
    expect(db.hasCallCreditLogHistory).toHaveBeenCalledTimes(gift > 0 ? 1 : 0);
  });

  it('a refused credit write adds no ledger entry and leaves the credits as they were', async () => {
    db.hasCallCreditLogHistory.mockResolvedValue(false);
    // Rejects for one call only; after that the mock's own balance calculation applies again.
    db.addRegistrationGift.mockRejectedValueOnce(new Error('permission-denied'));
    await expect(giveRegistrationGift('9000000001', 5)).rejects.toThrow('permission-denied');
    expect(SessionManager.user!.callCredits).toBe(2);
  });
});

describe('the sign-in options', () => {
  // Phone sign-in is missing on iOS whatever the Apple flag says, and Apple sign-in follows that
  // flag; Google is offered in every row.
  it.each<[string, boolean, object]>([
    ['android', false, { google: true, phone: true, apple: false }],
    ['web', false, { google: true, phone: true, apple: false }],
    ['web', true, { google: true, phone: true, apple: true }],
    ['ios', true, { google: true, phone: false, apple: true }],
    ['ios', false, { google: true, phone: false, apple: false }],
  ])('on %s with Apple available %p: %p', (platform, apple, expected) => {
    expect(householdSignInOptions(platform, apple)).toEqual(expected);
  });
});

describe('the web pages', () => {
  // Index 7 has no page of its own and gets the same privacy policy as index 1. The patterns are
  // anchored at the end only, so the host may differ.
  it.each<[number, string, RegExp, string]>([
    [0, 'Terms of use', /\/terms_of_use\.html$/, 'TOS'],
    [1, 'Privacy policy', /\/privacy_policy\.html$/, 'Privacy Policy'],
    [7, 'Privacy policy', /\/privacy_policy\.html$/, 'Privacy Policy'],
    [2, 'Terms and Conditions', /\/bgv\/terms$/, 'BGV TnC'],
    [3, 'Privacy policy', /\/bgv\/privacy$/, 'BGV PP'],
  ])('index %i shows %p', (index, title, url, screenName) => {
    const page = webPageFor(index);
    expect(page).toMatchObject({ title, screenName });
    expect(page.url).toMatch(url);
  });
});
