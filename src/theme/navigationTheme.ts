import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { palette } from './palette';
import { fontFamilyForLanguage, webTextStack } from './typography';

/**
 * The frame's fonts on phones: each face is a family of its own, so the bold texts name the bold family, with a
 * regular weight (Android would look for a bold member of a bold family and miss it).
 */
function frameFonts(regular: string, bold: string): Theme['fonts'] {
  return {
    regular: { fontFamily: regular, fontWeight: '400' },
    medium: { fontFamily: regular, fontWeight: '500' },
    bold: { fontFamily: bold, fontWeight: '400' },
    heavy: { fontFamily: bold, fontWeight: '400' },
  };
}

/** The navigation frame's theme, built from the app's palette: light, white screens, green accents, Lato. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.primary,
    background: palette.background,
    card: palette.background,
    text: palette.text,
    border: palette.divider,
  },
  fonts: frameFonts(fontFamilyForLanguage('en'), fontFamilyForLanguage('en', true)),
};

/** The frame's theme in Hindi on phones: titles and tab labels in the bundled Devanagari font. */
const devanagariNavigationTheme: Theme = {
  ...navigationTheme,
  fonts: frameFonts(fontFamilyForLanguage('hi'), fontFamilyForLanguage('hi', true)),
};

/** The frame's theme in the browser: the text family stack, whose faces the weights pick. */
const webNavigationTheme: Theme = {
  ...navigationTheme,
  fonts: {
    regular: { fontFamily: webTextStack, fontWeight: '400' },
    medium: { fontFamily: webTextStack, fontWeight: '500' },
    bold: { fontFamily: webTextStack, fontWeight: '700' },
    heavy: { fontFamily: webTextStack, fontWeight: '900' },
  },
};

/**
 * The frame's theme for the app's language. On phones a font family can't fall back per character, so Hindi takes
 * the Devanagari family; the browser picks the Devanagari font for those characters itself (see the web look).
 */
export function navigationThemeFor(languageCode: string): Theme {
  if (Platform.OS === 'web') return webNavigationTheme;
  return languageCode === 'hi' ? devanagariNavigationTheme : navigationTheme;
}
