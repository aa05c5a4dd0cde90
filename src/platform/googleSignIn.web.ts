import type { GoogleAccount } from './auth';

/** On the web Google's own button signs in (GoogleHostedButton); there is no native module. */
export const nativeGoogle:
  { signIn(webClientId: string): Promise<GoogleAccount | null>; signOut(): Promise<void> } | undefined =
  undefined;
