import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { MATERIAL_FONT, MDI_FONT, MDI_FULL_FONT } from './iconFonts';
import { MATERIAL_GLYPHS, MDI_EXTRA_GLYPHS, MDI_GLYPHS } from './iconGlyphs';

// The glyph maps are the app's own (iconGlyphs.ts); the fonts are the package's on phones and subsets of them
// holding the listed glyphs in the browser (iconFonts.web.ts).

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

/**
 * Glyphs outside the app's list, drawn by code point: from the full font, which the browser loads only when one
 * of them first shows (on phones the two sets share the one font).
 */
const mdiFullGlyphs: Record<string, number> = {};
const MaterialCommunityIconsFull = createIconSet<string, 'material-community-full'>(
  mdiFullGlyphs,
  'material-community-full',
  MDI_FULL_FONT,
);

/** The code points the Material Design Icons subset holds. */
const MDI_LISTED: ReadonlySet<number> = new Set([...Object.values(MDI_GLYPHS), ...MDI_EXTRA_GLYPHS]);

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
  if (!MDI_LISTED.has(glyph)) {
    mdiFullGlyphs[name] = glyph;
    return <MaterialCommunityIconsFull name={name} {...props} />;
  }
  mdiGlyphs[name] = glyph;
  return <MaterialCommunityIcons name={name as MdiName} {...props} />;
}
