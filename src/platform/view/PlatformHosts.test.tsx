/*
 * Checks the transient overlays through the mounted `PlatformHosts`, calling the same module
 * functions the app code calls. Each test renders the hosts first, then triggers a toast, banner
 * or prompt and looks for its test id.
 */
import '../device/testing/nativeModuleMocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askPermission } from '../device/permissionPrompt';
import { hideLinkBanner, showLinkBanner } from '../device/linkBanner';
import { PlatformHosts } from './PlatformHosts';
import { Toast } from './Toast';

// With a fake clock, timed overlays disappear only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlatformHosts', () => {
  it('shows a toast for a short while, a newer one replacing it', () => {
    render(<PlatformHosts />);
    act(() => Toast.show('Something went wrong'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Something went wrong');
    act(() => jest.advanceTimersByTime(1500));
    act(() => Toast.show('Contact saved'));
    // Now 3000 ms after the first toast and 1500 ms after the second. The second must still show,
    // so the first toast's timer must not take it down.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('toast')).toHaveTextContent('Contact saved');
    // Brings the second toast to 2000 ms, by which time it must be gone.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('takes the link banner down when told (the screen changed), before its time is up', () => {
    render(<PlatformHosts />);
    act(() => showLinkBanner('Opening https://api.whatsapp.com/send?phone=919876543210'));
    expect(screen.getByTestId('link-banner')).toBeTruthy();
    // The clock has not moved, so only this call can remove the banner.
    act(() => hideLinkBanner());
    expect(screen.queryByTestId('link-banner')).toBeNull();
  });

  it('shows the link banner, and asks for a permission until answered', async () => {
    render(<PlatformHosts />);
    act(() => showLinkBanner('Opening tel:+919876543210'));
    expect(screen.getByTestId('link-banner')).toHaveTextContent('Opening tel:+919876543210');

    let allowed: boolean | undefined;
    // The prompt's promise stays pending until a button is pressed, so it is not awaited; its
    // answer lands in `allowed`.
    await act(async () => {
      void askPermission({ title: 'Allow Ruvelo to access your contacts?', message: '' }).then(
        (a) => (allowed = a),
      );
    });
    expect(screen.getByTestId('permission-prompt')).toHaveTextContent(
      /Allow Ruvelo to access your contacts\?/,
    );
    fireEvent.press(screen.getByTestId('permission-allow'));
    // Flushes the promise callback; microtasks run without advancing the fake clock.
    await act(async () => undefined);
    expect(allowed).toBe(true);
    expect(screen.queryByTestId('permission-prompt')).toBeNull();
  });
});
