/** The named colours that screens share (CSS hex form of the ARGB values). */
export class MyColors {
  /** 0xFF757575: field labels, helper texts and secondary text. */
  static readonly grey = '#757575';
  /** 0xFFA3A4A2: hint texts and muted text. */
  static readonly grey2 = '#A3A4A2';
  /** 0xFF0166FF: background of the Google sign-in button. */
  static readonly googleBgColor = '#0166FF';
}
