import type { PortError } from './PortError';

/** A provider entry of the signed-in account ("phone", "google.com", "apple.com"). */
export interface AuthProviderInfo {
  providerId: string;
  email: string | null;
}

export interface AuthUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  /** Verified phone number in E.164 form ("+919876543210"), when the account has one. */
  phoneNumber: string | null;
  providerData: AuthProviderInfo[];
}

export type AuthCredential =
  | { providerId: 'phone'; verificationId: string; smsCode: string }
  | { providerId: 'google.com'; idToken: string; accessToken: string | null }
  | { providerId: 'apple.com'; idToken: string; rawNonce: string };

/**
 * One phone verification request. Exactly one of the outcome callbacks (`codeSent` may be followed by
 * `codeAutoRetrievalTimeout`) is delivered for it; `verificationCompleted` carries a credential that can be
 * passed to `signInWithCredential` without a typed code.
 */
export interface PhoneVerificationRequest {
  phoneNumber: string;
  forceResendingToken?: string | null;
  timeoutSeconds?: number;
  codeSent: (verificationId: string, resendToken: string | null) => void;
  verificationFailed: (error: PortError) => void;
  verificationCompleted: (credential: AuthCredential) => void;
  codeAutoRetrievalTimeout: (verificationId: string) => void;
}

export interface GoogleAccount {
  idToken: string;
  accessToken: string | null;
}

export interface AppleAuthorization {
  identityToken: string;
  /** Given only on the first authorisation. */
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

/**
 * Sign-in service. Error codes: phone "invalid-phone-number", "network-request-failed", "too-many-requests";
 * credential "invalid-verification-code", "session-expired", "account-exists-with-different-credential",
 * "user-disabled", "credential-already-in-use"; Google "network_error", "error"; reload "user-not-found",
 * "user-disabled".
 */
export interface AuthPort {
  /** Resolves once a persisted session (if any) has been restored. */
  ready(): Promise<void>;
  currentUser(): AuthUser | null;
  /** The signed token for back-end requests, or null when signed out. */
  getIdToken(): Promise<string | null>;
  verifyPhoneNumber(request: PhoneVerificationRequest): void;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Adds a verified phone number to the signed-in account, keeping its uid. */
  linkWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Interactive Google account choice; null when the person cancels. */
  googleSignIn(): Promise<GoogleAccount | null>;
  googleSignOut(): Promise<void>;
  appleIsAvailable(): Promise<boolean>;
  /** `hashedNonce` is the SHA-256 hex digest of the raw nonce later given with the credential. */
  appleSignIn(hashedNonce: string): Promise<AppleAuthorization | null>;
  /** Reads the account again; fails for a deleted or disabled account. */
  reload(): Promise<AuthUser>;
  updateDisplayName(name: string): Promise<void>;
  signOut(): Promise<void>;
  /** Called with the new user (or null) whenever the signed-in account changes. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
}
