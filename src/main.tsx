import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AnalyticsManager } from './AnalyticsManager';
import { CacheManager } from './data/CacheManager';
import { NavigationService } from './NavigationService';
import { appCheck, auth, GoogleChooserHost } from './platform';
import { hideLinkBanner, system } from './platform/device';
import { useAppFonts } from './platform/view/fonts';
import { hidePageSplash } from './platform/view/pageSplash';
import { Toast } from './platform/view/Toast';
import { PlatformHosts } from './platform/view/PlatformHosts';
import { StateHolders } from './provider/StateHolders';
import { SessionManager } from './SessionManager';
import { palette, spacing, typeScale } from './theme';
import { navigationThemeFor } from './theme/navigationTheme';
import { AppLocalizations } from './util/AppLocalizations';
import { AppColumn } from './ui/appColumn';
import { OverlayShield, UiHost, UiUtils } from './ui/UiUtils';
import { recordFailure, recordFrameworkFailure, recordUncaught } from './util/failures';
import { setUnreadableTimeRecorder } from './model/read';
import { RootStack } from './navigation/RouteTable';
import { loadLoginPage } from './signin/loadLoginPage';
import { newScreenWatcher, type ScreenState } from './navigation/screenChange';

/** The colours of the app's look (a view over the theme's palette). */
export const AppColors = {
  primary: palette.primary,
  primaryLight: palette.primaryLight,
  primaryDark: palette.primaryDark,
  disabledButton: palette.disabled,
  divider: palette.divider,
  background: palette.background,
} as const;

/** The phone engine's hook for promises rejected without a handler. */
interface HermesRejectionTracking {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
}

/**
 * Installs the guarded error scope: every error that nothing caught (thrown, or a promise rejected without a
 * handler) goes to the crash reporter, and the app goes on.
 *
 * In the browser the bundler's guarded require reports through the same handler as fatal, and the chunk loader
 * first tries a synchronous require of a chunk that has not arrived yet, counting on that report to throw: it
 * catches the miss and fetches the chunk. So in the browser a fatal report is thrown on, as the bundler's own
 * handler does. Whoever catches it handles it (a chunk that truly fails reaches the screen's error boundary, which
 * records it), and what nobody catches reaches the window's "error" event below, which records it.
 */
export function installGuardedScope(os: string = Platform.OS): void {
  const errorUtils = (globalThis as { ErrorUtils?: typeof ErrorUtils }).ErrorUtils;
  errorUtils?.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    if (os === 'web' && isFatal === true) throw error;
    recordUncaught(error, isFatal === true);
  });
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => recordUncaught(rejection),
  });
  const target = globalThis as {
    addEventListener?: (
      type: string,
      listener: (event: { error?: unknown; reason?: unknown }) => void,
    ) => void;
  };
  if (typeof target.addEventListener === 'function') {
    target.addEventListener('error', (event) => recordUncaught(event.error));
    target.addEventListener('unhandledrejection', (event) => recordUncaught(event.reason));
  }
}

/** The framework's own handling of a render error: it is written to the console. */
const previousFrameworkHandler = (error: unknown): void => console.error(error);

/** Framework errors: recorded as such first (waited for), then handed to the handler that was there before. */
export async function handleFrameworkError(error: unknown): Promise<void> {
  await recordFrameworkFailure(error);
  previousFrameworkHandler(error);
}

interface BoundaryState {
  failed: boolean;
}

