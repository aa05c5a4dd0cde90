/**
 * `npm run fonts:web`: writes the browser's icon fonts, assets/fonts/*.subset.ttf: the icon package's two fonts with
 * the outlines of the glyphs the app draws and no other (the full fonts are 1.6 MB, the glyphs used a few dozen).
 * The app draws a glyph by a name of its glyph maps (src/platform/view/iconGlyphs.ts) or by a literal code point
 * (`glyph={...}` of `MdiGlyph`): run this after adding either. The phones keep the full fonts. (The text fonts stay
 * as their packages ship them: Lato's licence reserves its name for unmodified fonts.) The results are committed; `src/platform/view/webFonts.test.ts` fails when
 * one is out of date.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MATERIAL_GLYPHS, MDI_GLYPHS } from '../src/platform/view/iconGlyphs';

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

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(file);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield file;
  }
}

/** The code points of `glyph={...}` in the app's code. */
export function literalGlyphs(srcDir = path.join(ROOT, 'src')): number[] {
  const found = new Set<number>();
  for (const file of sourceFiles(srcDir)) {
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

export function writeWebFonts(): void {
  fs.mkdirSync(WEB_FONTS, { recursive: true });
  for (const font of webIconFonts()) {
    const full = fs.readFileSync(path.join(PACKAGE_FONTS, font.source));
    const cut = subsetFont(full, new Set(font.codePoints));
    fs.writeFileSync(path.join(WEB_FONTS, font.file), cut);
    process.stdout.write(
      `${font.file.padEnd(34)} ${font.codePoints.length} glyphs, ${(full.length / 1024).toFixed(0)} KB -> ${(cut.length / 1024).toFixed(0)} KB\n`,
    );
  }
}

if (require.main === module) writeWebFonts();
