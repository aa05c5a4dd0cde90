/** What Google's own sign-in button (the web's) is given. */
export interface GoogleHostedButtonProps {
  clientId: string;
  /** Google's ID token of the account chosen. */
  onCredential: (idToken: string) => void;
  onError: (error: Error) => void;
}
