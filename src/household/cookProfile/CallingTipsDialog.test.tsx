/*
 * Checks what the sheet shown before a call tells the household and when it lets the call go
 * ahead. Tests put credits, ledger, call history and limit into the shared session and home
 * provider, freeze the clock, and then render the sheet for one cook. The first groups read the
 * notices and the state of the call button. The last one follows a press into contactCook, its
 * failures, and a purchase made from a second sheet on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppConfigModel } from '@/model/AppConfigModel';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import { CallCreditLogModel } from '@/model/CallCreditLogModel';
import { CallLogModel } from '@/model/CallLogModel';
import { CookModel } from '@/model/CookModel';
import { UserModel } from '@/model/UserModel';
import { crashReporter } from '@/platform';
import { Toast } from '@/platform/view/Toast';
import { HomeProvider } from '@/provider/HomeProvider';
import { SessionManager } from '@/SessionManager';
import { toLocalIso } from '@/util/LocalDateTime';
import { CallingTipsDialog, showCallingTipsDialog } from './CallingTipsDialog';
import { BackPress, UiHost, UiUtils } from '@/ui/UiUtils';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/testFakes').fakeDevice(),
  openLink: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/platform/view/Toast', () => ({ Toast: { show: jest.fn() } }));
// Both import paths lead to the same mocked Toast, so a message is recorded whichever one the code
// uses.
jest.mock('@/platform/view', () => ({ Toast: jest.requireMock('@/platform/view/Toast').Toast }));
jest.mock('@/AnalyticsManager', () => ({
  AnalyticsManager: { logScreen: jest.fn(), logCallCreditPlanView: jest.fn() },
}));

const DAY = 86_400_000;
/** A Monday afternoon, inside the calling hours. */
const AFTERNOON = new Date(2026, 11, 21, 15, 0, 0);
/**
 * One instance serves the whole file, so lists written to it stay until the next setUp replaces
 * them.
 */
const home = HomeProvider.instance();
let close: jest.Mock;

/**
 * Call it after the clock is set, since the update time is counted back from the current moment.
 * With the default of 1 day the profile is fresh enough to raise no stale notice.
 */
function cookNamed(uid: string, gender: string | null = 'Male', updatedDaysAgo = 1): CookModel {
  const c = CookModel.fromJson({ uid, name: 'Ramesh', gender: 'Male', mobileNo: '9000000001' });
  // Set after parsing so that a test can give the cook no gender at all; the cast only quiets the
  // type check and null stays null.
  c.gender = gender as string;
  c.updatedAt = toLocalIso(new Date(Date.now() - updatedDaysAgo * DAY));
  return c;
}

/**
 * A debit entry naming the cook is what makes that cook count as already paid for.
 */
function debitFor(cookId: string): CallCreditLogModel {
  return new CallCreditLogModel({
    uid: 'h-1',
    userEmail: null,
    userMobileNo: '9876543210',
    userName: 'Asha',
    transactionType: 'debit',
    callCredit: 1,
    description: 'used',
    purchaseMethod: null,
    cookId,
  });
}

/**
 * Places each call one hour before the frozen time, so at 15:00 they fall at 14:00 the same day.
 * An id given twice gives two calls to the same cook.
 */
function calledToday(cookIds: string[]): CallLogModel[] {
  return cookIds.map((cookId) =>
    CallLogModel.fromJson({
      cookId,
      name: 'x',
      gender: 'Male',
      mobileNo: '9000000002',
      userId: 'h-1',
      userName: 'Asha',
      userMobileNo: '9876543210',
      cityId: 1,
      cityName: 'Bengaluru',
      localityId: 3,
      localityName: 'Indiranagar',
      calledAt: toLocalIso(new Date(Date.now() - 3_600_000)),
    }),
  );
}

interface Setup {
  credits: number;
  /**
   * Ids of cooks with a debit in the ledger.
   */
  paidFor?: string[];
  /**
   * Ids of cooks called earlier today, repeats allowed.
   */
  called?: string[];
  /**
   * Left out it means 3; null means that no limit is configured.
   */
  limit?: number | null;
}

/**
 * Has to run before the sheet is rendered, because it replaces the session user, the configuration
 * and both home lists without notifying anyone. The default limit applies only to undefined, so an
 * explicit null reaches the configuration.
 */
function setUp({ credits, paidFor = [], called = [], limit = 3 }: Setup): void {
  SessionManager.user = new UserModel({
    uid: 'h-1',
    name: 'Asha',
    mobileNo: '9876543210',
    callCredits: credits,
  });
  SessionManager.appConfig = new AppConfigModel({
    cookMembershipFees: 499,
    dailyCallingLimit: limit,
    callingTips: ['Tell the cook your locality', 'Agree the charges on the call'],
  });
  home.callCreditLogs = paidFor.map(debitFor);
  home.callLogs = calledToday(called);
}

/**
 * A null passed for updatedAt is kept, because only an omitted argument falls back to the cook's
 * own time.
 */
function showSheet(cook: CookModel, updatedAt: string | null = cook.updatedAt): void {
  render(<CallingTipsDialog cook={cook} cookUpdatedAt={updatedAt} close={close} />);
}

