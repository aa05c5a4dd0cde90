import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { AnalyticsManager } from '@/AnalyticsManager';
import { MyColors } from '@/MyColors';
import { auth, isPortError, type AuthUser, type GoogleAccount } from '@/platform';
import { GoogleHostedButton, useHostedGoogle } from '@/platform/GoogleHostedButton';
import { recordFailure } from '@/util/failures';
import { bundledImages } from '@/util/images';
import { Utils } from '@/util/Utils';
import { SignInBar } from './SignInBar';
import { useSignInProgress } from '../signInProgress';

/** What the sign-in screen gives a Google or Apple button. */
export interface SignInButtonProps {
  /** The sign-in screen's outcome; a failure of it stops the spinner (the screen has shown it). */
  onSuccess: (result: AuthUser) => Promise<void> | void;
  /** A message to show; "" means nothing is to be shown. */
  onError: (message: string) => void;
}

function codeOf(error: unknown): string {
  return isPortError(error) ? error.code : 'unknown';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const record = (text: string): void => recordFailure(new Error(text));

/** The message for a failed sign-in with a Google credential, by the failure's code. */
export function googleCredentialMessage(code: string): string {
  if (
    code === 'account-exists-with-different-credential' ||
    code === 'ERROR_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL'
  ) {
    return `Something went wrong. Please contact support at ${Utils.supportEmail}`;
  }
  if (code === 'user-disabled') return 'System under maintenance';
  return 'Something went wrong';
}

/**
 * `handleSignInGoogle` after the tap: the account chooser, then the sign-in with its credential. Gives the
 * signed-in account, or null when the attempt ended (the error callback has had its message).
 */
export async function signInWithGoogle(onError: (message: string) => void): Promise<AuthUser | null> {
  let account: GoogleAccount | null;
  try {
    account = await auth.googleSignIn();
  } catch (error) {
    const code = codeOf(error);
    if (code === 'network_error') {
      record('Google_sign_in: Network not available');
      onError('Please check your internet connection.');
    } else if (code === 'error') {
      record(`Google_sign_in: ${messageOf(error)}`);
      onError('');
    } else {
      record(`Google_sign_in: ${code} ${messageOf(error)}`);
      onError('Oops! Something is not correct');
    }
    return null;
  }
  if (account === null) {
    onError('');
    return null;
  }
  return signInWithGoogleAccount(account, onError);
}

/** The sign-in with a Google account's credential (from the chooser, or from Google's own web button). */
async function signInWithGoogleAccount(
  account: GoogleAccount,
  onError: (message: string) => void,
): Promise<AuthUser | null> {
  try {
    return await auth.signInWithCredential({
      providerId: 'google.com',
      idToken: account.idToken,
      accessToken: account.accessToken,
    });
  } catch (error) {
    record(`Google_sign_in: ${messageOf(error)}`);
    onError(googleCredentialMessage(codeOf(error)));
    return null;
  }
}

/** "Sign in with Google". */
export function GoogleButton({ onSuccess, onError }: SignInButtonProps): React.JSX.Element {
  const progress = useSignInProgress();
  // The web shows Google's own button when the back end verifies Google's tokens.
  const hostedClientId = useHostedGoogle();

  const handleSignInGoogle = async (idToken?: string): Promise<void> => {
    if (!progress.start()) return;
    const result =
      idToken === undefined
        ? await signInWithGoogle(onError)
        : await signInWithGoogleAccount({ idToken, accessToken: null }, onError);
    if (result === null) {
      progress.stop();
      return;
    }
    try {
      const outcome = onSuccess(result);
      AnalyticsManager.logLogin('Google');
      await outcome;
      // The spinner stays: the sign-in screen is being replaced.
    } catch {
      progress.stop();
    }
  };

  if (hostedClientId !== null) {
    return (
      <GoogleHostedButton
        clientId={hostedClientId}
        onCredential={(idToken) => void handleSignInGoogle(idToken)}
        onError={(error) => {
          record(`Google_sign_in: ${error.message}`);
          onError('Oops! Something is not correct');
        }}
      />
    );
  }

  return (
    <SignInBar
      testID="google-sign-in"
      label="Sign in with Google"
      color={MyColors.googleBgColor}
      icon={<Image source={bundledImages['assets/images/ic_google.png']} style={styles.g} />}
      loading={progress.loading}
      onPress={() => void handleSignInGoogle()}
    />
  );
}

const styles = StyleSheet.create({
  g: { width: 24, height: 24 },
});
