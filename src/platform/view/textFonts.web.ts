// The Latin text faces of the browser: Lato's four cut down to the characters of the app's texts, as WOFF2 and
// renamed Ruvelo Sans (`npm run fonts:web`), some 12 KB a face instead of 31.
/* eslint-disable @typescript-eslint/no-require-imports */
export const LATIN_FONT_FILES: { regular: number; bold: number; italic: number; boldItalic: number } = {
  regular: require('../../../assets/fonts/RuveloSans-Regular.woff2'),
  bold: require('../../../assets/fonts/RuveloSans-Bold.woff2'),
  italic: require('../../../assets/fonts/RuveloSans-Italic.woff2'),
  boldItalic: require('../../../assets/fonts/RuveloSans-BoldItalic.woff2'),
};
