import React from 'react';

import { AnalyticsManager } from '@/AnalyticsManager';
import type { AuthUser } from '@/platform';
import { MaterialIcons } from '@/platform/view/icons';
import { openLoginPhoneVerificationPage } from '../LoginPhoneVerificationPage';
import { SignInBar } from './SignInBar';
import { useSignInProgress } from '../signInProgress';
import { palette } from '@/theme';

export interface SignInWithPhoneButtonProps {
  /** The sign-in screen's outcome; a failure of it stops the spinner (the screen has shown it). */
  onSuccess: (mobileNo: string, result: AuthUser) => Promise<void> | void;
}

const INDIGO = palette.phone;

/** "Sign in with Phone": opens the phone-code page; the spinner runs once the number has been verified. */
export function SignInWithPhoneButton({ onSuccess }: SignInWithPhoneButtonProps): React.JSX.Element {
  const progress = useSignInProgress();

  const verified = async (mobileNo: string, result: AuthUser): Promise<void> => {
    if (!progress.start()) return;
    AnalyticsManager.logLogin('Sign in with Phone');
    try {
      await onSuccess(mobileNo, result);
    } catch {
      progress.stop();
    }
  };

  const handleSignIn = (): void => {
    if (progress.loading) return;
    openLoginPhoneVerificationPage((mobileNo, result) => void verified(mobileNo, result));
  };

  return (
    <SignInBar
      testID="phone-sign-in"
      label="Sign in with Phone"
      color={INDIGO}
      icon={<MaterialIcons name="phone" size={22} color={INDIGO} />}
      loading={progress.loading}
      onPress={handleSignIn}
    />
  );
}
