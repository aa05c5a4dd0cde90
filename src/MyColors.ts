import { palette } from './theme';

/** Older names of two palette roles, kept for the screens that use them: an alias, never a colour of its own. */
export class MyColors {
  /** Field labels, helper texts and secondary text. */
  static readonly grey = palette.textSecondary;
  /** Hint texts and muted text. */
  static readonly grey2 = palette.textHint;
  /** Background of the Google sign-in button. */
  static readonly googleBgColor = palette.google;
}
