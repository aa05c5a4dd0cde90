/*
 * Tests the phone version of the account chooser, where openChooser hands a page to the mounted
 * GoogleChooserHost and returns a session whose `result` settles later. The tests play the page's
 * part by firing WebView events, then check both the result and whether the host still shows the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GoogleChooserHost, openChooser } from './accountChooser.native';
import type { ChooserSession } from './chooser';

jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to load `View` itself. A plain View
  // keeps the props and handlers that the tests read and fire.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

const ORIGIN = 'http://10.0.2.2:8080';
const URL_ = `${ORIGIN}/v1/auth/google`;

const message = (url: string, data: string) => ({ nativeEvent: { url, data } });

function openInHost(): ChooserSession {
  render(<GoogleChooserHost />);
  let session: ChooserSession | null = null;
  // Opening the session makes the mounted host render the page, so it runs inside act to have the
  // WebView in place before a test looks for it.
  act(() => {
    session = openChooser(URL_, 'ruvelo-google', ORIGIN);
  });
  if (session === null) throw new Error('no session');
  return session;
}

describe('openChooser (phones)', () => {
  it('fails clearly when no host is mounted', async () => {
    // Nothing has been rendered in this test, so there is no host to show the page and the result
    // rejects instead of waiting forever.
    await expect(openChooser(URL_, 'ruvelo-google', ORIGIN).result).rejects.toMatchObject({ code: 'error' });
  });

  it('shows the page in the host and takes only the chooser message from the back end origin', async () => {
    const session = openInHost();
    const view = screen.getByTestId('account-chooser-webview');
    expect(view.props.source).toEqual({ uri: URL_ });
    fireEvent(view, 'message', message('http://evil.test/x', '{"type":"ruvelo-google","idToken":"forged"}'));
    fireEvent(view, 'message', message(`${ORIGIN}/v1/auth/google`, 'not json'));
    // Neither a message from another origin nor text that is not JSON may settle the session, so
    // the page must still be open.
    expect(screen.queryByTestId('account-chooser-webview')).not.toBeNull();
    act(() => {
      fireEvent(
        view,
        'message',
        message(`${ORIGIN}/v1/auth/google`, '{"type":"ruvelo-google","idToken":"id-1"}'),
      );
    });
    await expect(session.result).resolves.toEqual({ type: 'ruvelo-google', idToken: 'id-1' });
    expect(screen.queryByTestId('account-chooser-webview')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('account-chooser-close'))],
    [
      'a cancel from the page',
      () =>
        fireEvent(
          screen.getByTestId('account-chooser-webview'),
          'message',
          message(URL_, '{"type":"ruvelo-google","cancelled":true}'),
        ),
    ],
  ])('gives nothing after %s', async (_case, action) => {
    const session = openInHost();
    // Closing the chooser and cancelling in the page are normal outcomes: the result resolves to
    // null and does not reject.
    act(() => action());
    await expect(session.result).resolves.toBeNull();
  });

  it('reports a page that cannot load as network_error', async () => {
    const session = openInHost();
    act(() => {
      fireEvent(screen.getByTestId('account-chooser-webview'), 'error', {
        nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' },
      });
    });
    await expect(session.result).rejects.toMatchObject({ code: 'network_error' });
  });
});
