/*
 * Drives the tour from start to dismissal through a real target and host, then checks the geometry
 * helpers on plain numbers. The component tests need a faked measurement, because
 * `featureTour.start` opens nothing for a target without a size. The helper tests render nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FeatureTourHost, FeatureTourTarget, featureTour, overlayPath } from './FeatureTour';
import { captionTop } from './tourShape';

const STEP = { title: 'Select your location', description: 'Where you need the cook' };

/**
 * The fake goes in before rendering, and the target and the host are mounted together because the
 * host is what draws a tour that `start` opens.
 */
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
  const proto = View.prototype as unknown as { measureInWindow: (cb: (...r: number[]) => void) => void };
  // The spy sits on the prototype, so every View reports this same rectangle, and it calls back
  // synchronously.
  jest.spyOn(proto, 'measureInWindow').mockImplementation((cb) => cb(...rect));
}

// Puts the real `measureInWindow` back, so one test's rectangle can't leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('featureTour', () => {
  it('highlights the target with the title and text until a tap ends it', async () => {
    renderWithTarget([16, 40, 200, 48]);
    let ended = false;
    // The promise is deliberately not awaited: it settles only after the tap, so awaiting it here
    // would hang. The async `act` still lets the measuring finish and the host render.
    await act(async () => {
      void featureTour.start('locality-bar', STEP).then(() => (ended = true));
    });
    expect(screen.getByTestId('feature-tour-title')).toHaveTextContent('Select your location');
    expect(screen.getByTestId('feature-tour-description')).toHaveTextContent('Where you need the cook');
    expect(ended).toBe(false);
    fireEvent.press(screen.getByTestId('feature-tour'));
    // Lets the `then` callback run; `ended` is set in a microtask after the press, not during it.
    await act(async () => undefined);
    expect(ended).toBe(true);
    expect(screen.queryByTestId('feature-tour')).toBeNull();
  });

  // Covers both ways to have no rectangle: a registered target measuring zero by zero, and an id
  // nobody registered. Awaiting works here only because `start` returns without opening a tour.
  it('ends at once when the target is not on screen', async () => {
    renderWithTarget([0, 0, 0, 0]);
    await act(async () => {
      await featureTour.start('locality-bar', STEP);
      await featureTour.start('no-such-target', STEP);
    });
    expect(screen.queryByTestId('feature-tour')).toBeNull();
  });
});

// The first subpath is the window, the second the target with corners of radius 8: its top edge
// runs from 10 + 8 = 18 to 110 - 8 = 102.
it('cuts the rounded target out of the whole window', () => {
  expect(overlayPath({ width: 360, height: 640 }, { x: 10, y: 20, width: 100, height: 40 }, 8)).toBe(
    'M0 0H360V640H0Z' +
      'M18 20H102A8 8 0 0 1 110 28V52A8 8 0 0 1 102 60H18A8 8 0 0 1 10 52V28A8 8 0 0 1 18 20Z',
  );
});

describe('captionTop', () => {
  // the locality bar at the top left, the caption 10 points under it at x = 12
  const bar = { x: 12, y: 8, width: 121, height: 41 };
  const banner = { x: 0, y: 57, width: 390, height: 56 };
  // The expected tops are a bottom edge plus the gap of 10: 8 + 41 + 10 = 59 under the bar, 57 +
  // 56 + 10 = 123 under the banner, and 120 + 30 + 10 = 160 under the second view, which the
  // caption reaches only after being pushed down by the first.
  test.each([
    ['with nothing to keep clear of, right under the target', [], 59],
    ['under a banner that starts just below the target', [banner], 123],
    ['under two views one below the other', [banner, { x: 0, y: 120, width: 390, height: 30 }], 160],
    ['where it was, beside a view it does not reach across', [{ x: 300, y: 57, width: 90, height: 56 }], 59],
    ['where it was, above a view further down than the caption reaches', [{ ...banner, y: 200 }], 59],
  ])('%s', (_name, keepClear, top) => {
    expect(captionTop(bar, keepClear, 12, 10)).toBe(top);
  });
});
