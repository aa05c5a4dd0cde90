import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { CacheManager } from '@/data/CacheManager';
import { DbManager } from '@/data/DbManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import type { CookModel } from '@/model/CookModel';
import { auth, crashReporter } from '@/platform';
import { integrity } from '@/platform/device';
import { HomeProvider } from '@/provider/HomeProvider';
import { SessionManager } from '@/SessionManager';
import { hasSignedUp } from '@/session/earlyStart';
import { endStartupReads } from '@/session/startupReads';
import { LinearProgress } from '@/ui/LinearProgress';
import { UiUtils } from '@/ui/UiUtils';
import { bundledImages } from '@/util/images';
import { loadLoginPage } from '../signin/loadLoginPage';
import { RuveloLogo } from '../ui/RuveloLogo';
import { tr } from '@/util/AppLocalizations';
import { Utils } from '@/util/Utils';
import { Routes, type RouteName } from '../navigation/routes';
import { palette, spacing, typeScale } from '@/theme';
import { detached, recordFailure } from '@/util/failures';

/** What the start-up sequence needs from the screen that runs it. */
export interface SplashHost {
  /** Whether the start-up screen is still the screen on top; opening a first screen is skipped otherwise. */
  isShown(): boolean;
  /** The connectivity probe said there is no connection. */
  setNotConnected(): void;
  /** The sequence stopped on a failure; the screen offers to run it again. */
  showFailure(messageKey: string): void;
  /** Makes `name` the only screen. */
  open(name: RouteName): void;
  /** Shows `name` on top of the start-up screen and settles when it has closed. */
  pushAndWait(name: RouteName): Promise<void>;
}

/** The screen the sequence gives for a cook by the record's status. */
export function cookFirstScreen(status: string | null | undefined): RouteName {
  if (status === 'in-review' || status === 'blocked') return 'CookProfileInReview';
  if (status === 'new-cook') return 'CookSignUpPage';
  return 'CookDashboardPage';
}

const isMissingRecord = (error: unknown): boolean => error instanceof AppExceptionModel && error.code === 2;

const present = (text: string | null | undefined): boolean =>
  text !== null && text !== undefined && text.trim() !== '';

/** One run of the start-up gates, from the connectivity probe to the first screen. */
export class StartupSequence {
  constructor(private readonly host: SplashHost) {}

  /** Runs the sequence; never rejects (a failure is shown by the host with the way to try again). */
  async run(): Promise<void> {
    try {
      await this.gates();
    } finally {
      endStartupReads();
    }
  }

  private async gates(): Promise<void> {
    // The probe's answer: false only when it says there is no connection.
    const probe = Promise.resolve()
      .then(() => Utils.isInternetConnected())
      .then(
        (connected) => connected !== false,
        () => true,
      );
    void probe.then((connected) => {
      if (!connected) this.host.setNotConnected();
    });
    Promise.resolve()
      .then(() => integrity.check())
      .catch(recordFailure);

    try {
      await DbManager.getAppConfig();
    } catch (error) {
      await this.fail(error, probe);
      return;
    }
    if (SessionManager.appConfig?.isUnderMaintenance === true) {
      Routes.replaceAll('MaintenanceModePage');
      return;
    }
    Utils.isForceUpdateAvailable()
      .then((forced) => {
        if (!forced) return;
        UiUtils.closeAllOverlays(); // nothing of the screen it replaces stays above it
        Routes.replaceAll('ForcedAppUpdate');
      })
      .catch(recordFailure);

    try {
      await this.signInGates();
    } catch (error) {
      await this.fail(error, probe);
    }
  }

  /** Records the failure and offers to try again, naming a missing connection when the probe found none. */
  private async fail(error: unknown, probe: Promise<boolean>): Promise<void> {
    recordFailure(error);
    const connected = await probe;
    this.host.showFailure(connected ? 'error_something_went_wrong' : 'error_no_internet');
  }

  private open(name: RouteName): void {
    if (this.host.isShown()) this.host.open(name);
  }

  /**
   * Opens the sign-in screen, forgetting both remembered accounts first, once its code is in (asked for while the
   * gates ran): it is then drawn at once, with no blank frame between. Code that fails to arrive fails the screen,
   * which offers to try again.
   */
  private async openLogin(): Promise<void> {
    await Promise.all([
      Promise.all([CacheManager.setLoggedInUserId(''), CacheManager.setLoggedInCookId('')]).catch(
        recordFailure,
      ),
      loadLoginPage().catch(() => undefined),
    ]);
    this.open('LoginPage');
  }

  private async signInGates(): Promise<void> {
    const account = auth.currentUser();
    if (account === null) {
      await this.openLogin();
      return;
    }
    if (!(await SessionManager.isAccountEnabled())) {
      await this.openLogin();
      return;
    }
    await SessionManager.bootstrapApp();
    detached(() => crashReporter.setUserIdentifier(account.uid));

    let userRestored = false;
    try {
      userRestored = await SessionManager.loadLoggedInUser();
    } catch (error) {
      if (isMissingRecord(error)) {
        await CacheManager.clear();
        await this.openLogin();
        return;
      }
      recordFailure(error); // any other failure counts as no household
    }
    if (userRestored) {
      await this.handleUser();
      return;
    }
    const cookId = await SessionManager.loadLoggedInCook();
    if (!present(cookId)) {
      await this.openLogin();
      return;
    }
    await this.fetchCookProfile(cookId ?? '');
  }

