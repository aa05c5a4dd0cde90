/*
 * Tests the page arithmetic by itself, then the carousel under fake timers, so that whole
 * intervals pass at once. The current page is read from the selected dot. No layout event is sent,
 * so the measured width stays 0 and the pages themselves are not drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel, nextPage } from './Carousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives -1 when dots are drawn but none is selected.
 */
function selectedDot(): number {
  return screen.getAllByRole('button').findIndex((dot) => dot.props.accessibilityState?.selected === true);
}

function renderCarousel(items: string[], props: { intervalMs?: number; loop?: boolean } = {}) {
  const view = render(
    <Carousel items={items} renderItem={(item) => <Text>{item}</Text>} aspectRatio={9 / 16} {...props} />,
  );
  return view;
}

// Columns are index, count, loop and the expected page. The last row is the empty list, which
// stays at 0.
it.each([
  [0, 3, true, 1],
  [2, 3, true, 0],
  [2, 3, false, 2],
  [0, 0, true, 0],
])('nextPage(%p of %p, loop %p) is %p', (index, count, loop, expected) => {
  expect(nextPage(index, count, loop)).toBe(expected);
});

describe('Carousel', () => {
  it('turns by itself at each interval and wraps around to the first page', () => {
    renderCarousel(['a', 'b', 'c']);
    expect(selectedDot()).toBe(0);
    act(() => jest.advanceTimersByTime(3999));
    expect(selectedDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(selectedDot()).toBe(1);
    // Two more intervals of 4000 ms: page 1 goes to 2, then wraps to 0.
    act(() => jest.advanceTimersByTime(8000));
    expect(selectedDot()).toBe(0);
  });

  it('goes to the page of a tapped dot, and stays on the last page without looping', () => {
    renderCarousel(['a', 'b', 'c'], { loop: false });
    fireEvent.press(screen.getByTestId('carousel-dot-2'));
    expect(selectedDot()).toBe(2);
    // The timer still fires here, but without looping the page after 2 of 3 is 2 again.
    act(() => jest.advanceTimersByTime(4000));
    expect(selectedDot()).toBe(2);
  });

  it('keeps its page while the list grows, shows no dots for one page, and nothing for none', () => {
    const { rerender } = renderCarousel(['a']);
    expect(screen.queryByTestId('carousel-dot-0')).toBeNull();
    rerender(<Carousel items={['a', 'b']} renderItem={(item) => <Text>{item}</Text>} />);
    // One page runs no timer; the second item starts one, so a full interval is needed from here.
    act(() => jest.advanceTimersByTime(4000));
    expect(selectedDot()).toBe(1);
    rerender(<Carousel items={['a', 'b', 'c']} renderItem={(item) => <Text>{item}</Text>} />);
    expect(selectedDot()).toBe(1);
    rerender(<Carousel items={[]} renderItem={(item: string) => <Text>{item}</Text>} />);
    expect(screen.queryByTestId('carousel')).toBeNull();
  });
});
