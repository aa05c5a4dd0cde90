/*
 * Checks what the phone map hands to react-native-maps and what it reports back. The native module
 * mocks are imported first, so that they run before the map's own import. Each test renders
 * through renderMap, finds the native elements by their type names, and then reads their props or
 * fires their events.
 */
import '../device/testing/nativeModuleMocks';

import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { MapView } from './MapView.native';
import type { MapController } from './types';

/**
 * The camera, the marker and the circle share this point.
 */
const CENTRE = { latitude: 12.97, longitude: 77.59 };

/**
 * The starting zoom of 20 lies above maxZoom on purpose, so the tests can see it brought down to
 * 16.
 */
function renderMap(mapStyle?: string) {
  const onMarkerPress = jest.fn();
  const onInfoWindowPress = jest.fn();
  const ref = createRef<MapController>();
  const view = render(
    <MapView
      ref={ref}
      initialCamera={{ target: CENTRE, zoom: 20 }}
      markers={[{ id: '7', position: CENTRE, title: 'Koramangala', snippet: 'Tap to select' }]}
      circles={[{ id: 'c', center: CENTRE, radius: 900, fillColor: 'rgba(255,0,0,0.1)' }]}
      mapStyle={mapStyle}
      minZoom={9}
      maxZoom={16}
      onMarkerPress={onMarkerPress}
      onInfoWindowPress={onInfoWindowPress}
    />,
  );
  return { view, ref, onMarkerPress, onInfoWindowPress };
}

describe('the phone map', () => {
  it('gives the platform map its limits, style, markers with info windows and a borderless circle', () => {
    const { view } = renderMap('[{"featureType":"poi","stylers":[{"visibility":"off"}]}]');
    // The cast is needed because the typings expect a component, while the element is looked up by
    // a string.
    const map = view.UNSAFE_getByType('MapView' as never);
    expect(map.props).toMatchObject({
      minZoomLevel: 9,
      maxZoomLevel: 16,
      showsCompass: true,
      toolbarEnabled: true,
      initialCamera: { center: CENTRE, zoom: 16, heading: 0, pitch: 0 },
      customMapStyle: [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }],
    });
    expect(view.UNSAFE_getByType('Marker' as never).props).toMatchObject({
      identifier: '7',
      title: 'Koramangala',
      description: 'Tap to select',
      calloutAnchor: { x: 0.5, y: 0 },
    });
    expect(view.UNSAFE_getByType('Circle' as never).props).toMatchObject({ radius: 900, strokeWidth: 0 });
  });

  it('leaves out a style that is not JSON rather than failing', () => {
    // A broken style must leave customMapStyle undefined while the map still renders.
    const { view } = renderMap('not json');
    expect(view.UNSAFE_getByType('MapView' as never).props.customMapStyle).toBeUndefined();
  });

  it('reports marker and info-window taps by marker id, and keeps camera moves within the limits', () => {
    const { view, ref, onMarkerPress, onInfoWindowPress } = renderMap();
    const marker = view.UNSAFE_getByType('Marker' as never);
    fireEvent(marker, 'press');
    fireEvent(marker, 'calloutPress');
    expect(onMarkerPress).toHaveBeenCalledWith('7');
    expect(onInfoWindowPress).toHaveBeenCalledWith('7');
    // Zoom 3 is raised to the minimum of 9, and the target, being left out, stays at CENTRE.
    act(() => ref.current!.animateCamera({ zoom: 3 }));
    expect(ref.current!.getCamera()).toMatchObject({ target: CENTRE, zoom: 9 });
  });
});
