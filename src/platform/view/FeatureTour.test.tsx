/*
 * Runs a tour from start to dismissal with a real target and host, and checks the cases that must
 * end without an overlay. Screen positions come from a replaced measuring method. The last test
 * checks the overlay's outline as a path string.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FeatureTourHost, FeatureTourTarget, featureTour, overlayPath } from './FeatureTour';

const STEP = { title: 'Select your location', description: 'Where you need the cook' };

function renderWithTarget(rect: [number, number, number, number]) {
  placeTargetAt(rect);
  render(
    <>
      <FeatureTourTarget id="locality-bar" testID="target">
        <Text>Indiranagar</Text>
      </FeatureTourTarget>
      <FeatureTourHost />
    </>,
  );
}

/** Where the test's views say they are on the screen (the test renderer lays nothing out). */
function placeTargetAt(rect: [number, number, number, number]) {
  // Replaced on the prototype, so every View reports the same rectangle; restoreAllMocks undoes it
  // after each test.
  const proto = View.prototype as unknown as { measureInWindow: (cb: (...r: number[]) => void) => void };
  jest.spyOn(proto, 'measureInWindow').mockImplementation((cb) => cb(...rect));
}

afterEach(() => jest.restoreAllMocks());

describe('featureTour', () => {
  it('highlights the target with the title and text until a tap ends it', async () => {
    renderWithTarget([16, 40, 200, 48]);
    let ended = false;
    await act(async () => {
      // Not awaited, because the promise settles only after the tap further down.
      void featureTour.start('locality-bar', STEP).then(() => (ended = true));
    });
    expect(screen.getByTestId('feature-tour-title')).toHaveTextContent('Select your location');
    expect(screen.getByTestId('feature-tour-description')).toHaveTextContent('Where you need the cook');
    expect(ended).toBe(false);
    fireEvent.press(screen.getByTestId('feature-tour'));
    // Lets the pending promise callbacks run, so that the dismissal reaches the then handler.
    await act(async () => undefined);
    expect(ended).toBe(true);
    expect(screen.queryByTestId('feature-tour')).toBeNull();
  });

  it('ends at once when the target is not on screen', async () => {
    // A rectangle with neither width nor height counts as not shown.
    renderWithTarget([0, 0, 0, 0]);
    await act(async () => {
      await featureTour.start('locality-bar', STEP);
      await featureTour.start('no-such-target', STEP);
    });
    expect(screen.queryByTestId('feature-tour')).toBeNull();
  });
});

it('cuts the rounded target out of the whole window', () => {
  // The first part outlines the window, the second the hole: x from 10 to 110 and y from 20 to 60.
  // Its top edge starts at 18, the left side plus the radius of 8.
  expect(overlayPath({ width: 360, height: 640 }, { x: 10, y: 20, width: 100, height: 40 }, 8)).toBe(
    'M0 0H360V640H0Z' +
      'M18 20H102A8 8 0 0 1 110 28V52A8 8 0 0 1 102 60H18A8 8 0 0 1 10 52V28A8 8 0 0 1 18 20Z',
  );
});
