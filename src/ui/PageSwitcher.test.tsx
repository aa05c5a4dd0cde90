/*
 * Checks the first frame of a `PagedView` that starts at its second page, before a layout event
 * could correct the width taken from the window.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PagedView, PageSwitcher } from './PageSwitcher';

describe('PagedView', () => {
  it('lays its pages out at the window width from the first frame, the second page beside the first', () => {
    const { width } = Dimensions.get('window');
    // With a width of 0 the later `2 * width` check would pass without proving anything.
    expect(width).toBeGreaterThan(0);
    render(
      <PagedView switcher={new PageSwitcher(1)} testID="pager">
        <Text testID="first">number</Text>
        <Text testID="second">code</Text>
      </PagedView>,
    );
    // No layout event has come: the sizes are the window's, and the row stands at the second page.
    const row = StyleSheet.flatten(
      (screen.getByTestId('pager').children[0] as ReactTestInstance).props.style,
    ) as {
      width: number;
      transform: { translateX: number }[];
    };
    expect(row.width).toBe(2 * width);
    // The width and `aria-hidden` sit two parents above the text, on the view wrapped round each
    // page. The query must include hidden elements, as the first page is hidden while the second
    // shows.
    const page = (testID: string) =>
      StyleSheet.flatten(
        screen.getByTestId(testID, { includeHiddenElements: true }).parent?.parent?.props.style,
      );
    expect(page('first')).toMatchObject({ width });
    expect(page('second')).toMatchObject({ width });
    expect(screen.getByTestId('second').parent?.parent?.props['aria-hidden']).toBe(false);
    expect(
      screen.getByTestId('first', { includeHiddenElements: true }).parent?.parent?.props['aria-hidden'],
    ).toBe(true);
  });
});
