import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export { MaterialCommunityIcons, MaterialIcons };

type MdiName = ComponentProps<typeof MaterialCommunityIcons>['name'];

let byCodepoint: Map<number, MdiName> | null = null;

/** The Material Design Icons name of a glyph given by its code point (984977 is "check-decagram"). */
export function mdiName(codepoint: number): MdiName | null {
  if (byCodepoint === null) {
    byCodepoint = new Map();
    for (const [name, code] of Object.entries(MaterialCommunityIcons.glyphMap as Record<string, number>)) {
      if (!byCodepoint.has(code)) byCodepoint.set(code, name as MdiName);
    }
  }
  return byCodepoint.get(codepoint) ?? null;
}

/** A Material Design Icons glyph given by its code point; nothing when the font has no such glyph. */
export function MdiGlyph({
  glyph,
  ...props
}: Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { glyph: number }) {
  const name = mdiName(glyph);
  return name === null ? null : <MaterialCommunityIcons name={name} {...props} />;
}
