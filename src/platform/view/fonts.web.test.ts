import { fontFaceCss } from './fonts.web';
import { fontFamily } from './fontFiles';

describe('the web fonts', () => {
  const css = fontFaceCss((file) => `/assets/font-${file}.ttf`);
  // The closing quote and semicolon keep 'Lato' from also matching 'Lato-Bold'.
  const ruleOf = (family: string): string =>
    css.split('\n').find((rule) => rule.includes(`font-family: '${family}';`)) ?? '';

  it('declares every family once, Latin and Devanagari, each fetched only when a text takes it', () => {
    for (const family of Object.values(fontFamily)) {
      expect(css.split('\n').filter((rule) => rule.includes(`font-family: '${family}';`))).toHaveLength(1);
      expect(ruleOf(family)).toMatch(/font-display: swap; src: url\("\/assets\/font-.+\.ttf"\);/);
    }
  });
});
