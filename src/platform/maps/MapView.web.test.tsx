/*
 * Checks that the browser map chooses between the drawn map and the vendor map by whether there is
 * a key, and that the vendor map gets the right props. The key and the loader are mocked, while
 * the street map component itself is the real one, rendered over mocked vendor parts. Each test
 * sets the key before rendering, and those with a key wait for the vendor map to appear before
 * they look at it or use the controller.
 */
import '../device/testing/nativeModuleMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MapView } from './MapView.web';
import type { MapController } from './types';
import { loadStreetMap, webMapKey } from './webMapSetup';

// The loader resolves with the actual component, so its own code runs in these tests and the delay
// of loading is kept as a promise.
jest.mock('./webMapSetup', () => ({
  webMapKey: jest.fn(() => ''),
  loadStreetMap: jest.fn(() => Promise.resolve(jest.requireActual('./StreetMap'))),
}));

// The vendor's library stands in as plain views that keep their props, so nothing is loaded from the internet.
const mockVendorMap = {
  panTo: jest.fn(),
  setZoom: jest.fn(),
  moveCamera: jest.fn(),
};
// Jest moves this call above the imports, so the factory may refer to outside variables only when
// their names begin with mock.
jest.mock('@vis.gl/react-google-maps', () => {
  // Required inside the factory because the file's imports cannot be used there.
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const part =
    (name: string) =>
    ({ children, ...props }: { children?: React.ReactNode }) => (
      <RN.View testID={`vendor-${name}`} {...{ vendorProps: props }}>
        {children}
      </RN.View>
    );
  // Each part gets its own test id and keeps the props it was given under vendorProps, where
  // propsOf finds them.
  return {
    APIProvider: part('provider'),
    Map: part('map'),
    Marker: part('marker'),
    Circle: part('circle'),
    InfoWindow: part('info'),
    // Read when the hook is called and not when the factory runs, by which time the constant above
    // has its value. The same object comes back each time, so calls can be checked on it.
    useMap: () => mockVendorMap,
  };
});

const CENTRE = { latitude: 12.97, longitude: 77.59 };
const OTHER = { latitude: 12.93, longitude: 77.62 };

/**
 * The second marker has no snippet and lies elsewhere, so tests can tell the two apart by title
 * and position.
 */
function renderMap() {
  const onMarkerPress = jest.fn();
  const onInfoWindowPress = jest.fn();
  const ref = createRef<MapController>();
  render(
    <MapView
      ref={ref}
      initialCamera={{ target: CENTRE, zoom: 20 }}
      markers={[
        { id: '7', position: CENTRE, title: 'Koramangala', snippet: 'Tap to select' },
        { id: '8', position: OTHER, title: 'Indiranagar' },
      ]}
      circles={[{ id: 'c', center: CENTRE, radius: 900, fillColor: 'rgba(255,0,0,0.1)' }]}
      mapStyle='[{"featureType":"poi","stylers":[{"visibility":"off"}]}]'
      minZoom={9}
      maxZoom={16}
      onMarkerPress={onMarkerPress}
      onInfoWindowPress={onInfoWindowPress}
    />,
  );
  return { ref, onMarkerPress, onInfoWindowPress };
}

/**
 * The index picks one of several parts with the same id, in the order they were rendered.
 */
const propsOf = (testID: string, index = 0) =>
  (screen.getAllByTestId(testID)[index].props as { vendorProps: Record<string, unknown> }).vendorProps;

