/*
 * Checks the star row at two levels: the plain functions that turn a value into star fills and a
 * spoken label, then the rendered component in its editable and read-only forms. The rendered
 * cases go through renderBar, which waits for the row to appear before they query it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RatingBar, ratingLabel, starFills } from './RatingBar';

describe('starFills', () => {
  // Halves come from rounding the doubled value: 4.3 becomes 8.6, then 9, then 4.5, while 4.2
  // becomes 8.4, then 8, then 4. Without halves 2.5 rounds up to 3.
  it.each([
    [4.3, true, [1, 1, 1, 1, 0.5]],
    [4.2, true, [1, 1, 1, 1, 0]],
    [0, true, [0, 0, 0, 0, 0]],
    [7, true, [1, 1, 1, 1, 1]],
    [Number.NaN, true, [0, 0, 0, 0, 0]],
    [2.5, false, [1, 1, 1, 0, 0]],
  ])('value %p (halves %p) fills %j', (value, halves, fills) => {
    expect(starFills(value, 5, halves)).toEqual(fills);
  });
});

it.each([
  [10 / 3, '3.3 of 5 stars'],
  [4, '4 of 5 stars'],
  [4.96, '5 of 5 stars'],
  [Number.NaN, '0 of 5 stars'],
])('a screen reader hears %p as %p', (value, label) => {
  expect(ratingLabel(value, 5)).toBe(label);
});

/** Renders and lets the icon font finish loading, as it does once on a device. */
async function renderBar(bar: ReactElement) {
  render(bar);
  await screen.findByTestId('rating-bar');
}

describe('RatingBar', () => {
  it('chooses whole stars when editable, at least the least rating', async () => {
    const onChange = jest.fn();
    await renderBar(<RatingBar value={0} color="green" onChange={onChange} minRating={2} />);
    fireEvent.press(screen.getByTestId('rating-bar-star-4'));
    fireEvent.press(screen.getByTestId('rating-bar-star-1'));
    expect(onChange.mock.calls).toEqual([[4], [2]]);
  });

  it('offers nothing to tap when read-only, and fills the stars of its value', async () => {
    await renderBar(<RatingBar value={3.5} color="green" />);
    expect(screen.queryByTestId('rating-bar-star-1')).toBeNull();
    // Fill ids count from 0, star ids from 1: a value of 3.5 fills indexes 0 to 3, the last by
    // half.
    expect(screen.getByTestId('rating-bar-fill-3')).toBeTruthy();
    expect(screen.queryByTestId('rating-bar-fill-4')).toBeNull();
  });
});
