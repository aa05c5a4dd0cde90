/** The landscape colour of a map style (JSON text of style rules), for maps that draw no tiles; null if none. */
export function landscapeColour(styleText: string | undefined): string | null {
  if (styleText === undefined || styleText.trim() === '') return null;
  let rules: unknown;
  try {
    rules = JSON.parse(styleText);
  } catch {
    return null;
  }
  if (!Array.isArray(rules)) return null;
  for (const rule of rules) {
    if (typeof rule !== 'object' || rule === null) continue;
    const { featureType, elementType, stylers } = rule as Record<string, unknown>;
    if (featureType !== 'landscape' || (elementType !== undefined && elementType !== 'geometry')) continue;
    if (!Array.isArray(stylers)) continue;
    for (const styler of stylers) {
      const color: unknown =
        typeof styler === 'object' && styler !== null ? (styler as { color?: unknown }).color : null;
      if (typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color)) return color;
    }
  }
  return null;
}
