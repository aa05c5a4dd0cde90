import * as AppleAuthentication from 'expo-apple-authentication';
import React from 'react';
import { Platform } from 'react-native';

import type { AppleSignInButtonProps } from './types';

/** The system's own "Sign in with Apple" button: black, the Apple icon at the left, rounded ends. */
function SystemAppleButton({ onPress, style, testID }: AppleSignInButtonProps): React.JSX.Element {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={25}
      onPress={onPress}
      style={style}
      testID={testID}
    />
  );
}

/** The system's Apple button where the system has one (iOS); null elsewhere, where the app draws its own. */
export const AppleSignInButton: React.ComponentType<AppleSignInButtonProps> | null =
  Platform.OS === 'ios' ? SystemAppleButton : null;
