/*
 * Drives the cook preference form by pressing its controls and checks the object that Apply hands
 * back. A screen case renders with `open`, changes the form by test id and reads the outcome
 * through `apply`, which takes it from the arguments of the mocked `closeScreen`. A household in
 * Bengaluru is signed in before each case, because the relocation question names its city. The
 * wording of the years is checked without a screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CityModel } from '../model/CityModel';
import { CookPreference } from '../model/CookPreference';
import { UserModel } from '../model/UserModel';
import { SessionManager } from '../SessionManager';
import { CookPreferenceScreen, yearsText } from './CookPreferenceScreen';
import { closeScreen } from '../navigation/screenResult';

// Jest lifts these mocks above the imports, so the factories fetch their helpers with
// `requireActual` instead of using an imported name.
jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => jest.requireActual('../testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The screen closes through `Routes.close`, which ends in this function; with it mocked, the key
// and the result stay readable as call arguments.
jest.mock('../navigation/screenResult', () => ({ closeScreen: jest.fn() }));

const close = jest.mocked(closeScreen);

function open(preference?: CookPreference | null): void {
  render(
    <CookPreferenceScreen route={{ key: 'pref-1', name: 'CookPreferenceScreen', params: { preference } }} />,
  );
}

/** What "Apply" handed back. */
function apply(): CookPreference | undefined {
  fireEvent.press(screen.getByTestId('pref-apply'));
  // Exactly one call means that `calls[0]` belongs to this press. The calls are cleared only
  // between tests, so a test can use `apply` once.
  expect(close).toHaveBeenCalledTimes(1);
  expect(close.mock.calls[0][0]).toBe('pref-1');
  return close.mock.calls[0][1] as CookPreference | undefined;
}

const checked = (testID: string): boolean | undefined =>
  screen.getByTestId(testID).props.accessibilityState?.checked;

beforeEach(() => {
  jest.clearAllMocks();
  const city = new CityModel(1, 'Bengaluru', { active: true });
  SessionManager.user = new UserModel({ uid: 'h-1', city });
});

describe('CookPreferenceScreen', () => {
  it('opened without a preference shows the defaults and applies them at once', () => {
    open(null);
    expect(checked('pref-work-partTimeDomestic')).toBe(true);
    expect(checked('pref-gender-Any')).toBe(true);
    expect(screen.getByTestId('pref-slots')).toBeTruthy();
    expect(screen.getByTestId('pref-exp-start')).toHaveTextContent('0 yr');
    expect(screen.getByTestId('pref-exp-end')).toHaveTextContent('50 yrs');
    expect(checked('pref-cuisine-North Indian')).toBe(false);
    // With a null start there is nothing to compare with, so even an untouched form hands back a
    // preference, equal to the defaults.
    const result = apply();
    expect(result).toBeInstanceOf(CookPreference);
    expect(result?.equals(new CookPreference())).toBe(true);
  });

  it('hands back nothing when the edit equals the starting preference, and never edits the start', () => {
    const start = new CookPreference({ cuisines: ['South Indian'], gender: 'Female' });
    open(start);
    expect(checked('pref-cuisine-South Indian')).toBe(true);
    // The first press takes the only cuisine out and the second puts it back, so the edit equals
    // the start again and Apply yields undefined.
    fireEvent.press(screen.getByTestId('pref-cuisine-South Indian'));
    fireEvent.press(screen.getByTestId('pref-cuisine-South Indian'));
    expect(apply()).toBeUndefined();
    expect(start.cuisines).toEqual(['South Indian']);
  });

  it('shows the relocation question only for professional chefs, with the household city', () => {
    open(new CookPreference());
    expect(screen.queryByTestId('pref-relocate')).toBeNull();
    fireEvent.press(screen.getByTestId('pref-work-fullTimeCommercial'));
    expect(screen.getByText('Show chefs ready to relocate to Bengaluru?')).toBeTruthy();
    // The slots belong to part-time and catering work, and choosing the commercial type cleared
    // both flags.
    expect(screen.queryByTestId('pref-slots')).toBeNull();
    fireEvent.press(screen.getByTestId('pref-relocate-Yes'));
    const result = apply();
    expect(result).toMatchObject({
      partTimeDomestic: false,
      fullTimeDomestic: false,
      liveInDomestic: false,
      fullTimeCommercial: true,
      catering: false,
      showCooksFromOtherCity: true,
    });
  });

  it('keeps the chosen work type on a second tap and the chosen slots after a switch', () => {
    open(new CookPreference());
    fireEvent.press(screen.getByTestId('pref-work-partTimeDomestic'));
    expect(checked('pref-work-partTimeDomestic')).toBe(true);
    fireEvent.press(screen.getByTestId('pref-slot-7am-8am'));
    fireEvent.press(screen.getByTestId('pref-slot-6pm-7pm'));
    fireEvent.press(screen.getByTestId('pref-work-fullTimeDomestic'));
    // Hiding the slots must not empty them: the two chosen above are still expected in the result,
    // in the order they were tapped.
    expect(screen.queryByTestId('pref-slots')).toBeNull();
    fireEvent.press(screen.getByTestId('pref-gender-Male'));
    expect(apply()).toMatchObject({
      partTimeDomestic: false,
      fullTimeDomestic: true,
      availability: ['7am-8am', '6pm-7pm'],
      gender: 'Male',
    });
  });

  it('stores the experience range from the slider', () => {
    open(new CookPreference({ expStart: 1, expEnd: 2 }));
    expect(screen.getByTestId('pref-exp-start')).toHaveTextContent('1 yr');
    expect(screen.getByTestId('pref-exp-end')).toHaveTextContent('2 yrs');
    // One increment moves the upper end by the slider's step of 1, from 2 to 3, while the lower
    // end stays at 1.
    fireEvent(screen.getByTestId('pref-exp-range-high'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(screen.getByTestId('pref-exp-end')).toHaveTextContent('3 yrs');
    expect(apply()).toMatchObject({ expStart: 1, expEnd: 3 });
  });

  // 1 and 2 stand on either side of the change from singular to plural; 0 and 50 are the ends of
  // the slider.
  it.each<[number, string]>([
    [0, '0 yr'],
    [1, '1 yr'],
    [2, '2 yrs'],
    [50, '50 yrs'],
  ])('writes %p years as %p', (years, text) => {
    expect(yearsText(years)).toBe(text);
  });
});
