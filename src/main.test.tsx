// The route table imports every screen; the phone-only modules among them need their Jest stand-ins first.
import './platform/device/testing/nativeModuleMocks';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FrameworkErrorBoundary, installGuardedScope, main, MyApp } from './main';
import { NavigationService } from './NavigationService';
import { appCheck, auth, crashReporter } from './platform';
import { system } from './platform/device';
import { SessionManager } from './SessionManager';
import { loadLoginPage } from './signin/loadLoginPage';

jest.mock('./platform', () => jest.requireActual('./testFakes').fakePlatform());
jest.mock('./platform/device', () => jest.requireActual('./testFakes').fakeDevice());
jest.mock('./platform/view/PlatformHosts', () => ({ PlatformHosts: () => null }));
jest.mock('./platform/view/fonts', () => ({
  ...jest.requireActual<object>('./platform/view/fonts'),
  // MyApp draws nothing until the fonts are ready, so true lets the first render reach the
  // navigator; the rest of the fonts module stays real.
  useAppFonts: () => true,
}));
jest.mock('./platform/checkout/checkout', () => ({ checkout: { open: jest.fn() } }));
// The configuration read never answers, so the start-up screen stays on screen.
jest.mock('./data/DbManager', () => ({
  DbManager: { getAppConfig: jest.fn(() => new Promise(() => undefined)) },
}));
// The route table brings in every screen; these native views have no module under test.
jest.mock('react-native-maps', () => ({}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('./signin/loadLoginPage', () => ({ loadLoginPage: jest.fn(async () => () => null) }));

describe('the root', () => {
  it('starts the services once and shows the splash as the first screen', async () => {
    // Rendered without Root, so neither the sign-in restore nor the attestation is waited for
    // here.
    render(<MyApp />);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(screen.getByLabelText('Ruvelo')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('splash-ready')).toBeTruthy());
    // The root's one-time steps hang on a module-level flag, so the first MyApp rendered in this
    // file runs them and later renders skip them.
    expect(system.lockPortrait).toHaveBeenCalledTimes(1);
    expect(system.setSystemBars).toHaveBeenCalledWith({
      statusBarColor: '#FFFFFF',
      statusBarIcons: 'dark',
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
    });
    expect(SessionManager.appEnvironment).toBe('prod');
    // The navigator key is a shared ref that MyApp hands to the navigation container; it is ready
    // only once that container has mounted with its screens.
    expect(NavigationService.navigatorKey.isReady()).toBe(true);
    expect(NavigationService.navigatorKey.getCurrentRoute()?.name).toBe('SplashPage');
  });

  it('shows nothing when the attestation fails', async () => {
    // Refuses one attestation only. The failed start also clears its stored promise, so the next
    // Root to mount tries again instead of getting this same rejection.
    jest.mocked(appCheck.activate).mockRejectedValueOnce(new Error('attestation refused'));
    const Root = main();
    const { toJSON } = render(<Root />);
    // Root draws nothing while it is starting as well as after a failure, so the fatal report has
    // to be seen first for the empty tree below to mean a failed start.
    await waitFor(() =>
      expect(crashReporter.recordError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'attestation refused' }),
        expect.anything(),
        { fatal: true },
      ),
    );
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['nobody signed in: the sign-in screen code', false],
    ['signed in: the reads of a signed-in start', true],
  ])('begins what the start needs next beside the attestation (%s)', async (_name, signedIn) => {
    // Keeps the real reads from running; the start chains a catch onto the result, so the
    // replacement must still give a promise.
    const begin = jest.spyOn(SessionManager, 'beginStartupReads').mockResolvedValue();
    // Earlier starts with nobody signed in have already asked for the sign-in screen, and the
    // exact count below must not include them.
    jest.mocked(loadLoginPage).mockClear();
    jest
      .mocked(auth.currentUser)
      .mockReturnValue(signedIn ? ({ uid: 'u-1' } as ReturnType<typeof auth.currentUser>) : null);
    let refuse: (error: Error) => void = () => undefined;
    // Holds the attestation open and keeps its reject function, so the counts below are taken
    // while it is still pending. That shows the reads or the screen code don't wait for its
    // result.
    jest.mocked(appCheck.activate).mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
    const Root = main();
    render(<Root />);
    await waitFor(() => expect(appCheck.activate).toHaveBeenCalled());
    // Exactly one branch runs: a signed-in user gives 1 read start and 0 page loads, nobody gives
    // 0 and 1.
    expect(begin).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(loadLoginPage).toHaveBeenCalledTimes(signedIn ? 0 : 1);
    // The start's promise is kept at module level. Left pending, it would be shared by later
    // mounts, which would then stay blank.
    refuse(new Error('attestation refused')); // the next start begins afresh
    await waitFor(() => expect(crashReporter.recordError).toHaveBeenCalled());
    begin.mockRestore();
    // Unlike the "Once" answers, mockReturnValue lasts beyond this test, so it has to be set back
    // by hand.
    jest.mocked(auth.currentUser).mockReturnValue(null); // the stand-in's own answer
  });

  it('shows the root through main once sign-in and attestation have started', async () => {
    const Root = main();
    render(<Root />);
    // Root gives null until both the session and the attestation have resolved, so finding the
    // splash proves that the whole start went through.
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(auth.ready).toHaveBeenCalled();
    expect(appCheck.activate).toHaveBeenCalled();
  });
});

