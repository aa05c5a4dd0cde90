/**
 * `npm run fonts:web`: writes the browser's fonts into assets/fonts/, cut down to what the app draws (the phones keep
 * the packages' full fonts). The results are committed; `src/platform/view/webFonts.test.ts` fails when one is out
 * of date.
 *
 * - The icon fonts, *.subset.ttf: the icon package's two fonts with the outlines of the glyphs the app draws and no
 *   other (the full fonts are 1.6 MB, the glyphs used a few dozen). The app draws a glyph by a name of its glyph maps
 *   (src/platform/view/iconGlyphs.ts) or by a literal code point (`glyph={...}` of `MdiGlyph`): run this after adding
 *   either.
 * - The text faces, RuveloSans-*.woff2: Lato's four faces as WOFF2, holding the characters of the app's English
 *   texts (scripts/englishTexts.ts) and a margin of the Latin signs and punctuation any English text may take, without
 *   the TrueType hinting that only old rasterisers read. Run this after a text with a new sign. A cut font is a
 *   Modified Version under the SIL Open Font License, which reserves the name "Lato" for the original: the cut faces
 *   are renamed Ruvelo Sans in their name table, and the licence ships with the web build's licence list.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MATERIAL_GLYPHS, MDI_GLYPHS } from '../src/platform/view/iconGlyphs';
import { drawnCharacters, englishTexts } from './englishTexts';
import { filesUnder } from './filesUnder';
import * as fontFile from './fontFile';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { subsetFont } = require('./subsetFont') as {
  subsetFont(font: Buffer, codePoints: Set<number>): Buffer;
};

const ROOT = path.resolve(__dirname, '..');
const PACKAGE_FONTS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
export const WEB_FONTS = path.join(ROOT, 'assets/fonts');

/** The code points of `glyph={...}` in the app's code. */
export function literalGlyphs(srcDir = path.join(ROOT, 'src')): number[] {
  const found = new Set<number>();
  for (const file of filesUnder(srcDir)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/glyph=\{(0x[0-9a-fA-F]+|\d+)\}/g)) {
      found.add(Number(match[1]));
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** Each web font: the package's font it is cut from and the code points it keeps. */
export function webIconFonts(): { file: string; source: string; codePoints: number[] }[] {
  return [
    {
      file: 'MaterialIcons.subset.ttf',
      source: 'MaterialIcons.ttf',
      codePoints: Object.values(MATERIAL_GLYPHS),
    },
    {
      file: 'MaterialCommunityIcons.subset.ttf',
      source: 'MaterialCommunityIcons.ttf',
      codePoints: [...new Set([...Object.values(MDI_GLYPHS), ...literalGlyphs()])],
    },
  ];
}

/** The family the cut text faces take: any name but the original's reserved one. */
export const TEXT_FAMILY = 'Ruvelo Sans';
const LATO = path.join(ROOT, 'node_modules/@expo-google-fonts/lato');

/** Each web text face: the file it is written to, the package's face it is cut from, its style name. */
export const WEB_TEXT_FACES = [
  { file: 'RuveloSans-Regular.woff2', source: '400Regular/Lato_400Regular.ttf', style: 'Regular' },
  { file: 'RuveloSans-Bold.woff2', source: '700Bold/Lato_700Bold.ttf', style: 'Bold' },
  {
    file: 'RuveloSans-Italic.woff2',
    source: '400Regular_Italic/Lato_400Regular_Italic.ttf',
    style: 'Italic',
  },
  {
    file: 'RuveloSans-BoldItalic.woff2',
    source: '700Bold_Italic/Lato_700Bold_Italic.ttf',
    style: 'Bold Italic',
  },
] as const;

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The characters a text face keeps beyond those of the app's texts: ASCII, the Latin-1 signs (no-break space,
 * currency, ©, °, ·, fractions; not the accented letters), ×, ÷, the dashes, curly quotes, daggers, bullet, ellipsis,
 * per mille and angle quotes, €, ™, the minus sign and ≤ ≥.
 */
