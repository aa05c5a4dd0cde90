/**
 * The Latin text faces' family names in the browser: Ruvelo Sans, Lato cut down to the characters the app's texts
 * take (`npm run fonts:web`). A cut font may not carry Lato's name, which its licence reserves for the original.
 */
export const latinFamilies = {
  regular: 'RuveloSans',
  bold: 'RuveloSans-Bold',
  italic: 'RuveloSans-Italic',
  boldItalic: 'RuveloSans-BoldItalic',
} as const;
