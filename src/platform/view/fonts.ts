import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { Asset } from 'expo-asset';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { fontFamilies } from '../../theme';
import { LATIN_FONT_FILES } from './textFonts';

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

/**
 * The font files, bundled with the app (nothing is loaded from the internet): Lato on phones, its cut-down copy
 * Ruvelo Sans in the browser (`textFonts.web.ts`).
 */
export const FONT_FILES: Record<(typeof fontFamily)[keyof typeof fontFamily], number> = {
  [fontFamily.regular]: LATIN_FONT_FILES.regular,
  [fontFamily.italic]: LATIN_FONT_FILES.italic,
  [fontFamily.bold]: LATIN_FONT_FILES.bold,
  [fontFamily.boldItalic]: LATIN_FONT_FILES.boldItalic,
  [fontFamily.devanagari]: NotoSansDevanagari_400Regular,
  [fontFamily.devanagariBold]: NotoSansDevanagari_700Bold,
};

type Family = keyof typeof FONT_FILES;

/** The faces nearly every screen shows, loaded at start-up everywhere. */
const FIRST_FACES: readonly Family[] = [fontFamily.regular, fontFamily.bold];

const pick = (families: readonly Family[]): Partial<Record<Family, number>> =>
  Object.fromEntries(families.map((family) => [family, FONT_FILES[family]]));

/**
 * In the browser the other faces (italics, Devanagari) are declared, not loaded: the browser fetches one only when a
 * text on screen takes it, so the first page carries the two faces it shows and no more.
 */
export function laterFacesCss(
  uriOf: (file: number) => string = (file) => Asset.fromModule(file).uri,
): string {
  return (Object.keys(FONT_FILES) as Family[])
    .filter((family) => !FIRST_FACES.includes(family))
    .map(
      (family) =>
        `@font-face { font-family: '${family}'; font-display: swap; src: url("${uriOf(FONT_FILES[family])}"); }`,
    )
    .join('\n');
}

const LATER_FACES_ID = 'ruvelo-later-faces';

function declareLaterFaces(): void {
  const doc = (globalThis as { document?: Document }).document;
  if (doc === undefined || doc.getElementById(LATER_FACES_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = LATER_FACES_ID;
  style.textContent = laterFacesCss();
  doc.head.appendChild(style);
}

const WEB = Platform.OS === 'web';
const STARTUP_FILES = WEB ? pick(FIRST_FACES) : FONT_FILES;

/**
 * Loads the app's fonts (in the browser the first two faces, declaring the rest); true once they are ready, or once
 * loading failed (the text then shows in the system font rather than never).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(STARTUP_FILES as Record<string, number>);
  useEffect(() => {
    if (WEB) declareLaterFaces();
  }, []);
  return loaded || error !== null;
}