const continueButton = () => screen.queryByTestId('continue-to-call');
/**
 * Also false when the button is missing, so tests that expect no button check continueButton
 * itself.
 */
const continueDisabled = () => continueButton()?.props.accessibilityState?.disabled === true;

beforeEach(() => {
  // The fake timers come first, because setSystemTime works only once they are installed.
  jest.useFakeTimers();
  jest.setSystemTime(AFTERNOON);
  jest.clearAllMocks();
  // By default the call state counts as loaded, so a debit in the ledger is taken into account
  // from the first render.
  jest.spyOn(home, 'isCallStateLoaded', 'get').mockReturnValue(true);
  close = jest.fn();
});
// Spies sit on the shared home instance, so a contactCook replaced in one test would still be in
// place for the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('credits, the daily limit and the call button', () => {
  it('a cook paid for within the contact validity: no credit notice, count or limit, and the call is open', () => {
    // No credits are left and three cooks were called under a limit of 3, so either fact alone
    // would block a new cook. The earlier debit for c-1 lifts both.
    setUp({ credits: 0, paidFor: ['c-1'], called: ['c-2', 'c-3', 'c-4'] });
    showSheet(cookNamed('c-1'));
    expect(screen.queryByTestId('credit-notice')).toBeNull();
    expect(screen.queryByTestId('credit-count')).toBeNull();
    expect(screen.queryByTestId('daily-limit-notice')).toBeNull();
    expect(continueDisabled()).toBe(false);
    expect(screen.getByTestId('calling-tip-1')).toHaveTextContent('Agree the charges on the call');
  });

  it('no credits and a chargeable cook: a red 0, the purchase button and no call', () => {
    // The limit is reached here as well, yet only the missing credit is reported, and the button
    // is absent, not disabled.
    setUp({ credits: 0, called: ['c-2', 'c-3', 'c-4'] });
    showSheet(cookNamed('c-1'));
    expect(screen.getByTestId('credit-notice')).toHaveTextContent(
      '1 call credit  will be used for contacting the cook',
    );
    expect(screen.getByTestId('credit-count')).toHaveTextContent('0call credit\navailable');
    expect(screen.getByTestId('calling-tips-buy')).toHaveTextContent(/Buy call creditsView plans$/);
    expect(continueButton()).toBeNull();
    expect(screen.queryByTestId('daily-limit-notice')).toBeNull();
  });

  it.each<[number, string]>([
    [1, '1call credit\navailable'],
    [2, '2call credits\navailable'],
  ])('%p credits read %j', (credits, text) => {
    setUp({ credits });
    showSheet(cookNamed('c-1'));
    expect(screen.getByTestId('credit-count')).toHaveTextContent(text);
    expect(continueDisabled()).toBe(false);
  });

  // The limit counts different cooks, not calls: three calls to c-2 count as 1, below the limit of
  // 3, while c-2, c-3 and c-4 reach it.
  it.each<[string, string[], boolean]>([
    ['three distinct cooks called with a limit of 3', ['c-2', 'c-3', 'c-4'], true],
    ['one cook called three times', ['c-2', 'c-2', 'c-2'], false],
    ['two cooks called', ['c-2', 'c-3'], false],
  ])('%s', (_name, called, reached) => {
    setUp({ credits: 4, called });
    showSheet(cookNamed('c-1'));
    expect(screen.queryByTestId('daily-limit-notice') !== null).toBe(reached);
    expect(continueDisabled()).toBe(reached);
  });

  it('without a configured daily limit there is none', () => {
    setUp({ credits: 4, called: ['c-2', 'c-3', 'c-4'], limit: null });
    showSheet(cookNamed('c-1'));
    expect(screen.queryByTestId('daily-limit-notice')).toBeNull();
    expect(continueDisabled()).toBe(false);
  });
});

describe('notices', () => {
  // Pins the morning edge to the second: at 08:00:00 the notice still shows, and one second later
  // it is gone.
  it.each<[string, Date, boolean]>([
    ['07:30', new Date(2026, 11, 21, 7, 30), true],
    ['08:00 exactly', new Date(2026, 11, 21, 8, 0), true],
    ['08:00 and a second', new Date(2026, 11, 21, 8, 0, 1), false],
    ['21:30', new Date(2026, 11, 21, 21, 30), false],
    ['22:00', new Date(2026, 11, 21, 22, 0), true],
  ])('the calling-time notice at %s', (_name, now, shows) => {
    // Replaces the afternoon set before each test, and has to come before the render that reads
    // the clock.
    jest.setSystemTime(now);
    setUp({ credits: 2 });
    showSheet(cookNamed('c-1'));
    expect(screen.queryByTestId('calling-time-notice') !== null).toBe(shows);
  });

  // The ages of 59 and 61 days lie on either side of the point where a profile counts as stale. A
  // cook without a gender gets the "her" wording.
  it.each<[string, string | null, number, string | null]>([
    ['a male cook 61 days old', 'Male', 61, 'Cook has not updated his profile from a long time.'],
    ['a female cook 61 days old', 'Female', 61, 'Cook has not updated her profile from a long time.'],
    ['a cook of no gender 61 days old', null, 61, 'Cook has not updated her profile'],
    ['a cook 59 days old', 'Male', 59, null],
  ])('%s', (_name, gender, days, text) => {
    setUp({ credits: 2 });
    showSheet(cookNamed('c-1', gender, days));
    const notice = screen.queryByTestId('stale-profile-notice');
    // Anchored at both ends, so the notice must open with the expected sentence and close with the
    // refund sentence, whatever stands between.
    if (text === null) expect(notice).toBeNull();
    else expect(notice).toHaveTextContent(new RegExp(`^${text}.*claim the call credit refund\\.$`));
  });

  it('an absent or unreadable update time shows no stale notice', () => {
    setUp({ credits: 2 });
    // The cook itself is 90 days old, so a notice here could only come from ignoring the time
    // handed to the sheet.
    showSheet(cookNamed('c-1', 'Male', 90), null);
    expect(screen.queryByTestId('stale-profile-notice')).toBeNull();
    showSheet(cookNamed('c-1', 'Male', 90), 'not a time');
    expect(screen.queryByTestId('stale-profile-notice')).toBeNull();
  });
});

