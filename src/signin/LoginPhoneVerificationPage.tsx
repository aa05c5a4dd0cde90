import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { AuthUser } from '../platform';
import { MaterialIcons } from '../platform/view/icons';
import { tr } from '../util/AppLocalizations';
import { Routes, type ScreenProps } from '../navigation/routes';
import { MobileVerification } from './mobileVerification/LazyMobileVerification';
import { PageSwitcher } from '../ui/PageSwitcher';
import { useLeaveGuard } from '../ui/UiUtils';
import { useScreenName } from './signInProgress';
import { ScreenFrame } from '../ui/ScreenFrame';
import { palette, spacing, typeScale } from '../theme';

/** Called with the verified number and the account; the page has closed by the time the outcome runs. */
export type PhoneVerifiedCallback = (mobileNo: string, result: AuthUser) => void;

/** The callbacks of the open phone sign-in pages, by request id (navigation params carry data only). */
const pending = new Map<number, PhoneVerifiedCallback>();
let nextRequest = 1;

/** Opens "Sign in with Phone" on top of the current screen. */
export function openLoginPhoneVerificationPage(callback: PhoneVerifiedCallback): void {
  const requestId = nextRequest++;
  pending.set(requestId, callback);
  Routes.push('LoginPhoneVerificationPage', { requestId });
}

/** "Sign in with Phone": the phone-code form for a household's sign-in. */
export function LoginPhoneVerificationPage({
  route,
}: ScreenProps<'LoginPhoneVerificationPage'>): React.JSX.Element {
  const requestId = route.params.requestId;
  const [pager] = useState(() => new PageSwitcher());
  useScreenName('Login Phone Verification Page');

  // A page left in any other way (a replaced stack) forgets its callback too.
  useEffect(() => () => void pending.delete(requestId), [requestId]);

  const close = (): void => {
    pending.delete(requestId);
    Routes.back(route);
  };

  useLeaveGuard(() => {
    if (pager.page === 1) pager.animateToPage(0);
    else close();
    return true;
  });

  const verified = (mobileNo: string, result: AuthUser): void => {
    const callback = pending.get(requestId);
    callback?.(mobileNo, result);
    close();
  };

  return (
    <ScreenFrame testID="login-phone-verification-page">
      <View style={styles.bar}>
        <Pressable
          testID="login-phone-back"
          accessibilityRole="button"
          accessibilityLabel={tr('label_back')}
          hitSlop={8}
          onPress={close}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.outline} />
        </Pressable>
      </View>
      <Text style={styles.title}>Sign in with Phone</Text>
      <MobileVerification verifiedCallback={verified} pageController={pager} testIDPrefix="phone-" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { padding: spacing.lg },
  title: {
    fontSize: typeScale.headline.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
});
