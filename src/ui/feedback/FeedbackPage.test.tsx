/*
 * Drives the feedback sheet through the real overlay host, from opening it to the value its
 * promise gives. The store step is replaced by a mock whose result each test sets, so a write can
 * be held back, refused or accepted. The cases cover the star gate, a double press, a retry after
 * a failure and cancelling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { deferred, flushPromises } from '../../testFakes';
import { UiHost, UiUtils } from '../UiUtils';
import { submitFeedback } from './feedbackOutcome';
import { showFeedbackPage } from './FeedbackPage';

jest.mock('../../platform', () => jest.requireActual('../../testFakes').fakePlatform());
jest.mock('../../platform/device', () => jest.requireActual('../../testFakes').fakeDevice());
// Only `submitFeedback` is replaced. `feedbackRecord` and `isStarRating` stay real, so the star
// check runs as in the app and the record handed to the mock can be inspected.
jest.mock('./feedbackOutcome', () => ({
  ...jest.requireActual('./feedbackOutcome'),
  submitFeedback: jest.fn(),
}));

const submit = jest.mocked(submitFeedback);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Mounts the host before asking for the sheet, since the host is what draws it. The returned
 * promise settles when the sheet closes; tests that don't look at it discard it with `void`.
 */
function open(): Promise<boolean | undefined> {
  render(<UiHost />);
  // A starting value for the compiler, which can't tell that the callback of `act` runs at once
  // and assigns the real promise.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showFeedbackPage({
      name: 'Asha',
      uid: 'u-1',
      email: 'asha@example.com',
      city: null,
      locality: null,
      feedbackBy: 'user',
    });
  });
  return result;
}

beforeEach(() => {
  jest.clearAllMocks();
  // The first test ends with its sheet still open, so overlays are closed here before the next
  // test opens its own.
  UiUtils.closeAllOverlays();
});

describe('FeedbackPage', () => {
  test('"Submit" waits for a star; two stars read "Can be better" and the second hint', () => {
    void open();
    expect(screen.getByTestId('feedback-rating-word')).toHaveTextContent('Not rated');
    expect(screen.getByTestId('feedback-submit')).toBeDisabled();
    press('feedback-stars-star-2');
    expect(screen.getByTestId('feedback-rating-word')).toHaveTextContent('Can be better');
    expect(screen.getByTestId('feedback-text').props.placeholder).toBe(
      'Our bad, let us know what we can improve',
    );
    expect(screen.getByTestId('feedback-submit')).toBeEnabled();
  });

  test('closes with true only once stored, and submits once however often it is pressed', async () => {
    // Keeps the write pending, so both presses fall into the time before it is stored.
    const write = deferred();
    submit.mockReturnValueOnce(write.promise);
    const result = open();
    press('feedback-stars-star-4');
    press('feedback-submit');
    press('feedback-submit');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0].toJson()).toMatchObject({ feedback: '', rating: 4, feedbackBy: 'user' });
    // The sheet must still be there at this point: it closes on the stored write, not on the
    // press.
    expect(screen.getByTestId('feedback-page')).toBeTruthy();
    await act(async () => write.resolve());
    await expect(result).resolves.toBe(true);
  });

  test('a failed write is shown, the sheet stays with what was typed, and a new press sends again', async () => {
    // Fails the first write only; the second gets its own successful result further down, after
    // the typed text has been checked.
    submit.mockRejectedValueOnce(new Error('unavailable'));
    void open();
    press('feedback-stars-star-1');
    fireEvent.changeText(screen.getByTestId('feedback-text'), 'Too slow');
    press('feedback-submit');
    await act(flushPromises);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Something went wrong. Please try again');
    expect(screen.getByTestId('feedback-text').props.value).toBe('Too slow');
    submit.mockResolvedValueOnce(undefined);
    press('feedback-submit');
    await act(flushPromises);
    expect(submit).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('feedback-page')).toBeNull();
  });

  test('"Cancel" closes with no value and sends nothing', async () => {
    const result = open();
    press('feedback-stars-star-5');
    press('feedback-cancel');
    // Cancelling gives `undefined`, which a caller can tell from the `true` of a stored feedback.
    await expect(result).resolves.toBeUndefined();
    expect(submit).not.toHaveBeenCalled();
  });
});
