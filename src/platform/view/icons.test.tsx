import { render, screen } from '@testing-library/react-native';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import mdiMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { MATERIAL_GLYPHS, MDI_GLYPHS } from './iconGlyphs';
import { isMdiGlyph, MdiGlyph } from './icons';

it.each([
  ['Material Icons', MATERIAL_GLYPHS, materialMap as Record<string, number>],
  ['Material Design Icons', MDI_GLYPHS, mdiMap as Record<string, number>],
])("draws each named %s glyph at the font's own code point", (_family, glyphs, fontMap) => {
  // The name is in both pairs so that a failure says which glyph differs; a name the font lacks
  // gives undefined and fails too.
  for (const [name, codepoint] of Object.entries(glyphs))
    expect([name, fontMap[name]]).toEqual([name, codepoint]);
});

it('knows exactly the code points of the Material Design Icons font', () => {
  const inFont = new Set(Object.values(mdiMap as Record<string, number>));
  for (const codepoint of inFont) {
    expect(isMdiGlyph(codepoint)).toBe(true);
    // Testing both neighbours covers the edges of each run of code points, where an off-by-one
    // would show.
    for (const next of [codepoint - 1, codepoint + 1]) expect(isMdiGlyph(next)).toBe(inFont.has(next));
  }
  expect(isMdiGlyph(984977.5)).toBe(false);
});

it('draws a glyph given by its code point, and nothing for an unknown one', async () => {
  render(
    <>
      <MdiGlyph glyph={984977} size={18} color="green" testID="verified" />
      <MdiGlyph glyph={1} size={18} testID="unknown" />
    </>,
  );
  // Awaited first, so the missing glyph is looked for only after drawing has happened.
  expect(await screen.findByTestId('verified')).toHaveTextContent(String.fromCodePoint(984977));
  expect(screen.queryByTestId('unknown')).toBeNull();
});
