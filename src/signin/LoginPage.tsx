/*
 * Shows the sign-in choices for households and cooks on two pages of one switcher and turns a
 * successful sign-in into navigation. The buttons and the cook's code form report an account to a
 * callback here; the callback passes it to the login provider together with the navigation
 * functions, and the provider picks which to call. Both switchers are created here because the
 * back handler must read and move them. The cook page is first built when it is needed and then
 * stays built.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { auth, type AuthUser } from '@/platform';
import { appInfo } from '@/platform/device';
import { bundledImages } from '@/util/images';
import { useLoginProvider } from '@/provider/StateHolders';
import { useSession } from '@/session/useSession';
import { recordFailure } from '@/util/failures';
import { AppleButton } from '@/signin/buttons/AppleButton';
import { GoogleButton } from '@/signin/buttons/GoogleButton';
import { PagedView, PageSwitcher } from '@/ui/PageSwitcher';
import { SignInWithPhoneButton } from '@/signin/buttons/SignInWithPhoneButton';
import { UiUtils, useBackPress } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { CookSignInPage } from './CookSignInPage';
import { RuveloLogo } from '../ui/RuveloLogo';
import { runSignInOutcome } from './signInFailure';
import { useScreenName } from '@/signin/signInProgress';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, spacing, typeScale } from '../theme';
import { useAppWidth } from '@/ui/appColumn';

/** Which household sign-in buttons a platform offers. */
export function householdSignInOptions(
  platform: string,
  appleAvailable: boolean,
): { google: boolean; phone: boolean; apple: boolean } {
  // Google is offered everywhere, phone everywhere but iOS, and Apple purely by the flag. For
  // example, ('ios', false) leaves Google alone, while ('web', true) gives all three.
  return { google: true, phone: platform !== 'ios', apple: appleAvailable };
}

/** Whether Apple sign-in is offered here: on iOS the session's flag, elsewhere what the sign-in service says. */
function useAppleAvailable(platform: string): boolean {
  // The strict comparison makes a flag that is not set yet count as not available. The hook is
  // called on every platform, since hooks may not be called conditionally.
  const sessionApple = useSession().isAppleSignInAvailable === true;
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    if (platform === 'ios') return undefined;
    // Cleared on unmount or platform change, so a late answer does not set state for an effect
    // that has ended. If the query fails, the error is recorded and the button stays hidden, as
    // the state starts at false.
    let shown = true;
    auth.appleIsAvailable().then(
      (answer) => shown && setAvailable(answer),
      (error: unknown) => recordFailure(error),
    );
    return () => {
      shown = false;
    };
  }, [platform]);
  return platform === 'ios' ? sessionApple : available;
}

