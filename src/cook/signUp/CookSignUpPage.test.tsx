/*
 * Drives the whole sign-up page, with the real form hook behind it, through filling, submitting,
 * backing out and signing out. The database write, the Slack notice, analytics and navigation are
 * mocked, so the tests steer the outcome through `setCook` and read the effects from the mocks and
 * from the cook object itself. City map and cook live on the static `SessionManager`, which is why
 * both are set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DbManager } from '@/data/DbManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import { CityModel } from '@/model/CityModel';
import { CookModel } from '@/model/CookModel';
import { messaging } from '@/platform';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { BackPress, UiHost } from '@/ui/UiUtils';
import { Routes } from '@/navigation/routes';
import { CookSignUpPage } from './CookSignUpPage';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('@/AnalyticsManager', () => ({ AnalyticsManager: { logScreen: jest.fn() } }));
jest.mock('@/data/DbManager', () => ({ DbManager: { setCook: jest.fn() } }));
jest.mock('@/SlackManager', () => ({ SlackManager: { sendCookRegistered: jest.fn() } }));
jest.mock('@/navigation/routes', () => ({ Routes: { replace: jest.fn(), back: jest.fn(() => false) } }));

const setCook = jest.mocked(DbManager.setCook);
let cook: CookModel;

beforeEach(() => {
  // Clears the recorded calls only; an implementation set with `mockResolvedValue` outlives the
  // test that set it.
  jest.clearAllMocks();
  SessionManager.cityMap.clear();
  // Two cities of one name: the form tells them apart by id.
  for (const city of [new CityModel(1, 'Bengaluru'), new CityModel(2, 'Pune'), new CityModel(3, 'Pune')]) {
    SessionManager.cityMap.set(city.id, city);
  }
  // Kept in a variable because the form writes on this very object, and the tests read the result
  // from it.
  cook = new CookModel({ mobileNo: '9000000001', isMobileNoVerified: true });
  cook.cooksNonVeg = true; // reset for a new cook when the form opens
  SessionManager.cook = cook;
});

/**
 * `UiHost` is mounted beside the page because the snack bar, the city options and the sign-out
 * dialog the tests look for are not part of the page's own tree.
 */
function show(): void {
  render(
    <>
      <CookSignUpPage />
      <UiHost />
    </>,
  );
}

/**
 * Leaves city, gender and date of birth alone, so a submit after it also shows what the form fills
 * in by default.
 */
function fill(name: string): void {
  fireEvent.changeText(screen.getByTestId('signup-name'), name);
  fireEvent.changeText(screen.getByTestId('signup-experience'), '05');
  fireEvent.press(screen.getByTestId('signup-language-Marathi'));
  fireEvent.press(screen.getByTestId('signup-cuisine-Maharashtrian'));
}

/**
 * The async `act` lets the promises started by the press settle before the test goes on to its
 * checks.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('signup-submit')));

test('a name of blanks is refused; a good one is stored in review and leads to the photo page', async () => {
  setCook.mockResolvedValue();
  show();
  // It was set to true before each test, so false here proves that opening the form reset it.
  expect(cook.cooksNonVeg).toBe(false);
  fill('   ');
  await submit();
  expect(screen.getByTestId('signup-name-error')).toHaveTextContent('Please enter your name');
  expect(setCook).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('signup-name'), ' Sunita Pawar ');
  // Typing alone removes the message; the name is not checked again until the next submit.
  expect(screen.queryByTestId('signup-name-error')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('signup-city')));
  // Picks the second of the two cities called Pune. The stored `cityId` of 3 below shows that the
  // id was kept, since the name would fit 2 as well.
  await act(async () => fireEvent.press(screen.getByTestId('city-option-3')));
  await submit();
  expect(setCook).toHaveBeenCalledTimes(1);
  expect(cook).toMatchObject({
    name: 'Sunita Pawar',
    experience: 5,
    cityId: 3,
    gender: 'Male',
    status: 'in-review',
    languages: ['Marathi'],
    cuisines: ['Maharashtrian'],
    dob: '',
  });
  expect(SessionManager.cook).toBe(cook);
  expect(SlackManager.sendCookRegistered).toHaveBeenCalledTimes(1);
  expect(messaging.subscribeToTopic).toHaveBeenCalledWith(cook.uid);
  expect(Routes.replace).toHaveBeenCalledWith('CookSignUpImageUploadPage', { isSignUpFlow: true });
});

test('a failed write shows its message and keeps the form; nothing after it ran, and Submit writes again', async () => {
  // Rejects the first write only; the retry further down gets its own resolved value.
  setCook.mockRejectedValueOnce(new AppExceptionModel(500, 'error_something_went_wrong'));
  show();
  fill('Sunita');
  await submit();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again');
  expect(screen.getByTestId('cook-sign-up-page')).toBeTruthy();
  expect(SlackManager.sendCookRegistered).not.toHaveBeenCalled();
  expect(Routes.replace).not.toHaveBeenCalled();
  setCook.mockResolvedValueOnce();
  await submit();
  expect(setCook).toHaveBeenCalledTimes(2);
  expect(Routes.replace).toHaveBeenCalledTimes(1);
});

test('one back press warns; a second within two seconds lets the form close', async () => {
  jest.useFakeTimers();
  try {
    show();
    // `act` doesn't pass on what its callback returns, so the result is carried out in a variable.
    // True means the press was consumed, false that the form may close.
    const press = (): boolean => {
      let handled = false;
      act(() => {
        handled = BackPress.dispatch();
      });
      return handled;
    };
    expect(press()).toBe(true);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Press back again to discard your changes');
    // 2,100 ms is just past the two-second window, so the next press counts as a first one and
    // warns again. The press right after it falls inside the new window and returns false.
    act(() => jest.advanceTimersByTime(2100));
    expect(press()).toBe(true);
    expect(press()).toBe(false);
  } finally {
    // Restored even when a check fails, or the later tests would wait on timers that never
    // advance.
    jest.useRealTimers();
  }
});

test('"Sign out" asks first: a tap outside keeps the cook signed in, "Confirm" signs it out', async () => {
  const signOut = jest.spyOn(SessionManager, 'signOut').mockResolvedValue(undefined);
  show();
  await act(async () => fireEvent.press(screen.getByTestId('cook-sign-out')));
  expect(screen.getByTestId('cook-sign-out-dialog')).toBeTruthy();
  // The scrim is hidden from accessibility, and the query skips hidden elements unless told to
  // include them.
  await act(async () => fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })));
  expect(screen.queryByTestId('cook-sign-out-dialog')).toBeNull();
  expect(signOut).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('cook-sign-out')));
  await act(async () => fireEvent.press(screen.getByTestId('cook-sign-out-confirm')));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('cook-sign-out-dialog')).toBeNull();
  expect(setCook).not.toHaveBeenCalled();
});
