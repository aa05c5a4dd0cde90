import { tr, type Translatable } from './util/AppLocalizations';

/**
 * The whole address: a local part of letters, digits and the usual address symbols, "@", then one or more
 * domain labels (letters and digits, hyphens only inside a label) each followed by ".", and a top-level name of
 * letters. Blanks, control characters and anything after the address are refused.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+\-/=?^_`{|}~]+@(?:[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.)+[a-zA-Z]+$/;

/** Text operations used across the screens. */
export class StringExtention {
  /** Whether the text is one e-mail address and nothing else. */
  static isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  /** The translation of a key in the current language; a text that is not a key comes back unchanged. */
  static tr<T extends string>(
    text: T & Translatable<T>,
    parameters?: Readonly<Record<string, string>>,
  ): string {
    return tr<string>(text, parameters);
  }
}
