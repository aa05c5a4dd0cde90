import type { AppleAuthorization } from '../auth';
import type { AppleForm } from './appleForm';
import type { OpenChooser } from './chooser';
import { readOptionalString, readString } from './wire';

/**
 * The web form: browsers have no Apple sheet, so the back end's Apple page (offered only where the back end
 * accepts Apple sign-ins) stands in for it.
 */
export function webAppleForm(openChooser: OpenChooser): AppleForm {
  return {
    deviceSupports: async () => true,
    signIn: async (hashedNonce, backend) => {
      const url = `${backend.url}/v1/auth/apple?nonce=${encodeURIComponent(hashedNonce)}`;
      const message = await openChooser(url, 'ruvelo-apple', backend.origin).result;
      if (message === null) return null;
      const authorization: AppleAuthorization = {
        identityToken: readString(message, 'identityToken', 'Apple answer'),
        givenName: readOptionalString(message, 'givenName', 'Apple answer'),
        familyName: readOptionalString(message, 'familyName', 'Apple answer'),
        email: readOptionalString(message, 'email', 'Apple answer'),
      };
      return authorization;
    },
  };
}