  private async handleUser(): Promise<void> {
    const user = SessionManager.user;
    if (!hasSignedUp(user)) {
      if (!this.host.isShown()) return;
      await this.host.pushAndWait('UserProfileSignUpPage');
    }
    if (!this.host.isShown()) return;
    // The home's search starts now rather than after the base frame's first render: on a slow phone that render
    // takes a few hundred milliseconds the search need not wait for.
    HomeProvider.instance().initAhead();
    this.host.open('BasePage');
  }

  private async fetchCookProfile(cookId: string): Promise<void> {
    let cook: CookModel;
    try {
      cook = await DbManager.getCookById(cookId);
    } catch (error) {
      if (isMissingRecord(error)) {
        recordFailure(error);
        await CacheManager.clear();
        await this.openLogin();
        return;
      }
      throw error;
    }
    SessionManager.cook = cook;
    await SessionManager.bootstrapCook();
    this.open(cookFirstScreen(cook.status));
  }
}

/** The banner shown on the start-up screen while there is no connection. */
export function NoInternetWidget(): React.JSX.Element {
  return (
    <View style={styles.banner} testID="no-internet-banner">
      <Text style={styles.bannerTitle}>{'No Internet connection'.toUpperCase()}</Text>
      <Text style={styles.bannerText}>Please check your internet settings</Text>
    </View>
  );
}

/** The first screen: runs the start-up gates while it shows the logo, then gives way to the first real screen. */
export function SplashPage(): React.JSX.Element {
  const [isConnected, setConnected] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [servicesReady, setServicesReady] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const host: SplashHost = {
      isShown: () => mounted.current && Routes.currentName() === 'SplashPage',
      setNotConnected: () => mounted.current && setConnected(false),
      showFailure: (key) => mounted.current && setFailure(key),
      open: (name) => Routes.replaceAll(name),
      pushAndWait: async (name) => {
        await Routes.pushForResult(name);
      },
    };
    void SessionManager.startupReady().then(() => {
      if (!mounted.current) return undefined;
      setServicesReady(true);
      // Without an account the sequence ends on the sign-in screen: its code loads while the gates run (a load
      // that fails here is asked for again when the screen opens).
      if (auth.currentUser() === null) loadLoginPage().catch(() => undefined);
      return new StartupSequence(host).run();
    });
    return () => {
      mounted.current = false;
    };
  }, [attempt]);

  return (
    <View testID="splash-page" style={styles.page}>
      <Image
        source={bundledImages['assets/images/splash_bg.png']}
        resizeMode="cover"
        style={styles.background}
        testID="splash-background"
      />
      {!isConnected && <NoInternetWidget />}
      <View style={styles.centre}>
        <RuveloLogo width={200} />
        {isConnected && failure === null && (
          <LinearProgress testID="splash-progress" style={styles.progress} />
        )}
        {failure !== null && (
          <View style={styles.failure} testID="splash-failure">
            {/* offline, the banner above already says what is wrong: the body offers only "Retry" */}
            {isConnected && <Text style={styles.failureText}>{tr(failure)}</Text>}
            <Pressable
              testID="splash-retry"
              accessibilityRole="button"
              style={styles.retry}
              onPress={() => {
                setFailure(null);
                setConnected(true);
                setAttempt((n) => n + 1);
              }}
            >
              <Text style={styles.retryText}>{tr('label_retry')}</Text>
            </Pressable>
          </View>
        )}
      </View>
      {servicesReady && <View testID="splash-ready" />}
      <Text style={styles.tagline}>{'"Homely food. Healthy food."'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.art.cream },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  progress: { marginTop: spacing.xl, width: 160, alignSelf: 'center', borderRadius: 2 },
  tagline: {
    textAlign: 'center',
    color: palette.primaryDark,
    fontSize: typeScale.label.fontSize,
    fontStyle: 'italic',
    marginBottom: 48,
  },
  banner: {
    backgroundColor: palette.error,
    paddingVertical: 10,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  bannerTitle: { color: palette.onPrimary, fontWeight: '700', fontSize: typeScale.body.fontSize },
  bannerText: { color: palette.onPrimary, fontSize: typeScale.bodySmall.fontSize, marginTop: spacing.xxs },
  failure: { marginTop: spacing.xxl, alignItems: 'center' },
  failureText: { color: palette.primaryDark, fontSize: typeScale.bodyLarge.fontSize, textAlign: 'center' },
  retry: {
    marginTop: spacing.md,
    backgroundColor: palette.primary,
    borderRadius: 999,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  retryText: { color: palette.onPrimary, fontWeight: '700', fontSize: typeScale.bodyLarge.fontSize },
});
