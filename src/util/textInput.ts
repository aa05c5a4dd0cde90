// What people type: the text-field filters, first names and the account's e-mail.
import type { AuthUser } from '../platform/auth';

/** A filter applied to a text field's text on every change; gives the text to keep. */
export type TextInputFormatter = (text: string) => string;

/** Keeps at most 10 characters. */
export const tenCharacterFormatter: TextInputFormatter = (text) => Array.from(text).slice(0, 10).join('');

/** Keeps only the letters a to z and A to Z, Devanagari and white space. */
export const alphabetAndSpaceFormatter: TextInputFormatter = (text) =>
  text.replace(/[^a-zA-Z\u0900-\u097F\s]/g, '');

/** The part of the name before its first blank (empty when it starts with one), or the whole name. */
export function getFirstName(name: string): string {
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** The e-mail of the account's last provider entry that has one; "" when none has. */
export function findEmailInAuthUser(user: Pick<AuthUser, 'providerData'>): string {
  let email = '';
  for (const entry of user.providerData) {
    if (entry.email !== null && entry.email !== '') email = entry.email;
  }
  return email;
}
