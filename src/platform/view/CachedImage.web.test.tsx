/*
 * Checks the browser version of the picture, which draws the placeholder and an img element as two
 * layers. The tests call the element's own load and error handlers, then look at its opacity and
 * at which layers remain.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CachedImage } from './CachedImage.web';

const PLACEHOLDER = 42;

/** The browser picture element, if one is drawn. */
function picture(): ReactTestInstance | undefined {
  // The element carries data-testid instead of testID, so it is looked up by its element type.
  return screen.UNSAFE_root.findAll((node) => node.type === 'img')[0];
}

describe('CachedImage in the browser', () => {
  it('loads the picture lazily over the placeholder, shows it once loaded, and drops it when it fails', () => {
    const onError = jest.fn();
    const { rerender } = render(
      <CachedImage uri="https://files.test/a.png" placeholder={PLACEHOLDER} onError={onError} testID="img" />,
    );
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
    expect(picture()?.props).toMatchObject({ src: 'https://files.test/a.png', loading: 'lazy' });
    expect(picture()?.props.style.opacity).toBe(0);
    act(() => picture()?.props.onLoad());
    expect(picture()?.props.style.opacity).toBe(1);

    rerender(
      <CachedImage uri="https://files.test/b.png" placeholder={PLACEHOLDER} onError={onError} testID="img" />,
    );
    // The loaded state belongs to an address: a.png is still the one recorded, so b.png starts
    // hidden until its own load event.
    expect(picture()?.props.style.opacity).toBe(0);
    act(() => picture()?.props.onError());
    expect(onError).toHaveBeenCalledTimes(1);
    // A failed address removes the img element altogether, leaving the placeholder layer.
    expect(picture()).toBeUndefined();
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
  });

  it.each([[''], [null], [undefined]])('draws the placeholder alone for the address %p', (uri) => {
    render(<CachedImage uri={uri} placeholder={PLACEHOLDER} testID="img" />);
    expect(picture()).toBeUndefined();
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
  });
});
