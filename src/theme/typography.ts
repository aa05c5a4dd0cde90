import type { TextStyle } from 'react-native';

/** The app's one font family (regular and bold faces are loaded at start-up). */
export const fontFamilyName = 'Lato';

/** The type scale: the font size (and weight, where it belongs to the step) of each kind of text. */
export const typeScale = {
  /** Tiny marks: a slider's value, a badge. */
  micro: { fontSize: 10 },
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
  /** App-bar and section titles. */
  title: { fontSize: 18, fontWeight: '700' },
  /** Screen headlines. */
  headline: { fontSize: 22, fontWeight: '700' },
  /** Large figures (the credit count, a picked date). */
  display: { fontSize: 28, fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;

export type TypeStep = keyof typeof typeScale;
