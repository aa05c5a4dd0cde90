import { render, screen } from '@testing-library/react-native';

import { MdiGlyph, mdiName } from './icons';

it.each([
  [984977, 'check-decagram'],
  [983541, 'emoticon-happy-outline'],
  [1, null],
])('names the Material Design Icons glyph %p as %p', (codepoint, name) => {
  expect(mdiName(codepoint)).toBe(name);
});

it('draws a glyph given by its code point, and nothing for an unknown one', async () => {
  render(
    <>
      <MdiGlyph glyph={984977} size={18} color="green" testID="verified" />
      <MdiGlyph glyph={1} size={18} testID="unknown" />
    </>,
  );
  expect(await screen.findByTestId('verified')).toBeTruthy();
  expect(screen.queryByTestId('unknown')).toBeNull();
});
