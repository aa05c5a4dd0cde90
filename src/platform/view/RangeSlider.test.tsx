/*
 * Tests the slider's arithmetic as plain functions first: snapping, moving a thumb and spreading
 * the labels. The rendered slider is then checked for its labels, its accessibility steps and the
 * stacking of its thumbs. Dragging is covered only through the functions it shares with those
 * steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { labelSpread, moveThumb, RangeSlider, snap } from './RangeSlider';

const YEARS = { min: 0, max: 50, step: 1 };

// Halves round up, and values outside the range end at its nearest limit.
it.each([
  [7.4, 7],
  [7.5, 8],
  [-3, 0],
  [51, 50],
])('snap(%p) to whole years in 0 to 50 is %p', (value, expected) => {
  expect(snap(value, YEARS)).toBe(expected);
});

// The other thumb is a limit as well: low sent to 35 stops at 20, and high sent to 3 stops at 5.
// High sent to 60 stops at the range's own 50.
it.each<['low' | 'high', number, [number, number]]>([
  ['low', 12.2, [12, 20]],
  ['low', 35, [20, 20]],
  ['high', 3, [5, 5]],
  ['high', 60, [5, 50]],
])('moving the %s thumb of 5..20 to %p gives %j', (thumb, value, expected) => {
  expect(moveThumb(thumb, value, 5, 20, YEARS)).toEqual(expected);
});

it.each([0, 5, 20, 35, 36, 80])('value labels of thumbs %p apart never overlap', (distance) => {
  const spread = labelSpread(distance);
  // At a distance of 20 each label moves (36 - 20) / 2 = 8, so their centres are 20 + 16 = 36
  // apart.
  expect(distance + 2 * spread).toBeGreaterThanOrEqual(36); // label width and the gap between labels
  if (distance >= 36) expect(spread).toBe(0);
});

describe('RangeSlider', () => {
  function renderSlider(low: number, high: number) {
    const onChange = jest.fn();
    render(
      <RangeSlider
        low={low}
        high={high}
        minimumValue={0}
        maximumValue={50}
        onChange={onChange}
        showThumbLabels
      />,
    );
    // The test renderer measures nothing, so the width is supplied: 272 less the thumb's 28 leaves
    // 244 for travel.
    fireEvent(screen.getByTestId('range-slider'), 'layout', {
      nativeEvent: { layout: { width: 272, height: 30 } },
    });
    return onChange;
  }

  it('shows each thumb with its value', () => {
    renderSlider(2, 15);
    expect(screen.getByTestId('range-slider-low')).toHaveTextContent('2');
    expect(screen.getByTestId('range-slider-high')).toHaveTextContent('15');
  });

  it('steps a thumb by a year with the accessibility actions, never past the other thumb', () => {
    const onChange = renderSlider(4, 5);
    fireEvent(screen.getByTestId('range-slider-low'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent(screen.getByTestId('range-slider-high'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent(screen.getByTestId('range-slider-low'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // The mock does not feed values back, so each action starts again from 4 and 5. The last one
    // brings the thumbs together at 5, which is allowed.
    expect(onChange.mock.calls).toEqual([
      [3, 5],
      [4, 6],
      [5, 5],
    ]);
  });

  // Low lies on top when it is above the middle, here 25. At 50-50 only low can still move,
  // downwards; at 0-0 only high can, upwards.
  it.each([
    [50, 50, 'low'],
    [0, 0, 'high'],
    [30, 40, 'low'],
    [10, 20, 'high'],
  ])('keeps thumbs that meet movable: at %p-%p the %s thumb lies on top', (low, high, top) => {
    renderSlider(low, high);
    const other = top === 'low' ? 'high' : 'low';
    expect(screen.getByTestId(`range-slider-${top}`)).toHaveStyle({ zIndex: 2 });
    expect(screen.getByTestId(`range-slider-${other}`)).toHaveStyle({ zIndex: 1 });
  });
});
