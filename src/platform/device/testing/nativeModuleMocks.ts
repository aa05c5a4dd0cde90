/**
 * Jest stand-ins for the native modules that cannot even be imported outside a phone build (they look up their
 * native half at import time). Listed in the app's Jest `setupFiles`, so that every test can import the platform
 * layer; a test that cares about one of these modules mocks it again itself.
 */
import type { ReactNode } from 'react';

type Props = { children?: ReactNode } & Record<string, unknown>;

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: Props) => createElement('WebView', props) };
});

jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const MapView = forwardRef((props: Props, ref) => {
    useImperativeHandle(ref, () => ({
      animateCamera: jest.fn(),
      setCamera: jest.fn(),
      getCamera: jest.fn(async () => ({
        center: { latitude: 0, longitude: 0 },
        zoom: 15,
        heading: 0,
        pitch: 0,
      })),
    }));
    return createElement('MapView', props, props.children);
  });
  const Marker = forwardRef((props: Props, ref) => {
    useImperativeHandle(ref, () => ({ showCallout: jest.fn(), hideCallout: jest.fn() }));
    return createElement('Marker', props);
  });
  const Circle = (props: Props) => createElement('Circle', props);
  return { __esModule: true, default: MapView, Marker, Circle, PROVIDER_GOOGLE: 'google' };
});

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));

const mockMediaLibrary = () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
});
jest.mock('expo-media-library', () => mockMediaLibrary());
jest.mock('expo-media-library/legacy', () => mockMediaLibrary());
