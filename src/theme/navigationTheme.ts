import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { palette } from './palette';
import { fontFamilyForLanguage, fontFamilyName } from './typography';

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
  fonts: {
    regular: { fontFamily: fontFamilyName, fontWeight: '400' },
    medium: { fontFamily: fontFamilyName, fontWeight: '500' },
    bold: { fontFamily: fontFamilyName, fontWeight: '700' },
    heavy: { fontFamily: fontFamilyName, fontWeight: '900' },
  },
};

/** The frame's theme in Hindi on phones: titles and tab labels in the bundled Devanagari font. */
const devanagariNavigationTheme: Theme = {
  ...navigationTheme,
  fonts: {
    regular: { fontFamily: fontFamilyForLanguage('hi'), fontWeight: '400' },
    medium: { fontFamily: fontFamilyForLanguage('hi'), fontWeight: '500' },
    bold: { fontFamily: fontFamilyForLanguage('hi', true), fontWeight: '700' },
    heavy: { fontFamily: fontFamilyForLanguage('hi', true), fontWeight: '900' },
  },
};

/**
 * The frame's theme for the app's language. On phones a font family can't fall back per character, so Hindi takes
 * the Devanagari family; the browser picks the Devanagari font for those characters itself (see the web look).
 */
export function navigationThemeFor(languageCode: string): Theme {
  return Platform.OS !== 'web' && languageCode === 'hi' ? devanagariNavigationTheme : navigationTheme;
}