describe('the web map', () => {
  // Clears the recorded calls but keeps return values, which is why each test sets the key for
  // itself.
  beforeEach(() => jest.clearAllMocks());

  it('is the drawn map without a browser key, and never loads the vendor map', () => {
    jest.mocked(webMapKey).mockReturnValue('');
    renderMap();
    // No real layout happens in the test, and the drawn map shows its markers only once it has a
    // size.
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    expect(screen.getByTestId('map-marker-7')).toBeTruthy();
    expect(screen.queryByTestId('vendor-map')).toBeNull();
    expect(loadStreetMap).not.toHaveBeenCalled();
  });

  it('with a key is the vendor map with the same camera limits, style, markers and borderless circle', async () => {
    jest.mocked(webMapKey).mockReturnValue('browser-key');
    renderMap();
    // Waits for the loader's promise; looking at once would be too early.
    expect(await screen.findByTestId('vendor-map')).toBeTruthy();
    // The drawn map's markers must not be there beside the vendor's.
    expect(screen.queryByTestId('map-marker-7')).toBeNull();
    expect(propsOf('vendor-provider').apiKey).toBe('browser-key');
    expect(propsOf('vendor-map')).toMatchObject({
      minZoom: 9,
      maxZoom: 16,
      defaultZoom: 16,
      defaultCenter: { lat: 12.97, lng: 77.59 },
      styles: [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }],
    });
    // Both markers are checked in order, with latitude and longitude renamed to the vendor's lat
    // and lng.
    expect(screen.getAllByTestId('vendor-marker').map((_, i) => propsOf('vendor-marker', i))).toMatchObject([
      { position: { lat: 12.97, lng: 77.59 }, title: 'Koramangala' },
      { position: { lat: 12.93, lng: 77.62 }, title: 'Indiranagar' },
    ]);
    expect(propsOf('vendor-circle')).toMatchObject({
      center: { lat: 12.97, lng: 77.59 },
      radius: 900,
      fillColor: 'rgba(255,0,0,0.1)',
      strokeWeight: 0,
    });
  });

  it('opens a marker’s info window on a tap and reports taps of the marker and the window', async () => {
    jest.mocked(webMapKey).mockReturnValue('browser-key');
    const { onMarkerPress, onInfoWindowPress } = renderMap();
    await screen.findByTestId('vendor-map');
    expect(screen.queryByTestId('vendor-info')).toBeNull();
    // The handler is called directly because the mocked marker is a plain view; act lets the state
    // change render before the checks.
    act(() => (propsOf('vendor-marker', 0).onClick as () => void)());
    expect(onMarkerPress).toHaveBeenCalledWith('7');
    expect(propsOf('vendor-info').position).toEqual({ lat: 12.97, lng: 77.59 });
    expect(screen.getByText('Koramangala')).toBeTruthy();
    // The content of the info window is the app's own, so it can be pressed like any other
    // element.
    fireEvent.press(screen.getByTestId('map-info-7'));
    expect(onInfoWindowPress).toHaveBeenCalledWith('7');
    // A tap on the map itself closes the window.
    act(() => (propsOf('vendor-map').onClick as () => void)());
    expect(screen.queryByTestId('vendor-info')).toBeNull();
  });

  it('moves the vendor camera through the controller, within the zoom limits', async () => {
    jest.mocked(webMapKey).mockReturnValue('browser-key');
    const { ref } = renderMap();
    await screen.findByTestId('vendor-map');
    // The target is passed on unchanged, while zoom 3 is raised to the minimum of 9.
    act(() => ref.current?.animateCamera({ target: OTHER, zoom: 3 }));
    expect(mockVendorMap.panTo).toHaveBeenLastCalledWith({ lat: 12.93, lng: 77.62 });
    expect(mockVendorMap.setZoom).toHaveBeenLastCalledWith(9);
    // Zoom 30 is cut to 16, and the target from the move before it must survive in getCamera.
    act(() => ref.current?.zoomTo(30));
    expect(mockVendorMap.setZoom).toHaveBeenLastCalledWith(16);
    expect(ref.current?.getCamera()).toMatchObject({ target: OTHER, zoom: 16 });
    // Opens the window by id, without a tap on the marker.
    act(() => ref.current?.showInfoWindow('8'));
    expect(screen.getByText('Indiranagar')).toBeTruthy();
  });
});
