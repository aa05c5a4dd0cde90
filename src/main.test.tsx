import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FrameworkErrorBoundary, installGuardedScope, main, MyApp } from './main';
import { NavigationService } from './NavigationService';
import { appCheck, auth, crashReporter } from './platform';
import { system } from './platform/device';
import { SessionManager } from './SessionManager';

jest.mock('./platform', () => jest.requireActual('./testFakes').fakePlatform());
jest.mock('./platform/device', () => jest.requireActual('./testFakes').fakeDevice());
jest.mock('./platform/view', () => ({ PlatformHosts: () => null, useAppFonts: () => true }));
jest.mock('./platform/checkout/checkout', () => ({ checkout: { open: jest.fn() } }));
jest.mock('./data/DbManager', () => ({ DbManager: {} }));

describe('the root', () => {
  it('starts the services once and shows the splash as the first screen', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(screen.getByText('Ruvelo')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('splash-ready')).toBeTruthy());
    expect(system.lockPortrait).toHaveBeenCalledTimes(1);
    expect(system.setSystemBars).toHaveBeenCalledWith({
      statusBarColor: '#FFFFFF',
      statusBarIcons: 'dark',
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
    });
    expect(SessionManager.appEnvironment).toBe('prod');
    expect(NavigationService.navigatorKey.isReady()).toBe(true);
    expect(NavigationService.navigatorKey.getCurrentRoute()?.name).toBe('SplashPage');
  });

  it('shows nothing when the attestation fails', async () => {
    jest.mocked(appCheck.activate).mockRejectedValueOnce(new Error('attestation refused'));
    const Root = main();
    const { toJSON } = render(<Root />);
    await waitFor(() =>
      expect(crashReporter.recordError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'attestation refused' }),
        expect.anything(),
        { fatal: true },
      ),
    );
    expect(toJSON()).toBeNull();
  });

  it('shows the root through main once sign-in and attestation have started', async () => {
    const Root = main();
    render(<Root />);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(auth.ready).toHaveBeenCalled();
    expect(appCheck.activate).toHaveBeenCalled();
  });
});

describe('errors', () => {
  it('records a screen that fails to render, hands it on, and offers to show it again', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' })),
    );
    broken = false;
    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(screen.getByText('shown again')).toBeTruthy();
    consoleError.mockRestore();
  });

  it('sends an uncaught error of the run to the crash reporter', () => {
    const handlers: ((error: unknown, isFatal?: boolean) => void)[] = [];
    const scope = globalThis as { ErrorUtils?: { setGlobalHandler: (h: (typeof handlers)[number]) => void } };
    const saved = scope.ErrorUtils;
    scope.ErrorUtils = { setGlobalHandler: (handler) => handlers.push(handler) };
    try {
      installGuardedScope();
      const failure = new Error('late failure');
      handlers[0](failure, true);
      expect(crashReporter.recordError).toHaveBeenCalledWith(failure, failure.stack, { fatal: true });
    } finally {
      scope.ErrorUtils = saved;
    }
  });
});
