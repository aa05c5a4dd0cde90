import { palette } from './palette';
import { radius, spacing } from './spacing';
import { fontFamilyName, typeScale } from './typography';

export { palette, type PaletteRole } from './palette';
export { APP_MAX_WIDTH, radius, spacing, type SpacingStep } from './spacing';
export {
  fontFamilies,
  fontFamilyFor,
  fontFamilyForLanguage,
  fontFamilyName,
  hasDevanagari,
  typeScale,
  type TypeStep,
  webTextStack,
} from './typography';

/** The app's whole look in one value: colours by role, the spacing scale, radii and the type scale. */
export const theme = { palette, spacing, radius, type: typeScale, fontFamily: fontFamilyName } as const;

export type AppTheme = typeof theme;
