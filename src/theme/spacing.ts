/** The spacing scale in points: every padding, margin and gap is one of these steps. */
export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type SpacingStep = keyof typeof spacing;

/**
 * The widest the app's screens are drawn. The app is laid out for a phone: in a desktop browser its screens stand
 * in a column of phone width, centred, and so do the notices drawn above them.
 */
export const APP_MAX_WIDTH = 480;

/** Corner radii. */
export const radius = {
  sm: 4,
  md: 8,
  lg: 12,
  sheet: 16,
  pill: 999,
} as const;
