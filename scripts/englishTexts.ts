/**
 * The texts the app can show in English, as written in the repository: the English translations
 * (assets/i18n/en.json), every string and JSX text of the app's code (src/, tests left out) and of the demo data and
 * configuration the back end serves (server/seed/). Hindi texts (any text with a Devanagari letter) are left out:
 * they take the Devanagari faces. Names in code (test ids, keys, addresses) come along; they are plain ASCII, which
 * the text faces hold anyway.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { hasDevanagari } from '../src/theme/typography';
import { filesUnder } from './filesUnder';

const ROOT = path.resolve(__dirname, '..');

/** The code files under `dir`, tests and declarations left out. */
function codeFiles(dir: string): string[] {
  return [...filesUnder(dir)].filter((file) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file));
}

/** The strings, template parts and JSX texts of one source file. */
export function textsOfCode(source: string, fileName = 'file.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) found.push(node.text);
    else if (ts.isJsxText(node) && node.text.trim() !== '') found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function jsonStrings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(jsonStrings);
  return [];
}

export function englishTexts(): string[] {
  const translations = jsonStrings(
    JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/i18n/en.json'), 'utf8')),
  );
  const code = ['src', 'server/seed'].flatMap((dir) =>
    codeFiles(path.join(ROOT, dir)).flatMap((file) => textsOfCode(fs.readFileSync(file, 'utf8'), file)),
  );
  return [...translations, ...code].filter((text) => !hasDevanagari(text));
}

/**
 * The characters of texts that a text face draws: not the line breaks and tabs, not the icon fonts' private-use
 * code points, not the variation selectors and joiners that only steer a neighbour.
 */
export function drawnCharacters(texts: readonly string[]): Set<number> {
  const found = new Set<number>();
  for (const text of texts) {
    for (const char of text) {
      const code = char.codePointAt(0)!;
      const control = code < 0x20 || (code >= 0x7f && code < 0xa0);
      const privateUse = (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;
      const steering = (code >= 0xfe00 && code <= 0xfe0f) || code === 0x200d || code === 0x200c;
      if (!control && !privateUse && !steering) found.add(code);
    }
  }
  return found;
}
