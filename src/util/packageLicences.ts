import { readLicenceFile } from './licenceFile';

/** One package the app ships, with its licence. */
export interface PackageLicence {
  name: string;
  version: string;
  /** The licence's name as the package states it. */
  license: string;
  /** The package's licence file, or null when it ships none. */
  text: string | null;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Reads the licence list file: its packages, each with its licence text looked up. */
export function parseLicences(value: unknown): PackageLicence[] {
  if (typeof value !== 'object' || value === null) throw new TypeError('The licence list is not a map');
  const { packages, texts } = value as { packages?: unknown; texts?: unknown };
  if (!Array.isArray(packages) || !Array.isArray(texts) || !texts.every(isText)) {
    throw new TypeError('The licence list has no packages or texts');
  }
  return packages.map((entry: unknown, i) => {
    const p = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (!isText(p.name) || !isText(p.version) || !isText(p.license)) {
      throw new TypeError(`The licence list's package ${i} is not readable`);
    }
    const text = typeof p.text === 'number' && isText(texts[p.text]) ? texts[p.text] : null;
    return { name: p.name, version: p.version, license: p.license, text };
  });
}

/** A line that starts a list item of its own: "-", "*", "•", "1." or "2)", "(a)" or "(iv)". */
const LIST_ITEM = /^\s*(?:[-*\u2022]\s|\d{1,3}[.)]\s|\([0-9a-z]{1,4}\)\s)/i;

/**
 * A licence file's text for a screen that wraps lines itself: the hard breaks inside a paragraph (licence files
 * are wrapped at about 80 columns) become blanks, so lines do not break twice; blank lines between paragraphs and
 * lines that start a list item stay.
 */
export function reflowLicenceText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .reduce((out, line, i) => {
          if (i === 0) return line.trimEnd();
          return LIST_ITEM.test(line) ? `${out}\n${line.trimEnd()}` : `${out} ${line.trim()}`;
        }, '')
        .trim(),
    )
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

/** The licences of every package the app ships, sorted by name. */
export async function loadPackageLicences(): Promise<PackageLicence[]> {
  return parseLicences(await readLicenceFile());
}
