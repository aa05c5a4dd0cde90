import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';

import { fontFamilies } from '../../theme';

/**
 * Font family names to use in styles. A custom font has one family per weight and style on phones, so bold
 * text names its own family rather than a `fontWeight`.
 */
export const fontFamily = {
  ...fontFamilies.latin,
  /** Hindi text (Devanagari). */
  devanagari: fontFamilies.devanagari.regular,
  devanagariBold: fontFamilies.devanagari.bold,
} as const;

/** The font files, bundled with the app (nothing is loaded from the internet). */
export const FONT_FILES: Record<(typeof fontFamily)[keyof typeof fontFamily], number> = {
  [fontFamily.regular]: Lato_400Regular,
  [fontFamily.italic]: Lato_400Regular_Italic,
  [fontFamily.bold]: Lato_700Bold,
  [fontFamily.boldItalic]: Lato_700Bold_Italic,
  [fontFamily.devanagari]: NotoSansDevanagari_400Regular,
  [fontFamily.devanagariBold]: NotoSansDevanagari_700Bold,
};
