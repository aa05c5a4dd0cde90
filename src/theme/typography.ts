import type { TextStyle } from 'react-native';

import { latinFamilies } from './latinFamilies';

/**
 * The app's font family for Latin text (regular and bold faces are loaded at start-up): Lato on phones, its cut-down
 * copy Ruvelo Sans in the browser.
 */
export const fontFamilyName = latinFamilies.regular;

/**
 * The font families by script and face. On phones a custom font has one family per weight and style, so bold text
 * names its own family rather than a `fontWeight`; Hindi text takes the bundled Noto Sans Devanagari.
 */
export const fontFamilies = {
  latin: latinFamilies,
  devanagari: { regular: 'NotoSansDevanagari', bold: 'NotoSansDevanagari-Bold' },
} as const;

/**
 * The browser's text family stack: the Latin family, whose faces are declared by weight and style (so `fontWeight`
 * and `fontStyle` pick the face), then the Devanagari family for the characters the Latin faces lack (declared for
 * Devanagari characters alone).
 */
export const webTextStack = `${latinFamilies.regular}, ${fontFamilies.devanagari.regular}, sans-serif`;

/** The Devanagari blocks (the letters, the Vedic marks and the extended block). */
const DEVANAGARI = /[\u0900-\u097F\u1CD0-\u1CFF\uA8E0-\uA8FF]/;

/** True when the text holds a Devanagari character. */
export function hasDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

/**
 * The font family for a text on phones, where each face is a family of its own and a family can't fall back per
 * character: Devanagari text takes the Devanagari family (which has no italics), any other text Lato.
 */
export function fontFamilyFor(text: string, bold = false, italic = false): string {
  return familyOf(hasDevanagari(text), bold, italic);
}

/** The font family for the texts of an app language (`hi` is written in Devanagari). */
export function fontFamilyForLanguage(languageCode: string, bold = false): string {
  return familyOf(languageCode === 'hi', bold, false);
}

function familyOf(devanagari: boolean, bold: boolean, italic: boolean): string {
  if (devanagari) return bold ? fontFamilies.devanagari.bold : fontFamilies.devanagari.regular;
  const latin = fontFamilies.latin;
  if (bold) return italic ? latin.boldItalic : latin.bold;
  return italic ? latin.italic : latin.regular;
}

/** The type scale: the font size (and weight, where it belongs to the step) of each kind of text. */
export const typeScale = {
  /** The hidden aside at the foot of the account-deletion sheet. */
  whisper: { fontSize: 3 },
  /** Tiny marks: a slider's value, a badge. */
  micro: { fontSize: 10 },
  /** Fine print: a card's counts and labels, the licence texts, a work type's subtitle. */
  fine: { fontSize: 11 },
  /** Helper lines, sub-labels, captions. */
  caption: { fontSize: 12 },
  /** Secondary body text. */
  bodySmall: { fontSize: 13 },
  /** Body text. */
  body: { fontSize: 14 },
  /** Emphasised body text, list rows. */
  bodyLarge: { fontSize: 15 },
  /** Button labels. */
  label: { fontSize: 16, fontWeight: '700' },
  /** Headings of a list or a sheet. */
  subtitle: { fontSize: 17 },
  /** App-bar and section titles. */
  title: { fontSize: 18, fontWeight: '700' },
  /** Titles of a dialog, a greeting, a cook's name on its profile. */
  titleLarge: { fontSize: 20 },
  /** Screen headlines. */
  headline: { fontSize: 22, fontWeight: '700' },
  /** Large figures (the credit count, a picked date). */
  display: { fontSize: 28, fontWeight: '700' },
  /** The figures that a sheet or a tab is about: the calls left, the credits, the profile score. */
  figureSmall: { fontSize: 32 },
  figure: { fontSize: 36 },
  figureLarge: { fontSize: 40 },
} as const satisfies Record<string, TextStyle>;

export type TypeStep = keyof typeof typeScale;
