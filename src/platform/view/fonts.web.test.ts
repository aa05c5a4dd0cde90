import { fontFaceCss } from './fonts.web';
import { fontFamily } from './fontFiles';
import { DEVANAGARI_RANGE } from './webLook.web';

describe('the web fonts', () => {
  const css = fontFaceCss((file) => `/assets/font-${file}.ttf`);
  const ruleOf = (family: string): string =>
    css.split('\n').find((rule) => rule.includes(`font-family: '${family}';`)) ?? '';

  it('declares every family once, each fetched only when a text uses it', () => {
    for (const family of Object.values(fontFamily)) {
      expect(css.split('\n').filter((rule) => rule.includes(`font-family: '${family}';`))).toHaveLength(1);
      expect(ruleOf(family)).toMatch(/font-display: swap; src: url\("\/assets\/font-.+\.ttf"\);/);
    }
  });

  it('gives the Devanagari faces the Devanagari characters only, and the Latin faces every character', () => {
    expect(ruleOf(fontFamily.devanagari)).toContain(`unicode-range: ${DEVANAGARI_RANGE};`);
    expect(ruleOf(fontFamily.devanagariBold)).toContain(`unicode-range: ${DEVANAGARI_RANGE};`);
    for (const family of [fontFamily.regular, fontFamily.bold, fontFamily.italic, fontFamily.boldItalic])
      expect(ruleOf(family)).not.toContain('unicode-range');
  });
});
