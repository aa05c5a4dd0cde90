import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { MATERIAL_GLYPHS, MDI_GLYPHS } from './iconGlyphs';

// The fonts are the icon package's (cut down in the browser, iconFonts.web.ts); only the glyph maps are the app's
// own (iconGlyphs.ts).
import { MATERIAL_FONT, MDI_FONT } from './iconFonts';

type MdiName = keyof typeof MDI_GLYPHS;

/**
 * The glyphs drawn by code point (`MdiGlyph`) join the map as "u<code point>" when first drawn, so the map the
 * icon set reads holds the named glyphs and those.
 */
const mdiGlyphs: Record<string, number> = { ...MDI_GLYPHS };

/** Material Icons (the font family "material"). */
export const MaterialIcons = createIconSet<keyof typeof MATERIAL_GLYPHS, 'material'>(
  MATERIAL_GLYPHS,
  'material',
  MATERIAL_FONT,
);

/** Material Design Icons (the font family "material-community"). */
export const MaterialCommunityIcons = createIconSet<MdiName, 'material-community'>(
  mdiGlyphs as Record<MdiName, number>,
  'material-community',
  MDI_FONT,
);

/** The code points of the Material Design Icons font: one outside its block, then one block. */
const MDI_LONE_GLYPH = 0xf68c;
const MDI_FIRST = 0xf0001;
const MDI_LAST = 0xf1d17;

/** Whether the Material Design Icons font has a glyph at `codepoint`. */
export function isMdiGlyph(codepoint: number): boolean {
  return (
    Number.isInteger(codepoint) &&
    (codepoint === MDI_LONE_GLYPH || (codepoint >= MDI_FIRST && codepoint <= MDI_LAST))
  );
}

/** A Material Design Icons glyph given by its code point; nothing when the font has no such glyph. */
export function MdiGlyph({
  glyph,
  ...props
}: Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { glyph: number }) {
  if (!isMdiGlyph(glyph)) return null;
  const name = `u${glyph}`;
  mdiGlyphs[name] = glyph;
  return <MaterialCommunityIcons name={name as MdiName} {...props} />;
}
