/*
 * Runs the whole sheet, from opening to its result, against a faked platform and database. The
 * tests act as the household through test ids and as the phone service through the captured
 * requests, whose callbacks they call by hand. The promise of `showUserMobileVerification` stays
 * pending while the sheet is open, so the helpers open it, reach the code page and type the code
 * before a test awaits the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { AppConfigModel } from '@/model/AppConfigModel';
import { UserModel } from '@/model/UserModel';
import { auth, type PhoneVerificationRequest } from '@/platform';
import { PortError } from '@/platform/PortError';
import { SessionManager } from '@/SessionManager';
import { BackPress, UiHost, UiUtils } from '@/ui/UiUtils';
import { showUserMobileVerification } from './UserMobileVerification';

// Jest lifts this call above the imports, so the factory fetches the fakes itself with
// `requireActual`. The three auth methods become bare mocks to which each test gives its answers.
jest.mock('@/platform', () => {
  const fakes = jest.requireActual('@/testFakes').fakePlatform();
  return {
    ...fakes,
    auth: {
      ...fakes.auth,
      verifyPhoneNumber: jest.fn(),
      linkWithCredential: jest.fn(),
      signInWithCredential: jest.fn(),
    },
  };
});
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The gift mock answers with the new balance, credits held plus credits given. No credit history
// is reported, so the number counts as a new user's.
jest.mock('@/data/DbManager', () => ({
  DbManager: {
    updateUserMobileNo: jest.fn(),
    hasCallCreditLogHistory: jest.fn(() => Promise.resolve(false)),
    addRegistrationGift: jest.fn((user: { callCredits: number }, _entry: unknown, credits: number) =>
      Promise.resolve(user.callCredits + credits),
    ),
  },
}));

const requests: PhoneVerificationRequest[] = [];

// Closes a sheet that a test leaves open, as the refused number does, so that the next test starts
// without it.
afterEach(() => act(() => UiUtils.closeAllOverlays()));

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the answers set up in the `DbManager`
  // mock above still hold for each test.
  jest.clearAllMocks();
  requests.length = 0;
  // Keeps the request instead of answering it; the test decides when the code is "sent".
  jest.mocked(auth.verifyPhoneNumber).mockImplementation((request) => void requests.push(request));
  SessionManager.user = new UserModel({ uid: 'g1', name: 'Asha Rao', email: 'a@example.com' });
  SessionManager.appConfig = new AppConfigModel({ newUserFreeCallCredit: 2, cookMembershipFees: 499 });
});

async function openSheet() {
  render(<UiHost />);
  let result: Promise<true | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showUserMobileVerification();
  });
  return { result }; // wrapped: an async function would wait for a promise it returns
}

async function toCodePage(number: string) {
  fireEvent.changeText(screen.getByTestId('verify-mobile-number-input'), number);
  fireEvent.press(screen.getByTestId('verify-mobile-continue'));
  await act(async () => requests[requests.length - 1].codeSent('vid-1', 'tok-1'));
}

/**
 * The sixth digit starts the sign-in by itself, so the verify button is not pressed. Each digit
 * has its own `act`, letting the component settle before the next box is filled.
 */
async function typeCode(code: string) {
  for (let i = 0; i < code.length; i += 1) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(`verify-otp-box-${i}`), code[i]);
    });
  }
}

describe('UserMobileVerification', () => {
  it('greets the household, offers the gift, and on the code page a back press returns to the number page', async () => {
    const { result } = await openSheet();
    expect(screen.getByText('One last step, Asha')).toBeTruthy();
    expect(screen.getByTestId('registration-gift-label')).toHaveTextContent(
      /Get 2 FREE call credit! \(For new users\)$/,
    );
    await toCodePage('9000000001');
    // Closes the sheet while its page is 1, so the loop in `showUserMobileVerification` moves the
    // switcher to 0 and shows the sheet again with the number kept in its session. The second
    // press comes on page 0 and ends the loop with undefined.
    await act(async () => void BackPress.dispatch());
    expect(screen.getByTestId('verify-mobile-number-input').props.value).toBe('9000000001');
    expect(screen.getByTestId('verify-mobile-continue')).toBeEnabled();
    await act(async () => void BackPress.dispatch());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('user-mobile-verification')).toBeNull();
  });

  it('links the verified number to the signed-in account, stores it, gives the gift and closes with true', async () => {
    jest.mocked(auth.linkWithCredential).mockResolvedValue({
      uid: 'g1',
      displayName: 'Asha Rao',
      email: 'a@example.com',
      photoURL: null,
      phoneNumber: '+919000000001',
      providerData: [],
    });
    // Sets the number on the session user and hands back an already finished write, the two steps
    // that `storeVerifiedNumber` waits for in turn.
    jest.mocked(DbManager.updateUserMobileNo).mockImplementation(async (n) => {
      SessionManager.user!.mobileNo = n;
      return { written: Promise.resolve() };
    });
    const { result } = await openSheet();
    await toCodePage('9000000001');
    await typeCode('123456');
    await expect(result).resolves.toBe(true);
    expect(auth.linkWithCredential).toHaveBeenCalledWith({
      providerId: 'phone',
      verificationId: 'vid-1',
      smsCode: '123456',
    });
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
    expect(DbManager.updateUserMobileNo).toHaveBeenCalledWith('9000000001');
    expect(DbManager.addRegistrationGift).toHaveBeenCalledTimes(1);
    // The third argument is the number of credits: 2, from `newUserFreeCallCredit` in the setup.
    expect(jest.mocked(DbManager.addRegistrationGift).mock.calls[0][2]).toBe(2);
  });

  // The linking itself fails, so `verified` never runs. The sheet's own failure handler takes the
  // error, returns to the number page and shows the snack bar.
  it('a number that another account holds is refused before anything is stored', async () => {
    jest.mocked(auth.linkWithCredential).mockRejectedValue(new PortError('credential-already-in-use'));
    await openSheet();
    await toCodePage('9000000001');
    await typeCode('123456');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Mobile number already registered');
    expect(screen.getByTestId('verify-mobile-continue')).toBeTruthy();
    expect(DbManager.updateUserMobileNo).not.toHaveBeenCalled();
    expect(SessionManager.user!.mobileNo).toBeNull();
  });
});
