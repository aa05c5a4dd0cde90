/** The rules of a map style (JSON text of style rules); undefined when there is no style or it is unreadable. */
export function styleRules<Rule = unknown>(text: string | undefined): Rule[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    const rules: unknown = JSON.parse(text);
    return Array.isArray(rules) ? (rules as Rule[]) : undefined;
  } catch {
    return undefined;
  }
}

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
