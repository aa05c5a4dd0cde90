import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AnalyticsManager } from '@/AnalyticsManager';
import { auth, type AuthUser } from '@/platform';
import { randomBytes as secureRandomBytes, sha256Hex } from '@/platform/crypto';
import { AppleSignInButton } from '@/platform/view/AppleSignInButton';
import { MaterialCommunityIcons } from '@/platform/view/icons';
import { recordFailure } from '@/util/failures';
import type { SignInButtonProps } from './GoogleButton';
import { SignInBar } from './SignInBar';
import { useSignInProgress } from '../signInProgress';
import { palette } from '@/theme';

/** The 64 characters a nonce is made of: digits, capitals without W, small letters, "-", "." and "_". */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/**
 * `generateNonce`: 32 characters, each drawn uniformly from the alphabet by the secure random source (a byte's
 * low six bits: 256 is a multiple of 64, so no character is favoured).
 */
export function generateNonce(
  length = 32,
  randomBytes: (count: number) => Uint8Array = secureRandomBytes,
): string {
  return Array.from(randomBytes(length), (byte) => NONCE_ALPHABET[byte & 63]).join('');
}

/** `sha256ofString`: the SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256ofString(text: string): Promise<string> {
  return sha256Hex(text);
}

/** The display name made of Apple's given and family names, trimmed; "" when neither has a letter to show. */
export function appleDisplayName(givenName: string | null, familyName: string | null): string {
  return [givenName, familyName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * `signInWithApple` after the tap: a fresh nonce, Apple's credential, the sign-in with it, and the account's
 * display name where it has none. Fails when the person cancels.
 */
export async function signInWithAppleCredential(): Promise<AuthUser> {
  const rawNonce = generateNonce();
  const authorization = await auth.appleSignIn(await sha256ofString(rawNonce));
  if (authorization === null) throw new Error('The Apple sign-in was cancelled');
  const result = await auth.signInWithCredential({
    providerId: 'apple.com',
    idToken: authorization.identityToken,
    rawNonce,
  });
  const current = auth.currentUser();
  if (current === null || !current.displayName) {
    const name = appleDisplayName(authorization.givenName, authorization.familyName);
    if (name !== '') {
      await auth.updateDisplayName(name);
      await auth.reload();
    }
  }
  return result;
}

/** "Sign in with Apple". */
export function AppleButton({ onSuccess, onError }: SignInButtonProps): React.JSX.Element {
  const progress = useSignInProgress();

  const signInWithApple = async (): Promise<void> => {
    if (!progress.start()) return;
    let result: AuthUser;
    try {
      result = await signInWithAppleCredential();
    } catch (error) {
      progress.stop();
      recordFailure(new Error(`AppleSignIn: ${String(error)}`));
      onError('Login cancelled');
      return;
    }
    const outcome = onSuccess(result);
    AnalyticsManager.logLogin('Apple');
    // Busy until the outcome has settled, so that a second tap cannot start a second sign-in meanwhile; a failed
    // outcome has been shown by the sign-in screen.
    await Promise.resolve(outcome).catch(() => undefined);
    progress.stop();
  };

  if (AppleSignInButton !== null) {
    // The system's button; while signing in, a white spinner lies over it and taps are ignored.
    return (
      <View style={styles.system}>
        <AppleSignInButton
          testID="apple-sign-in"
          onPress={() => void signInWithApple()}
          style={StyleSheet.absoluteFill}
        />
        {progress.loading && (
          <View style={styles.busy} testID="apple-sign-in-spinner">
            <ActivityIndicator color={palette.onPrimary} />
          </View>
        )}
      </View>
    );
  }
  return (
    <SignInBar
      testID="apple-sign-in"
      label="Sign in with Apple"
      color={palette.apple}
      icon={<MaterialCommunityIcons name="apple" size={24} color={palette.apple} />}
      loading={progress.loading}
      onPress={() => void signInWithApple()}
    />
  );
}

const styles = StyleSheet.create({
  system: { height: 50, marginHorizontal: 40, marginVertical: 6 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 25,
    backgroundColor: palette.apple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