export const MARGIN: readonly number[] = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xbf),
  0xd7,
  0xf7,
  ...range(0x2013, 0x2014),
  ...range(0x2018, 0x201a),
  ...range(0x201c, 0x201e),
  ...range(0x2020, 0x2022),
  0x2026,
  0x2030,
  ...range(0x2039, 0x203a),
  0x20ac,
  0x2122,
  0x2212,
  ...range(0x2264, 0x2265),
];

/**
 * Signs of the app's texts that Lato doesn't draw, so no cut of it can hold them: the browser takes them from
 * another font, as it did with the full Lato. The test fails on any other sign a text face lacks.
 */
export const BEYOND_THE_TEXT_FACES: readonly number[] = [
  0x20b9, // ₹ (Lato 1.1 predates the sign; the Devanagari faces draw it in Hindi)
  0x2190, // ← the place search's back arrow
  0x2715, // ✕ the checkout bar's close mark
  0x1f622, // 😢 an emoji
];

/** The name table of a cut face: the new family, the original's copyright and version, the licence. */
function cutFaceNames(original: Buffer, style: string): Record<number, string> {
  const names = new Map(fontFile.nameRecords(original).map((record) => [record.id, record.text]));
  const postScript = `${TEXT_FAMILY}-${style}`.replace(/ /g, '');
  return {
    0: 'Copyright (c) 2010-2011 by tyPoland Lukasz Dziedzic. Modified: cut down to the characters an app uses.',
    1: TEXT_FAMILY,
    2: style,
    3: `${postScript}: ${names.get(5) ?? ''}`,
    4: `${TEXT_FAMILY} ${style}`,
    5: names.get(5) ?? 'Version 1.0',
    6: postScript,
    13:
      'This Font Software is licensed under the SIL Open Font License, Version 1.1. ' +
      'This license is available with a FAQ at: https://openfontlicense.org',
    14: 'https://openfontlicense.org',
  };
}

/** The characters the text faces keep: the margin and the app's English texts, where the face draws them. */
export function textFaceCharacters(): number[] {
  return [...new Set([...MARGIN, ...drawnCharacters(englishTexts())])]
    .filter((c) => !BEYOND_THE_TEXT_FACES.includes(c))
    .sort((a, b) => a - b);
}

/** One text face, cut: renamed and without hinting, then subset by HarfBuzz into WOFF2. */
export async function cutTextFace(source: string, style: string, characters: number[]): Promise<Buffer> {
  const full = fs.readFileSync(path.join(LATO, source));
  const tables = fontFile.withoutHinting(fontFile.tables(full));
  tables.set('name', fontFile.nameTable(cutFaceNames(tables.get('name')!, style)));
  const renamed = fontFile.writeFont(tables, full.readUInt32BE(0));
  // Loaded here, not with this module: the tests read what this writes without HarfBuzz.
  const { default: subsetWithHarfbuzz } = await import('subset-font');
  return subsetWithHarfbuzz(renamed, String.fromCodePoint(...characters), {
    targetFormat: 'woff2',
    preserveNameIds: [13, 14],
  });
}

export async function writeWebFonts(): Promise<void> {
  fs.mkdirSync(WEB_FONTS, { recursive: true });
  const characters = textFaceCharacters();
  for (const face of WEB_TEXT_FACES) {
    const cut = await cutTextFace(face.source, face.style, characters);
    fs.writeFileSync(path.join(WEB_FONTS, face.file), cut);
    process.stdout.write(
      `${face.file.padEnd(34)} ${characters.length} characters, ${(fs.statSync(path.join(LATO, face.source)).size / 1024).toFixed(0)} KB -> ${(cut.length / 1024).toFixed(0)} KB\n`,
    );
  }
  for (const font of webIconFonts()) {
    const full = fs.readFileSync(path.join(PACKAGE_FONTS, font.source));
    const cut = subsetFont(full, new Set(font.codePoints));
    fs.writeFileSync(path.join(WEB_FONTS, font.file), cut);
    process.stdout.write(
      `${font.file.padEnd(34)} ${font.codePoints.length} glyphs, ${(full.length / 1024).toFixed(0)} KB -> ${(cut.length / 1024).toFixed(0)} KB\n`,
    );
  }
}

if (require.main === module) {
  writeWebFonts().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
