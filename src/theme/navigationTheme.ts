import { DefaultTheme, type Theme } from '@react-navigation/native';

import { palette } from './palette';
import { fontFamilyName } from './typography';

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
