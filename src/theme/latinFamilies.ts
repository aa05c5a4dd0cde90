/** The Latin text faces' family names on phones: Lato's, one family per weight and style, as its fonts register. */
export const latinFamilies = {
  regular: 'Lato',
  bold: 'Lato-Bold',
  italic: 'Lato-Italic',
  boldItalic: 'Lato-BoldItalic',
} as const;
