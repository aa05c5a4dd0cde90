/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { drawnCharacters, englishTexts, textsOfCode } from '../../../scripts/englishTexts';
import * as fontFile from '../../../scripts/fontFile';
import {
  BEYOND_THE_TEXT_FACES,
  MARGIN,
  TEXT_FAMILY,
  WEB_FONTS,
  WEB_TEXT_FACES,
  literalGlyphs,
  textFaceCharacters,
  webIconFonts,
} from '../../../scripts/webFonts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { glyphOutlines, subsetFont } = require('../../../scripts/subsetFont') as {
  /**
   * The tests below read the result as outline length in bytes by code point, with 0 for a glyph
   * that draws nothing.
   */
  glyphOutlines(font: Buffer): Map<number, number>;
  subsetFont(font: Buffer, codePoints: Set<number>): Buffer;
};

const PACKAGE_FONTS = path.resolve(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

// One group runs per icon font that `webIconFonts()` lists; both files are read while the tests
// are being collected, so a font that is not there stops the suite before any test starts.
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
      // An outline of 10 bytes must come back as 12 (padding 2) and one of 12 as 12: the outer `%
      // 4` turns the 4 that a full multiple gives into 0. The code point stands in both objects so
      // that a failure names its glyph.
      expect({ glyph: codePoint.toString(16), padding: length - wanted }).toEqual({
        glyph: codePoint.toString(16),
        padding: (4 - (wanted % 4)) % 4,
      });
      // Without this a code point absent from both fonts would pass, 0 bytes against 0.
      expect(wanted).toBeGreaterThan(0);
    }
    // Collects the code points that still have an outline though the app's list doesn't hold them;
    // some are tolerated, as long as they are fewer than the listed ones.
    const emptied = [...kept].filter(([codePoint, length]) => !codePoints.includes(codePoint) && length > 0);
    expect(emptied.length).toBeLessThan(codePoints.length);
    expect(cut.length).toBeLessThan(full.length / 5);
  });
});

test('a code point drawn by MdiGlyph is found in the code', () => {
  expect(literalGlyphs()).toContain(984977);
});

describe('the browser text faces', () => {
  const LATO = path.resolve(__dirname, '../../../node_modules/@expo-google-fonts/lato');
  const english = drawnCharacters(englishTexts());
  const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(c)}`;

  /** Advance widths by character, from a font's character map and horizontal metrics. */
  function advances(tables: Map<string, Buffer>): Map<number, number> {
    // The count of full metric records. Each takes 4 bytes and opens with the advance width;
    // glyphs past the last record share its width, so with 3 records glyph 7 reads record 2, at
    // byte 8.
    const metrics = tables.get('hhea')!.readUInt16BE(34);
    const hmtx = tables.get('hmtx')!;
    const width = (glyph: number) => hmtx.readUInt16BE(4 * Math.min(glyph, metrics - 1));
    return new Map([...fontFile.characterMap(tables.get('cmap')!)].map(([c, g]) => [c, width(g)]));
  }

  describe.each(WEB_TEXT_FACES)('$file', ({ file, source, style }) => {
    const cut = fontFile.woff2Tables(fs.readFileSync(path.join(WEB_FONTS, file)));
    const original = fontFile.tables(fs.readFileSync(path.join(LATO, source)));
    const kept = fontFile.characterMap(cut.get('cmap')!);

    test('draws every character of the app’s English texts (run `npm run fonts:web` after a new sign)', () => {
      const missing = [...english].filter((c) => !kept.has(c) && !BEYOND_THE_TEXT_FACES.includes(c));
      expect(missing.map(hex)).toEqual([]);
      // An exact match, so a face that holds a character too many fails as well as one that lacks
      // a character.
      expect([...kept.keys()].sort((a, b) => a - b)).toEqual(textFaceCharacters());
    });

    test('leaves out only signs the original face lacks too', () => {
      const originalMap = fontFile.characterMap(original.get('cmap')!);
      expect(BEYOND_THE_TEXT_FACES.filter((c) => originalMap.has(c)).map(hex)).toEqual([]);
      // The opposite check for the margin: each of its characters must exist in the original, or
      // the cut could not draw it.
      expect(MARGIN.filter((c) => !originalMap.has(c)).map(hex)).toEqual([]);
    });

    test('keeps the original face’s metrics for each character', () => {
      const widths = advances(original);
      const differing = [...advances(cut)]
        .filter(([c, width]) => widths.get(c) !== width)
        .map(([c]) => hex(c));
      expect(differing).toEqual([]);
      // Advance widths count in font units, so equal numbers mean equal widths only while both
      // fonts have the same units per em.
      expect(cut.get('head')!.readUInt16BE(18)).toBe(original.get('head')!.readUInt16BE(18));
    });

    test(`is named ${TEXT_FAMILY} ${style}, nowhere Lato (a reserved name under its licence)`, () => {
      const names = fontFile.nameRecords(cut.get('name')!);
      // The map keeps one text per name id, the last one read; the search for the reserved name
      // therefore goes over the whole record list.
      const byId = new Map(names.map((record) => [record.id, record.text]));
      expect([byId.get(1), byId.get(2), byId.get(4)]).toEqual([
        TEXT_FAMILY,
        style,
        `${TEXT_FAMILY} ${style}`,
      ]);
      expect(byId.get(13)).toMatch(/SIL Open Font License, Version 1\.1/);
      expect(names.filter((record) => /lato/i.test(record.text))).toEqual([]);
      // The original says it, so the check would see it.
      expect(fontFile.nameRecords(original.get('name')!).some((record) => /lato/i.test(record.text))).toBe(
        true,
      );
    });
  });
});

describe('the texts the text faces are cut for', () => {
  test('are the strings, template parts and JSX texts of the code, not its comments', () => {
    const texts = textsOfCode(
      [
        '// a comment – with a dash',
        "const a = 'Price: ₹ 499';",
        'const b = `${a} • ${1 + 1} more…`;',
        'const c = <Text>Call × 2{"—"}</Text>;',
      ].join('\n'),
    );
    // The empty string is the template part before `${a}`; the code inside the braces gives no
    // text of its own.
    expect(texts).toEqual(['Price: ₹ 499', '', ' • ', ' more…', 'Call × 2', '—']);
    // The line break, the private-use icon character and the zero-width joiner are dropped, as
    // none of them is for a text face to draw.
    expect([...drawnCharacters(['a\n\u{f03f9}•', 'b\u200d'])].map((c) => String.fromCodePoint(c))).toEqual([
      'a',
      '•',
      'b',
    ]);
  });
});
