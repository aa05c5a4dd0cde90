import { Asset } from 'expo-asset';

import { DEVANAGARI_RANGE } from './webLook.web';
import { FONT_FILES, fontFamily } from './fontFiles';

export { FONT_FILES, fontFamily } from './fontFiles';

const STYLE_ID = 'ruvelo-fonts';

/** The families that hold Devanagari only: they answer for Hindi characters and are never fetched for others. */
const DEVANAGARI_FAMILIES: ReadonlySet<string> = new Set([fontFamily.devanagari, fontFamily.devanagariBold]);

/**
 * One `@font-face` rule a family. The browser fetches a face only when a text on screen takes its family (and,
 * for the Devanagari faces, holds a Devanagari character), so the English screens never load the Hindi or italic
 * faces, and a Hindi screen loads the Devanagari ones when it first shows.
 */
export function fontFaceCss(uriOf: (file: number) => string = (file) => Asset.fromModule(file).uri): string {
  return Object.entries(FONT_FILES)
    .map(([family, file]) => {
      const range = DEVANAGARI_FAMILIES.has(family) ? ` unicode-range: ${DEVANAGARI_RANGE};` : '';
      return `@font-face { font-family: '${family}'; font-display: swap; src: url("${uriOf(file)}");${range} }`;
    })
    .join('\n');
}

/**
 * In the browser the fonts are declared, not loaded: each face comes when a text first uses it. Nothing waits for
 * them (a text shows in the system font for the moment its face is on the way). Always true.
 */
export function useAppFonts(): boolean {
  const doc = (globalThis as { document?: Document }).document;
  if (doc !== undefined && doc.getElementById(STYLE_ID) === null) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceCss();
    doc.head.appendChild(style);
  }
  return true;
}
