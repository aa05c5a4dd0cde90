import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilies, fontFamilyFor, webTextStack } from '../../theme';

/** The browser's Latin family: one family whose four faces (regular, bold, their italics) weight and style pick. */
export const WEB_TEXT_FAMILY = fontFamilies.latin.regular;

/** True for a weight drawn with the bold face: 600 and heavier, or 'bold'. */
export function isBoldWeight(weight: TextStyle['fontWeight']): boolean {
  if (weight === undefined) return false;
  if (weight === 'bold') return true;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(value) && value >= 600;
}

/**
 * The font a text takes, laid over its own style: the theme's faces by weight and style, unless the style names a
 * family of its own (an icon font, a picture's lettering). On phones Devanagari text takes the Devanagari family,
 * and a bold family drops the `fontWeight` that would make Android look for a bold member of it; in the browser the
 * text takes the family stack and keeps its weight and style.
 */
export function textFaceStyle(style: StyleProp<TextStyle>, text: string, web: boolean): TextStyle | null {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily !== undefined && flat.fontFamily !== '') return null;
  if (web) return { fontFamily: webTextStack };
  const bold = isBoldWeight(flat.fontWeight);
  const family = fontFamilyFor(text, bold, flat.fontStyle === 'italic');
  return bold ? { fontFamily: family, fontWeight: undefined } : { fontFamily: family };
}
