import { Asset } from 'expo-asset';

import { FONT_FILES } from './fontFiles';

export { FONT_FILES, fontFamily } from './fontFiles';

const STYLE_ID = 'ruvelo-fonts';

/**
 * One `@font-face` rule a family. The browser fetches a face only when a text on screen takes its family, so the
 * English screens never load the Devanagari or italic faces; a Hindi screen, whose texts take the Devanagari
 * family (Latin characters included, which it also draws), loads it when it first shows. Devanagari characters in
 * any other text take the faces of `webLook.web.ts`, which hold only them.
 */
export function fontFaceCss(uriOf: (file: number) => string = (file) => Asset.fromModule(file).uri): string {
  return Object.entries(FONT_FILES)
    .map(
      ([family, file]) =>
        `@font-face { font-family: '${family}'; font-display: swap; src: url("${uriOf(file)}"); }`,
    )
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