describe('the call and a purchase', () => {
  it('"Continue to call" closes the sheet at once; a refusal then shows its message as a toast', async () => {
    setUp({ credits: 2 });
    const refusal = new AppExceptionModel(0, 'No internet connection available');
    // The rejection is caught after the sheet has closed, which is why the message has to come as
    // a toast.
    const contact = jest.spyOn(home, 'contactCook').mockRejectedValue(refusal);
    const cook = cookNamed('c-1');
    showSheet(cook);
    fireEvent.press(continueButton()!);
    // Checked right after the press, before any timer or promise runs: the call has started and
    // the sheet has closed without waiting for its outcome.
    expect(contact).toHaveBeenCalledWith(cook);
    expect(close).toHaveBeenCalledWith(true);
    // The async form also lets promise callbacks run, so the rejection has been handled by the
    // next line.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(Toast.show).toHaveBeenCalledWith('No internet connection available');
    expect(crashReporter.recordError).toHaveBeenCalledWith(refusal, expect.any(String));
  });

  it('any other failure shows "Something went wrong"', async () => {
    setUp({ credits: 2 });
    // Not an AppExceptionModel, so its own text "boom" must not reach the user.
    jest.spyOn(home, 'contactCook').mockRejectedValue(new TypeError('boom'));
    showSheet(cookNamed('c-1'));
    fireEvent.press(continueButton()!);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(Toast.show).toHaveBeenCalledWith('Something went wrong');
  });

  it('decides the charge again once the ledger of this sign-in has loaded', () => {
    // The paid ledger written here is emptied again below, so the sheet first opens as it would
    // before the ledger arrives.
    setUp({ credits: 0, paidFor: ['c-1'] });
    const loaded = jest.spyOn(home, 'isCallStateLoaded', 'get').mockReturnValue(false);
    home.callCreditLogs = [];
    showSheet(cookNamed('c-1'));
    expect(screen.getByTestId('credit-notice')).toBeTruthy();
    loaded.mockReturnValue(true);
    act(() => {
      // The list is assigned before the notification, since listeners read it when they redraw.
      home.callCreditLogs = [debitFor('c-1')];
      home.notifyListeners();
    });
    expect(screen.queryByTestId('credit-notice')).toBeNull();
    expect(continueDisabled()).toBe(false);
  });

  it('the purchase button opens the plans over the sheet; new credits show "Continue to call" at once', async () => {
    setUp({ credits: 0 });
    const contact = jest.spyOn(home, 'contactCook').mockResolvedValue();
    home.callCreditPlans = [];
    // The host draws the overlays, so it has to be mounted before the sheet is requested.
    render(<UiHost />);
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // The promise stays pending while the sheet is open and later yields the value it was closed
      // with.
      result = showCallingTipsDialog(cookNamed('c-1'));
    });
    fireEvent.press(screen.getByTestId('calling-tips-buy'));
    expect(await screen.findByTestId('call-credits-plan-sheet')).toBeTruthy();
    // Credits change first, then the notification redraws the sheet underneath. The back press is
    // taken by the topmost overlay, so the plan sheet closes and the calling tips stay.
    act(() => {
      SessionManager.user!.callCredits = 5;
      home.notifyListeners();
      BackPress.dispatch(); // the plan sheet closes, as its purchase callback does
    });
    expect(screen.queryByTestId('call-credits-plan-sheet')).toBeNull();
    expect(screen.getByTestId('calling-tips-sheet')).toBeTruthy();
    expect(screen.getByTestId('credit-count')).toHaveTextContent('5call credits\navailable');
    expect(continueButton()).not.toBeNull();
    fireEvent.press(continueButton()!);
    // True means that the household chose to call, and contactCook ran exactly once for it.
    await expect(result).resolves.toBe(true);
    expect(contact).toHaveBeenCalledTimes(1);
    act(() => UiUtils.closeAllOverlays());
  });
});
