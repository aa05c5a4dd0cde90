/*
 * Checks how a text or an app language is turned into a font family name, and how the navigation
 * theme picks its fonts per platform. The first group calls the typography functions directly,
 * with no platform set. The second sets `Platform.OS` before calling `navigationThemeFor`, so
 * those cases share one mutable global that is put back after each of them.
 */
import { Platform } from 'react-native';

import { navigationTheme, navigationThemeFor } from './navigationTheme';
import { fontFamilyFor, fontFamilyForLanguage, fontFamilyName } from './typography';

describe('the font family of a text', () => {
  // Each row gives a name, the text, the bold flag and the expected family. One Devanagari
  // character sends the whole string to the Devanagari family, as in the mixed row; the rupee sign
  // and digits lie outside those blocks, so they stay with Lato, as does an empty string.
  it.each([
    ['Hindi text', 'रसोइया खोजें', false, 'NotoSansDevanagari'],
    ['bold Hindi text', 'कॉल क्रेडिट', true, 'NotoSansDevanagari-Bold'],
    ['Hindi mixed with figures and Latin', '₹ 499 Ruvelo प्लान', false, 'NotoSansDevanagari'],
    ['Latin text', 'Find a cook', false, 'Lato'],
    ['bold Latin text', 'Call credits', true, 'Lato-Bold'],
    ['figures and signs alone', '₹ 499 / 30', false, 'Lato'],
    ['no text', '', false, 'Lato'],
  ])('%s', (_, text, bold, family) => {
    expect(fontFamilyFor(text, bold)).toBe(family);
  });

  it('follows the app language: Hindi in Devanagari, English in Lato', () => {
    expect([fontFamilyForLanguage('hi'), fontFamilyForLanguage('hi', true)]).toEqual([
      'NotoSansDevanagari',
      'NotoSansDevanagari-Bold',
    ]);
    expect([fontFamilyForLanguage('en'), fontFamilyForLanguage('en', true)]).toEqual(['Lato', 'Lato-Bold']);
  });
});

describe('the navigation frame’s fonts', () => {
  // Read while the group is being set up, before a test overwrites it, so the restored value is
  // the real one.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('on phones take the Devanagari family in Hindi and keep Lato in English', () => {
    Platform.OS = 'android';
    expect(navigationThemeFor('hi').fonts).toEqual({
      regular: { fontFamily: 'NotoSansDevanagari', fontWeight: '400' },
      medium: { fontFamily: 'NotoSansDevanagari', fontWeight: '500' },
      bold: { fontFamily: 'NotoSansDevanagari-Bold', fontWeight: '400' },
      heavy: { fontFamily: 'NotoSansDevanagari-Bold', fontWeight: '400' },
    });
    // Only the fonts may differ by language; the colours must match the shared theme.
    expect(navigationThemeFor('hi').colors).toEqual(navigationTheme.colors);
    // `toBe` asks for the same object, so English gets the shared theme itself and not an equal
    // copy.
    expect(navigationThemeFor('en')).toBe(navigationTheme);
    // A bold family with a bold weight would send Android looking for a bold member of the bold family.
    expect([navigationTheme.fonts.regular, navigationTheme.fonts.bold]).toEqual([
      { fontFamily: 'Lato', fontWeight: '400' },
      { fontFamily: 'Lato-Bold', fontWeight: '400' },
    ]);
  });

  it('in the browser keep the Latin family, where Devanagari characters take the bundled font by themselves', () => {
    Platform.OS = 'web';
    expect(navigationThemeFor('hi')).toBe(navigationThemeFor('en'));
    // The browser's family declares its faces by weight, so the weight stays and picks the bold face.
    expect(navigationThemeFor('hi').fonts.bold).toEqual({
      fontFamily: `${fontFamilyName}, NotoSansDevanagari, sans-serif`,
      fontWeight: '700',
    });
  });

  it('name the cut-down faces in the browser, never Lato (its licence keeps the name for the whole font)', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./latinFamilies.web') as typeof import('./latinFamilies.web');
    // Filtering to the offending names, rather than testing for a boolean, makes a failure print
    // which family broke the rule.
    expect(Object.values(web.latinFamilies).filter((family) => /lato/i.test(family))).toEqual([]);
    // A set drops duplicates, so two styles sharing one family name would bring the size below
    // four.
    expect(new Set(Object.values(web.latinFamilies)).size).toBe(4);
  });
});