/** The sign-in screen: the household page (0) and the cook page (1), switched only by their buttons. */
export function LoginPage({ navigation, route }: ScreenProps<'LoginPage'>): React.JSX.Element {
  const cookTab = route.params?.cookTab === true;
  // Made in a state initialiser so that the same switcher lives through every render. The starting
  // page is therefore read once: a later change of cookTab does not move the screen.
  const [pages] = useState(() => new PageSwitcher(cookTab ? 1 : 0));
  const [codePages] = useState(() => new PageSwitcher(0));
  // Starts true when the screen opens on the cook page, because the listener below reacts to page
  // changes and the starting page is not one.
  const [cookPageBuilt, setCookPageBuilt] = useState(cookTab);
  const provider = useLoginProvider();
  useScreenName('Login Page');
  const width = useAppWidth();
  const platform = appInfo.platform();
  const options = householdSignInOptions(platform, useAppleAvailable(platform));

  useEffect(() => {
    // Only ever sets the flag to true. Going back to the household page keeps the cook page
    // mounted, so what was entered in its form is not lost by unmounting.
    const onPage = (): void => {
      if (pages.page === 1) setCookPageBuilt(true);
    };
    pages.addListener(onPage);
    return () => pages.removeListener(onPage);
  }, [pages]);

  // Undoes one step per press, innermost first: the code form returns to its first page, then the
  // cook page gives way to the household page, and only then is the press let through. With both
  // switchers on 1, three presses answer true, true, false. Testing the outer switcher first would
  // leave the cook page while the code step is still open.
  useBackPress(() => {
    // Another screen can lie on top while this one stays mounted, such as the terms page pushed
    // from the notice; the press then belongs to that screen.
    if (!navigation.isFocused()) return false;
    if (cookPageBuilt && codePages.page === 1) {
      codePages.animateToPage(0);
      return true;
    }
    if (pages.page === 1) {
      pages.animateToPage(0);
      return true;
    }
    return false;
  });

  const goToHomePage = (): void => Routes.replaceAll('BasePage');
  // Pushed on top instead of replacing the stack, and awaited, so the caller can go on once the
  // sign-up page has closed. The other destinations replace everything, which leaves no sign-in
  // screen to go back to.
  const goToUserProfile = async (): Promise<void> => {
    await Routes.pushForResult('UserProfileSignUpPage');
  };
  const goToCookSignUpPage = (): void => Routes.replaceAll('CookSignUpPage');
  const goToCookInReviewPage = (): void => Routes.replaceAll('CookProfileInReview');
  const goToCookDashboard = (): void => Routes.replaceAll('CookDashboardPage');

  const onUserLoginSuccess = (result: AuthUser): Promise<void> =>
    runSignInOutcome(() => provider.onUserLoginSuccess(result, goToUserProfile, goToHomePage));
  const onUserLoginByPhoneSuccess = (mobileNo: string, result: AuthUser): Promise<void> =>
    runSignInOutcome(() =>
      provider.onUserLoginByPhoneSuccess(result, mobileNo, goToUserProfile, goToHomePage),
    );
  // The number handed over by the form is not used: the cook is looked up from the verified
  // account. Both the lookup and the login run inside the wrapper, so a failure in either takes
  // the same path as a failed household sign-in.
  const onCookVerified = (_mobileNo: string, result: AuthUser): Promise<void> =>
    runSignInOutcome(async () => {
      const cook = await provider.cookForNumber(result);
      await provider.onCookLogin(cook, goToCookSignUpPage, goToCookDashboard, goToCookInReviewPage);
    });
  const showError = (message: string): void => {
    // An empty message shows nothing, which lets a button report an error without a snack bar
    // appearing.
    if (message !== '') UiUtils.showSnackBar(message);
  };

  const householdPage = (
    <View style={styles.household} testID="household-sign-in-page">
      <View style={styles.logo}>
        <RuveloLogo width={120} />
      </View>
      <Text style={styles.tagline}>Best place to find home cooks</Text>
      <Image
        testID="login-page-cook"
        source={bundledImages['assets/images/login_page_cook.jpg']}
        resizeMode="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      {options.google && <GoogleButton onSuccess={onUserLoginSuccess} onError={showError} />}
      {options.phone && <SignInWithPhoneButton onSuccess={onUserLoginByPhoneSuccess} />}
      {options.apple && <AppleButton onSuccess={onUserLoginSuccess} onError={showError} />}
      <View style={styles.dividerRow}>
        <View style={styles.divider} />
        <Text style={styles.or}>or</Text>
        <View style={styles.divider} />
      </View>
      <Pressable
        testID="login-as-cook"
        accessibilityRole="button"
        style={styles.cookButton}
        onPress={() => pages.animateToPage(1)}
      >
        <Text style={styles.cookButtonText}>{tr('label_login_as_cook')}</Text>
      </Pressable>
      <Text style={[styles.notice, { width: width * 0.7 }]}>
        {'By signing in you are agreeing to our '}
        <Text
          testID="terms-of-use-link"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => Routes.push('WebViewPage', { pageNo: 0 })}
        >
          terms of use
        </Text>
        {` ${tr('label_and')} `}
        <Text
          testID="privacy-policy-link"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => Routes.push('WebViewPage', { pageNo: 1 })}
        >
          privacy policy
        </Text>
      </Text>
    </View>
  );

  // The empty view holds the second place until the cook page is built, so index 1 exists from the
  // start.
  const cookPage = cookPageBuilt ? (
    <CookSignInPage onVerified={onCookVerified} codePages={codePages} pages={pages} />
  ) : (
    <View />
  );

  // The order of the array is what gives the pages their numbers: 0 is the household page and 1
  // the cook page, as the switcher calls and the back handler assume.
  return (
    <ScreenFrame testID="login-page">
      <PagedView switcher={pages}>{[householdPage, cookPage]}</PagedView>
    </ScreenFrame>
  );
}

/**
 * The picture has flex 1 and so takes the height the other rows leave, but not less than 120. The
 * cook button's radius of 23 is half its height of 46, which rounds its ends fully; change the two
 * together.
 */
const styles = StyleSheet.create({
  household: { flex: 1, paddingBottom: spacing.lg },
  logo: { width: 120, alignSelf: 'center', marginTop: spacing.lg },
  tagline: {
    textAlign: 'center',
    fontSize: typeScale.label.fontSize,
    color: palette.primaryDark,
    marginTop: spacing.xs,
  },
  picture: { flex: 1, width: '100%', minHeight: 120, marginVertical: spacing.sm },
  dividerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 40,
    marginVertical: spacing.sm,
  },
  divider: { flex: 1, height: 1, backgroundColor: palette.faint },
  or: { marginHorizontal: spacing.sm, color: palette.outline },
  cookButton: {
    marginHorizontal: 40,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cookButtonText: { color: palette.primary, fontWeight: '700', fontSize: typeScale.label.fontSize },
  notice: {
    alignSelf: 'center',
    textAlign: 'center',
    marginTop: spacing.md,
    fontSize: typeScale.caption.fontSize,
    color: palette.outline,
  },
  link: { color: palette.primary, textDecorationLine: 'underline' },
});
