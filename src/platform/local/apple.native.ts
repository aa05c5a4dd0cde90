/*
 * Asks the system's Apple sheet for a credential and maps the outcome: a credential becomes an
 * `AppleAuthorization`, a cancelled sheet becomes null, and other failures become a `PortError`.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleAuthorization } from '../auth';
import { PortError } from '../PortError';
import type { AppleForm } from './appleForm';
import { describe } from './http';

/**
 * Accepts whatever was thrown. A missing or non-string code gives null, which lets `signIn` fall
 * back to 'error'.
 */
function codeOf(e: unknown): string | null {
  if (typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string') return e.code;
  return null;
}

/** The phone form: the system's Apple ID sheet (iOS only; elsewhere it reports itself unavailable). */
export const appleForm: AppleForm = {
  deviceSupports: async () => {
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      // A failed check counts as unavailable, so callers get false and no rejection.
      return false;
    }
  },
  signIn: async (hashedNonce) => {
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
        nonce: hashedNonce,
      });
    } catch (e) {
      if (codeOf(e) === 'ERR_REQUEST_CANCELED') return null;
      throw new PortError(codeOf(e) ?? 'error', describe(e));
    }
    if (!credential.identityToken) throw new PortError('error', 'Apple gave no identity token');
    // Apple shares the name and email only when a person first authorizes the app, so later
    // sign-ins normally carry null in these fields.
    const authorization: AppleAuthorization = {
      identityToken: credential.identityToken,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
      email: credential.email ?? null,
    };
    return authorization;
  },
};