/** Catches what a screen throws while it renders; offers to show the app again. */
export class FrameworkErrorBoundary extends React.Component<{ children: React.ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    void handleFrameworkError(error);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="app-error" style={styles.error}>
        <Text style={styles.errorText}>Something went wrong</Text>
        <Pressable testID="app-error-retry" onPress={() => this.setState({ failed: false })}>
          <Text style={styles.retry}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

let rootStarted = false;

/** The root's one-time steps: orientation, system bars, and the start of the three services. */
function startRoot(): void {
  if (rootStarted) return;
  rootStarted = true;
  setUnreadableTimeRecorder((error) => recordFailure(error));
  system.lockPortrait().catch(recordUncaught);
  system
    .setSystemBars({
      statusBarColor: palette.background,
      statusBarIcons: 'dark',
      navigationBarColor: palette.background,
      navigationBarIcons: 'dark',
    })
    .catch(recordUncaught);
  SessionManager.init();
  CacheManager.init();
  AnalyticsManager.init();
  AppLocalizations.init().catch(recordUncaught);
}

/** Renders again when the translations in use change language. */
function useLanguage(): string {
  return useSyncExternalStore(
    AppLocalizations.subscribe,
    () => AppLocalizations.currentLanguageCode,
    () => AppLocalizations.currentLanguageCode,
  );
}

const openedNewScreen = newScreenWatcher();

/**
 * The notices of a screen go with it: the link banner at any change of screen, the snack bar and the toast when
 * another screen opens (a screen that closes leaves them to the one beneath, which raised them on its result).
 */
function screenChanged(state: ScreenState | undefined): void {
  hideLinkBanner();
  if (!openedNewScreen(state)) return;
  UiUtils.hideSnackBar();
  Toast.hide();
}

/** The root view: the application frame with the global navigator and `SplashPage` as its first screen. */
export function MyApp(): React.JSX.Element | null {
  startRoot();
  // The first screen waits for the start-up faces, so that its texts don't show in a fallback font and then move.
  const fontsReady = useAppFonts();
  const language = useLanguage();
  // The page's start-up screen gives way to the app's, which is drawn in the same commit as the frame.
  useEffect(() => {
    if (fontsReady) hidePageSplash();
  }, [fontsReady]);
  if (!fontsReady) return null;
  return (
    <FrameworkErrorBoundary>
      {/* the screens and their sheets; the platform's hosts (the tour measures the window) span the window */}
      <AppColumn>
        <OverlayShield>
          <NavigationContainer
            ref={NavigationService.navigatorKey}
            theme={navigationThemeFor(language)}
            documentTitle={{ formatter: () => 'Ruvelo' }}
            onStateChange={screenChanged}
          >
            <RootStack />
          </NavigationContainer>
        </OverlayShield>
        <UiHost />
      </AppColumn>
      <PlatformHosts />
      <GoogleChooserHost />
    </FrameworkErrorBoundary>
  );
}

/**
 * Sign-in restore and app attestation, waited for before anything is shown; a failure stops the start. As soon as
 * the session is back, what the start needs next begins beside the attestation: the reads of a signed-in start, or
 * the sign-in screen's code.
 */
let platformStart: Promise<void> | null = null;

function startPlatform(): Promise<void> {
  platformStart ??= (async () => {
    await auth.ready();
    if (auth.currentUser() === null) {
      // the start ends on the sign-in screen: its code loads beside the attestation (a failed load is asked for
      // again when the screen opens)
      loadLoginPage().catch(() => undefined);
    } else {
      SessionManager.beginStartupReads().catch(recordFailure);
    }
    await appCheck.activate();
  })().catch((error: unknown) => {
    platformStart = null; // a later mount starts again
    throw error;
  });
  return platformStart;
}

type StartState = 'starting' | 'ready' | 'failed';

/** Shows the root once the platform has started: the three state holders above `MyApp`. */
function Root(): React.JSX.Element | null {
  const [state, setState] = useState<StartState>('starting');
  useEffect(() => {
    let mounted = true;
    startPlatform().then(
      () => mounted && setState('ready'),
      (error: unknown) => {
        recordUncaught(error, true);
        if (mounted) setState('failed');
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  if (state !== 'ready') return null;
  return (
    <StateHolders>
      <MyApp />
    </StateHolders>
  );
}

/** The program's entry: installs the guarded error scope and gives the root component to register. */
export function main(): React.ComponentType {
  installGuardedScope();
  return Root;
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  errorText: { fontSize: typeScale.title.fontSize, color: AppColors.primaryDark, marginBottom: spacing.md },
  retry: { fontSize: typeScale.label.fontSize, color: AppColors.primary, fontWeight: '700' },
});