describe('errors', () => {
  it('records a screen that fails to render, hands it on, and offers to show it again', async () => {
    // Keeps the expected error output quiet, and records the call by which the boundary hands the
    // error on.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each render, so the same component can fail first and succeed on the retry.
    let broken = true;
    function Screen(): React.JSX.Element {
      if (broken) throw new Error('render failed');
      return <Text>shown again</Text>;
    }
    render(
      <FrameworkErrorBoundary>
        <Screen />
      </FrameworkErrorBoundary>,
    );
    expect(screen.getByTestId('app-error')).toBeTruthy();
    await waitFor(() =>
      expect(crashReporter.recordFrameworkError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'render failed' }),
      ),
    );
    // The console is written only after the crash report has been awaited, hence the second wait.
    // The match needs a call whose sole argument is the error, which is how the handler passes it
    // on.
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' })),
    );
    // Must change before the press: the retry renders the children at once, and a second throw
    // would bring the error view back.
    broken = false;
    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(screen.getByText('shown again')).toBeTruthy();
    consoleError.mockRestore();
  });

  it('sends errors and rejections that nothing caught to the crash reporter', () => {
    type Handler = (error: unknown, isFatal?: boolean) => void;
    type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };
    const handlers: Handler[] = [];
    const trackers: Tracker[] = [];
    const scope = globalThis as {
      ErrorUtils?: { setGlobalHandler: (h: Handler) => void };
      HermesInternal?: { enablePromiseRejectionTracker: (options: Tracker) => void };
    };
    const saved = { errorUtils: scope.ErrorUtils, hermes: scope.HermesInternal };
    // Captures the installed handler instead of setting it, so the test can call it as the engine
    // would.
    scope.ErrorUtils = { setGlobalHandler: (handler) => handlers.push(handler) };
    scope.HermesInternal = { enablePromiseRejectionTracker: (options) => trackers.push(options) };
    // Earlier tests have recorded errors too, and the full call list is compared below.
    jest.mocked(crashReporter.recordError).mockClear();
    try {
      installGuardedScope();
      const thrown = new Error('late failure');
      const rejected = new Error('nobody awaited this');
      // With no platform argument the handler uses Platform.OS; outside the browser a fatal error
      // is recorded, not thrown on.
      handlers[0](thrown, true);
      // The tracker passes no fatal flag on, so a rejection is recorded with fatal false; the id
      // is ignored.
      trackers[0].onUnhandled(1, rejected);
      expect(jest.mocked(crashReporter.recordError).mock.calls).toEqual([
        [thrown, thrown.stack, { fatal: true }],
        [rejected, rejected.stack, { fatal: false }],
      ]);
    } finally {
      // Runs even when an expectation fails, so the fakes don't stay on the global object for
      // later tests.
      scope.ErrorUtils = saved.errorUtils;
      scope.HermesInternal = saved.hermes;
    }
  });

  it("in the browser throws a fatal report on to its caller (the chunk loader's first try), recording only the others", () => {
    type Handler = (error: unknown, isFatal?: boolean) => void;
    const handlers: Handler[] = [];
    const scope = globalThis as { ErrorUtils?: { setGlobalHandler: (h: Handler) => void } };
    const saved = scope.ErrorUtils;
    scope.ErrorUtils = { setGlobalHandler: (handler) => handlers.push(handler) };
    jest.mocked(crashReporter.recordError).mockClear();
    try {
      installGuardedScope('web');
      const miss = new Error('Requiring unknown module "812".');
      // Fatal in the browser: the handler throws before it reaches the recorder, so this error
      // must be missing from the list below.
      expect(() => handlers[0](miss, true)).toThrow(miss);
      const reported = new Error('reported, not fatal');
      // Takes the other path: with the flag false, the handler records the error and returns
      // normally, even in the browser.
      handlers[0](reported, false);
      expect(jest.mocked(crashReporter.recordError).mock.calls).toEqual([
        [reported, reported.stack, { fatal: false }],
      ]);
    } finally {
      scope.ErrorUtils = saved;
    }
  });
});
