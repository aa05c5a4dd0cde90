/*
 * Exercises the `UiUtils` helpers in two ways. Snack bars, loaders, sheets and dialogs are opened
 * by static calls and drawn by a mounted `UiHost`, so those cases render the host first and wrap
 * the calls in `act`. Buttons, bars, rating rows and labels are returned as elements and rendered
 * directly. Back presses go through `BackPress.dispatch`, whose result tells whether a handler
 * took the press. Overlays outlive a single call, so they are closed after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppLocalizations } from '../util/AppLocalizations';
import { BackPress, SNACK_BAR_MIN_SECONDS, UiHost, UiUtils, RatingColors } from './UiUtils';
import { ratingTextColor } from './RatingRow';
import { palette } from '../theme';

// Overlays are opened through static calls, not owned by the rendered tree, so one left open here
// could show up in the next case.
afterEach(() => {
  act(() => UiUtils.closeAllOverlays());
});

describe('snack-bar reading time', () => {
  // The rows fit 0.4 s a word, rounded to whole seconds: 4 words give 1.6, so 2, and 7 words give
  // 2.8, so 3. Words are split at blanks only, which is why three words parted by line breaks
  // count as one and read in 0 s.
  it.each<[string, number]>([
    ['Saved', 0],
    ['error_key_without_translation', 0],
    ['Contact saved', 1],
    ['Please select the reason', 2],
    ['one two three four five six seven', 3],
    ['one\ntwo\nthree', 0],
    ['a  b', 1], // two blanks make an empty word: three pieces
    [Array.from({ length: 20 }, () => 'w').join(' '), 8],
  ])('%j reads in %p s', (text, seconds) => {
    expect(UiUtils.snackBarSeconds(text)).toBe(seconds);
  });

  // "Saved" reads in 0 s and so gets the minimum; four words read in 2 s and stay for 2000 ms.
  it.each<[string, number]>([
    ['Saved', SNACK_BAR_MIN_SECONDS * 1000],
    ['Please select the reason', 2000],
    [Array.from({ length: 20 }, () => 'w').join(' '), 8000],
  ])('%j stays on screen %p ms, never less than the minimum', (text, ms) => {
    expect(UiUtils.snackBarDurationMs(text)).toBe(ms);
  });

  it('shows the translated text and leaves after its time', () => {
    jest.useFakeTimers();
    try {
      render(<UiHost />);
      act(() => UiUtils.showSnackBar('alert_changes_saved'));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(
        AppLocalizations.of().translate('alert_changes_saved'),
      );
      // Two steps bracket the end: the bar is still there at 1900 ms and gone at 2100 ms.
      act(() => jest.advanceTimersByTime(1900));
      expect(screen.queryByTestId('snack-bar')).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      // Real timers come back even when an expectation throws, so a failure here does not freeze
      // the clock for later cases.
      jest.useRealTimers();
    }
  });

  it('shows a text as written for the seconds asked', () => {
    jest.useFakeTimers();
    try {
      render(<UiHost />);
      // This option skips the translation as well as the computed time: the key itself shows, for
      // 4 s.
      act(() => UiUtils.showSnackBar('alert_changes_saved', { asWrittenForSeconds: 4 }));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('alert_changes_saved');
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.queryByTestId('snack-bar')).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loader', () => {
  it('refuses back presses, and hideLoader closes only the loader', () => {
    render(<UiHost />);
    // Opened before the loader, so that it lies beneath and would reveal a `hideLoader` that
    // closes too much.
    const sheet = UiUtils.showBottomSheet<string>(() => <Text>sheet body</Text>);
    act(() => UiUtils.showLoader({ message: 'Please wait' }));
    expect(screen.getByTestId('loader')).toHaveTextContent('Please wait');
    // True means the press was consumed, not that something closed: the loader must still be there
    // afterwards.
    act(() => {
      expect(BackPress.dispatch()).toBe(true);
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => UiUtils.hideLoader());
    expect(screen.queryByTestId('loader')).toBeNull();
    // a second hide has no loader to close and leaves what is beneath alone
    act(() => UiUtils.hideLoader());
    expect(screen.getByText('sheet body')).toBeTruthy();
    act(() => UiUtils.closeAllOverlays());
    // Closing the overlays settles the sheet's promise with no value; returning the expectation
    // makes Jest wait for it.
    return expect(sheet).resolves.toBeUndefined();
  });

  it('closes the newest loader first when two are open', () => {
    render(<UiHost />);
    act(() => {
      UiUtils.showLoader({ message: 'first' });
      UiUtils.showLoader({ message: 'second' });
    });
    act(() => UiUtils.hideLoader());
    // `getByTestId` throws on more than one match, so this also proves that a single loader is
    // left.
    expect(screen.getByTestId('loader')).toHaveTextContent('first');
  });
});

describe('sheets and dialogs', () => {
  it('hand back the value they close with', async () => {
    render(<UiHost />);
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = UiUtils.showAppDialog<number>((close) => (
        <Text testID="pick" onPress={() => close(42)}>
          pick
        </Text>
      ));
    });
    // The press runs `close(42)`, which both removes the dialog and resolves the promise its
    // opener got.
    fireEvent.press(screen.getByTestId('pick'));
    await expect(result).resolves.toBe(42);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('close with no value on a back press or a tap outside, unless not dismissible', async () => {
    render(<UiHost />);
    // The starting value 'x' would fail the `undefined` check below, so the case cannot pass
    // unless the sheet's own promise replaces it.
    let first: Promise<string | undefined> = Promise.resolve('x');
    let fixed: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      // The fixed sheet is opened first and so lies under the other one: the first back press
      // closes the top sheet, and the second meets the fixed one.
      fixed = UiUtils.showBottomSheet<string>((close) => <Text onPress={() => close('kept')}>fixed</Text>, {
        dismissible: false,
        testID: 'fixed',
      });
      first = UiUtils.showBottomSheet<string>(() => <Text>top</Text>, { testID: 'top' });
    });
    act(() => {
      BackPress.dispatch();
    });
    await expect(first).resolves.toBeUndefined();
    // Neither the tap outside nor the back press may close this sheet; its own `close('kept')`
    // still does.
    fireEvent.press(screen.getByTestId('fixed-scrim', { includeHiddenElements: true }));
    act(() => {
      BackPress.dispatch();
    });
    expect(screen.getByTestId('fixed')).toBeTruthy();
    fireEvent.press(screen.getByText('fixed'));
    await expect(fixed).resolves.toBe('kept');
  });
});

describe('back press', () => {
  it('asks the newest handler first and falls through those that decline', () => {
    const calls: string[] = [];
    // Registered first, so it is asked last. The newer handler returns false to decline, and the
    // press falls through to this one, giving the order b, a.
    const stopA = BackPress.register(() => {
      calls.push('a');
      return true;
    });
    const stopB = BackPress.register(() => {
      calls.push('b');
      return false;
    });
    expect(BackPress.dispatch()).toBe(true);
    stopA();
    stopB();
    // With both handlers removed nobody takes the press, and `calls` keeps its two entries.
    expect(BackPress.dispatch()).toBe(false);
    expect(calls).toEqual(['b', 'a']);
  });
});

describe('main action button', () => {
  // The four rows cover each pairing of the two flags; a tap gets through only when the form is
  // valid and not loading.
  it.each<[boolean, boolean, boolean]>([
    [true, false, true],
    [false, false, false],
    [true, true, false],
    [false, true, false],
  ])('validated %p, loading %p: a tap reaches the callback %p', (validated, loading, reaches) => {
    const onPressed = jest.fn();
    render(UiUtils.getMainActionButton('label_continue', onPressed, { validated, loading, subLabel: 'Sub' }));
    fireEvent.press(screen.getByTestId('main-action-button'));
    expect(onPressed).toHaveBeenCalledTimes(reaches ? 1 : 0);
    // The spinner follows `loading` alone: an invalid button that is not loading still shows its
    // texts.
    expect(screen.queryByTestId('main-action-button-spinner') !== null).toBe(loading);
    expect(screen.queryByText('Sub') !== null).toBe(!loading);
  });

  it('translates a known key, shows an unknown one as it is, and leaves out an empty sub-label', () => {
    render(UiUtils.getMainActionButton('label_account', () => undefined));
    expect(screen.getByTestId('main-action-button')).toHaveTextContent(
      AppLocalizations.of().translate('label_account'),
    );
    screen.unmount();
    render(
      UiUtils.getMainActionButton('label_not_a_key_here', () => undefined, { subLabel: 'label_account' }),
    );
    // Text content joins the two lines with nothing between them, unlike the accessibility label,
    // which puts a comma there.
    expect(screen.getByTestId('main-action-button')).toHaveTextContent(
      `label_not_a_key_here${AppLocalizations.of().translate('label_account')}`,
    );
  });
});

describe('app bar', () => {
  it('shows no back control when told not to, and calls onClose before closing', () => {
    render(UiUtils.getAppBar('Create Profile', { showLeading: false }));
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('Create Profile')).toBeTruthy();
    screen.unmount();
    const onClose = jest.fn();
    render(UiUtils.getAppBar('label_account', { onClose }));
    expect(screen.getByText('label_account')).toBeTruthy(); // titles are not translated
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('rating row', () => {
  // A whole number belongs to the lower step: 4.1 is green, but 4 is already light green.
  it.each<[number, string]>([
    [4.1, RatingColors.green],
    [4, RatingColors.lightGreen],
    [3.01, RatingColors.lightGreen],
    [3, RatingColors.lime],
    [2, RatingColors.orange],
    [1.5, RatingColors.orange],
    [1, RatingColors.red],
    [0, RatingColors.red],
  ])('value %p draws stars in %s', (value, color) => {
    expect(UiUtils.ratingColor(value)).toBe(color);
  });

  // `ratingTextColor` picks by position from the palette's values, so the order of the keys in
  // `palette.ratingText` matters: 3 fails `value > 3`, passes `value > 2` and takes the third
  // colour.
  it.each<[number, string]>([
    [4.1, palette.ratingText.green],
    [3.01, palette.ratingText.lightGreen],
    [3, palette.ratingText.lime],
    [1.5, palette.ratingText.orange],
    [1, palette.ratingText.red],
  ])('value %p is written in %s, the darker form of its star colour', (value, color) => {
    expect(ratingTextColor(value)).toBe(color);
  });

  it('is read-only with the label as given', () => {
    render(UiUtils.getRatingWidget('Punctuality', 3.5));
    expect(screen.getByText('Punctuality')).toBeTruthy();
    expect(screen.queryByTestId('rating-row-stars-star-1')).toBeNull();
    expect(screen.getByTestId('rating-row-stars-fill-3')).toBeTruthy();
  });
});

describe('labels', () => {
  it('show their texts untranslated', () => {
    // "label_account" has a translation, as the button case above relies on, so seeing the bare
    // key proves that the label does not look it up.
    render(
      <>
        {UiUtils.getWarningLabel('label_account', 'red', 'white', 'yellow')}
        {UiUtils.labelValueWidget('label_age', '31')}
      </>,
    );
    expect(screen.getByTestId('warning-label')).toHaveTextContent('label_account');
    expect(screen.getByText('label_age')).toBeTruthy();
    expect(screen.getByText('31')).toBeTruthy();
  });
});
