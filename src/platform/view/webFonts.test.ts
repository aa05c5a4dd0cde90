/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { WEB_FONTS, literalGlyphs, webIconFonts } from '../../../scripts/webFonts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { glyphOutlines, subsetFont } = require('../../../scripts/subsetFont') as {
  glyphOutlines(font: Buffer): Map<number, number>;
  subsetFont(font: Buffer, codePoints: Set<number>): Buffer;
};

const PACKAGE_FONTS = path.resolve(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

describe.each(webIconFonts())('the browser icon font $file', ({ file, source, codePoints }) => {
  const cut = fs.readFileSync(path.join(WEB_FONTS, file));
  const full = fs.readFileSync(path.join(PACKAGE_FONTS, source));

  test('is as `npm run fonts:web` writes it now (run it after adding a glyph)', () => {
    expect(cut.equals(subsetFont(full, new Set(codePoints)))).toBe(true);
  });

  test("keeps each glyph the app draws as the package's font draws it, and empties the rest", () => {
    const kept = glyphOutlines(cut);
    const original = glyphOutlines(full);
    for (const codePoint of codePoints) {
      // The same outline, padded to four bytes.
      const [length, wanted] = [kept.get(codePoint) ?? 0, original.get(codePoint) ?? 0];
      expect({ glyph: codePoint.toString(16), padding: length - wanted }).toEqual({
        glyph: codePoint.toString(16),
        padding: (4 - (wanted % 4)) % 4,
      });
      expect(wanted).toBeGreaterThan(0);
    }
    const emptied = [...kept].filter(([codePoint, length]) => !codePoints.includes(codePoint) && length > 0);
    expect(emptied.length).toBeLessThan(codePoints.length);
    expect(cut.length).toBeLessThan(full.length / 5);
  });
});

test('a code point drawn by MdiGlyph is found in the code', () => {
  expect(literalGlyphs()).toContain(984977);
});
