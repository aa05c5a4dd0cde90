import { palette } from './theme';

/** The named colours that screens share; a view over the theme's palette. */
export class MyColors {
  /** Field labels, helper texts and secondary text. */
  static readonly grey = palette.textSecondary;
  /** Hint texts and muted text. */
  static readonly grey2 = palette.textHint;
  /** Background of the Google sign-in button. */
  static readonly googleBgColor = palette.google;
}
