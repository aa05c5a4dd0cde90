import type { AppleAuthorization } from '../auth';

export interface BackendAddress {
  url: string;
  origin: string;
}

/** The device side of Sign in with Apple: the platform's sheet on phones, the back end's page on the web. */
export interface AppleForm {
  /** Whether this device can offer Apple sign-in at all; the back end must accept it too. */
  deviceSupports(): Promise<boolean>;
  /** Null when the person cancels. */
  signIn(hashedNonce: string, backend: BackendAddress): Promise<AppleAuthorization | null>;
}
