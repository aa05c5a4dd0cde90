/*
 * Renders the expo-image version of the picture and reads back the props its image element
 * received. The first test takes one address from loading to failure, and the second covers the
 * values that count as no address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CachedImage } from './CachedImage';

/** A bundled picture, as `require('…png')` gives it. */
const PLACEHOLDER = 42;

/** What the image shows, as text: the network address, or the bundled asset of the placeholder. */
function shown(prop: 'source' | 'placeholder'): string {
  // JSON.stringify gives undefined for a missing prop, so null stands in and the result stays a
  // string.
  return JSON.stringify(screen.getByTestId('img').props[prop] ?? null);
}

describe('CachedImage', () => {
  it('shows the network picture over the placeholder while it loads, and the placeholder once it fails', () => {
    const onError = jest.fn();
    render(
      <CachedImage
        uri="https://files.test/cook.png"
        placeholder={PLACEHOLDER}
        onError={onError}
        testID="img"
      />,
    );
    expect(shown('source')).toContain('https://files.test/cook.png');
    expect(shown('placeholder')).toContain('__packager_asset');
    fireEvent(screen.getByTestId('img'), 'error', {
      error: 'not found',
      nativeEvent: { error: 'not found' },
    });
    expect(onError).toHaveBeenCalledTimes(1);
    // The failed address is kept in state, so the placeholder moves from the placeholder prop to
    // the main source.
    expect(shown('source')).not.toContain('cook.png');
    expect(shown('source')).toContain('__packager_asset');
  });

  it.each([[''], [null], [undefined]])('shows the placeholder alone for the address %p', (uri) => {
    render(<CachedImage uri={uri} placeholder={PLACEHOLDER} testID="img" />);
    expect(shown('source')).toContain('__packager_asset');
  });
});
