/*
 * Tests the size calculation on plain numbers, then the component, which must wait for a layout
 * event before it draws its image.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FittedImage, fittedSize } from './FittedImage';

describe('a picture fitted to its space', () => {
  // In the first row 471 × 1.18 is about 557, more than 412, so the width limits and 412 / 1.18 is
  // cut down to 348. In the second, 200 × 1.18 gives 236, so the height limits.
  it.each([
    ['a tall space: as wide as the space', 412, 471, 780 / 660, { width: 412, height: 348 }],
    ['a wide space: as high as the space', 412, 200, 780 / 660, { width: 236, height: 200 }],
    ['a space of its own shape: all of it', 300, 100, 3, { width: 300, height: 100 }],
    ['no space yet', 0, 0, 2, { width: 0, height: 0 }],
  ])('%s', (_name, width, height, aspect, expected) => {
    const size = fittedSize(width, height, aspect);
    expect(size).toEqual(expected);
    // Rounding down shifts the ratio slightly, hence the tolerance; a zero height is skipped
    // because 0 / 0 is NaN.
    if (size.height > 0) expect(Math.abs(size.width / size.height - aspect)).toBeLessThan(0.01);
  });

  it('draws the picture only once its space is known, in a box of its own shape', () => {
    render(<FittedImage testID="picture" source={{ uri: 'cook.jpg' }} aspect={2} style={{ flex: 1 }} />);
    expect(screen.queryByTestId('picture')).toBeNull();
    // The test renderer does no layout, so the event is sent by hand to the first node that
    // listens for it.
    const space = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
    fireEvent(space, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toMatchObject({
      width: 300,
      height: 150,
    });
  });
});
