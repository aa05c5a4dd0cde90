import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { fontFamilies } from '../../theme';
import { WEB_TEXT_FAMILY } from './textFace';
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

const WEB = Platform.OS === 'web';

/** Where the bundle serves a font file. */
const bundledFontUri = (file: number): string => Asset.fromModule(file).uri;

/**
 * The browser's Latin faces: one family, `WEB_TEXT_FAMILY`, whose faces the weight and style of a text pick. The
 * regular and bold faces, which nearly every screen shows, and the italic of the start-up screen's tagline load
 * before the first screen; the bold italic is declared and fetched only when a text on screen takes it.
 */
const WEB_LATIN_FACES: { file: number; weight: '400' | '700'; style: 'normal' | 'italic'; first: boolean }[] =
  [
    { file: LATIN_FONT_FILES.regular, weight: '400', style: 'normal', first: true },
    { file: LATIN_FONT_FILES.bold, weight: '700', style: 'normal', first: true },
    { file: LATIN_FONT_FILES.italic, weight: '400', style: 'italic', first: true },
    { file: LATIN_FONT_FILES.boldItalic, weight: '700', style: 'italic', first: false },
  ];

/**
 * Faces named by their own family, for the few texts that name one (the share pictures' lettering). The Devanagari
 * regular face is left out: the web look declares that family for Devanagari characters alone, so that it serves
 * as the fallback of the text family without being fetched for Latin text.
 */
const NAMED_WEB_FACES: readonly Family[] = [fontFamily.devanagariBold];

/** The `@font-face` rules of the faces a text may name, fetched by the browser only when a text on screen takes one. */
export function laterFacesCss(uriOf: (file: number) => string = bundledFontUri): string {
  return NAMED_WEB_FACES.map(
    (family) =>
      `@font-face { font-family: '${family}'; font-display: swap; src: url("${uriOf(FONT_FILES[family])}"); }`,
  ).join('\n');
}

const LATER_FACES_ID = 'ruvelo-later-faces';

/**
 * Declares the browser's faces and loads the start-up ones; resolves once they are ready (or failed: the text then
 * shows in the fallback font rather than never).
 */
export async function loadWebFaces(
  doc: Document,
  uriOf: (file: number) => string = bundledFontUri,
): Promise<void> {
  if (doc.getElementById(LATER_FACES_ID) === null) {
    const style = doc.createElement('style');
    style.id = LATER_FACES_ID;
    style.textContent = laterFacesCss(uriOf);
    doc.head.appendChild(style);
  }
  const first = WEB_LATIN_FACES.map(({ file, weight, style, first }) => {
    const face = new FontFace(WEB_TEXT_FAMILY, `url("${uriOf(file)}")`, { weight, style, display: 'swap' });
    doc.fonts.add(face);
    return first ? face.load() : null;
  });
  await Promise.all(first.map((load) => load?.catch(() => undefined)));
}

let started: Promise<void> | null = null;

/** Starts loading the app's start-up fonts (once): all six faces on phones, the first three Latin ones in the browser. */
export function loadAppFonts(): Promise<void> {
  started ??= (() => {
    const doc = (globalThis as { document?: Document }).document;
    if (WEB) return doc === undefined ? Promise.resolve() : loadWebFaces(doc);
    return loadAsync(FONT_FILES).catch(() => undefined);
  })();
  return started;
}

/** True once the start-up fonts are ready (or failed to load): the app shows its first screen then. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadAppFonts().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
