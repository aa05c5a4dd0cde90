/*
 * Tests the map's projection arithmetic first, then the rendered component that relies on it. The
 * projection cases turn positions into view points and back, and check drags, zooms and the scale
 * bar against one fixed camera. The component cases render the map with the same camera and view
 * size, so expected pin places can be computed with the projection functions themselves.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DrawnMap } from './DrawnMap';
import {
  clampZoom,
  dragged,
  metresPerPoint,
  project,
  radiusInPoints,
  scaleBar,
  unproject,
  zoomedAbout,
} from './projection';
import type { CameraPosition, MapController, MapMarker } from './types';

const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };
const SIZE = { width: 360, height: 640 };
const CAMERA: CameraPosition = { target: BENGALURU, zoom: 15 };
/** Metres per degree of latitude on the map's sphere. */
const DEGREE = (Math.PI * 6378137) / 180;

describe('the drawn map projection', () => {
  it('puts the camera target in the centre of the view', () => {
    expect(project(BENGALURU, CAMERA, SIZE)).toEqual({ x: 180, y: 320 });
  });

  // At zoom 15 and this latitude a point covers about 4.655 m, so 1 km is about 215 points, and
  // twice that at zoom 16.
  it('places a point 1 km east and one 1 km north at the web maps scale', () => {
    const mpp = metresPerPoint(BENGALURU.latitude, 15);
    expect(mpp).toBeCloseTo(4.655, 3);
    // A degree of longitude shrinks with the cosine of the latitude, so the eastward offset needs
    // this factor and the northward one doesn't.
    const cos = Math.cos((BENGALURU.latitude * Math.PI) / 180);
    const east = project(
      { ...BENGALURU, longitude: BENGALURU.longitude + 1000 / (DEGREE * cos) },
      CAMERA,
      SIZE,
    );
    const north = project({ ...BENGALURU, latitude: BENGALURU.latitude + 1000 / DEGREE }, CAMERA, SIZE);
    expect(east.x - 180).toBeCloseTo(1000 / mpp, 6);
    expect(east.y).toBeCloseTo(320, 6);
    // Negative because y grows downwards while north is up.
    expect(north.y - 320).toBeCloseTo(-1000 / mpp, 6);
    expect(radiusInPoints(1000, CAMERA)).toBeCloseTo(1000 / mpp, 6);
    expect(radiusInPoints(1000, { ...CAMERA, zoom: 16 })).toBeCloseTo((2 * 1000) / mpp, 6);
  });

  it.each([[{ x: 0, y: 0 }], [{ x: 359, y: 12 }], [{ x: 97.5, y: 640 }]])(
    'gives back the position under %j',
    (point) => {
      const back = project(unproject(point, CAMERA, SIZE), CAMERA, SIZE);
      expect(back.x).toBeCloseTo(point.x, 6);
      expect(back.y).toBeCloseTo(point.y, 6);
    },
  );

  // A drag by (60, -60) must carry the position under (100, 100) to (160, 40).
  it('keeps the point under the finger under it through a drag', () => {
    const under = unproject({ x: 100, y: 100 }, CAMERA, SIZE);
    const moved = project(under, dragged(CAMERA, SIZE, 60, -60), SIZE);
    // Within a hundredth of a point: the scale changes a little with the latitude of the new centre.
    expect(Math.abs(moved.x - 160)).toBeLessThan(0.01);
    expect(Math.abs(moved.y - 40)).toBeLessThan(0.01);
  });

  // The three zooms cover zooming out, staying at 15 and zooming in. About the view's centre, the
  // target must not move at all.
  it('keeps the point under the cursor or the pinch where it is through a zoom', () => {
    const about = { x: 40, y: 500 };
    const under = unproject(about, CAMERA, SIZE);
    for (const zoom of [13.5, 15, 16.25]) {
      const at = project(under, zoomedAbout(CAMERA, SIZE, zoom, about), SIZE);
      expect(Math.abs(at.x - about.x)).toBeLessThan(0.05);
      expect(Math.abs(at.y - about.y)).toBeLessThan(0.05);
    }
    expect(zoomedAbout(CAMERA, SIZE, 16, { x: 180, y: 320 }).target).toEqual(BENGALURU);
  });

  // At zoom 15 the 100 points allowed span about 465 m: 500 m doesn't fit, so the bar shows 200 m
  // and takes about 43 points.
  it.each([
    [15, '200 m'],
    [13, '1 km'],
    [9, '20 km'],
    [16, '200 m'],
  ])('draws a round scale that fits at zoom %p: %p', (zoom, label) => {
    const bar = scaleBar({ target: BENGALURU, zoom }, 100);
    expect(bar.label).toBe(label);
    expect(bar.points).toBeLessThanOrEqual(100);
    // Guards against a needlessly short bar. Going from 200 to 500 is a factor of 2.5, so the
    // longest round length that fits should fill more than 40 of the 100 points.
    expect(bar.points).toBeGreaterThan(100 / 2.5);
    expect(bar.points * metresPerPoint(BENGALURU.latitude, zoom)).toBeCloseTo(bar.metres, 6);
  });

  it.each([
    [8, 9],
    [9, 9],
    [12.5, 12.5],
    [17, 16],
  ])('keeps zoom %p within 9 to 16 as %p', (zoom, expected) => {
    expect(clampZoom(zoom, 9, 16)).toBe(expected);
  });
});

/**
 * With the test camera, Domlur falls near (306, 239), inside the 360 by 640 view. The last marker
 * is over half a degree further north, thousands of points outside it.
 */
const MARKERS: MapMarker[] = [
  { id: '1', position: BENGALURU, title: 'Indiranagar', snippet: 'Tap to select' },
  { id: '2', position: { latitude: 12.975, longitude: 77.6 }, title: 'Domlur', snippet: 'Tap to select' },
  { id: 'far', position: { latitude: 13.5, longitude: 78.5 }, title: 'Far away' },
];

/**
 * Renders the map with spies for its callbacks and a ref to its controller, starting at zoom 15
 * between limits of 9 and 16.
 */
function renderMap() {
  const onMarkerPress = jest.fn();
  const onInfoWindowPress = jest.fn();
  const onMapReady = jest.fn();
  const ref = createRef<MapController>();
  render(
    <DrawnMap
      ref={ref}
      initialCamera={CAMERA}
      markers={MARKERS}
      circles={[{ id: 'sel', center: BENGALURU, radius: 900, fillColor: 'rgba(255,0,0,0.1)' }]}
      minZoom={9}
      maxZoom={16}
      onMarkerPress={onMarkerPress}
      onInfoWindowPress={onInfoWindowPress}
      onMapReady={onMapReady}
    />,
  );
  // Jest runs no real layout, so the view's size is delivered by hand; without it the map has no
  // measured size to project into.
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: SIZE } });
  return { onMarkerPress, onInfoWindowPress, onMapReady, ref };
}

describe('the drawn map', () => {
  it('draws the markers in view at their projected place and the circle at its radius', () => {
    const { onMapReady } = renderMap();
    expect(onMapReady).toHaveBeenCalledTimes(1);
    const pin = screen.getByTestId('map-marker-2');
    const at = project(MARKERS[1].position, CAMERA, SIZE);
    // The pin's box is shifted by 12 and 32, so the marker's position lies 12 points in from its
    // left edge and 32 below its top.
    expect(pin).toHaveStyle({ left: at.x - 12, top: at.y - 32 });
    expect(screen.queryByTestId('map-marker-far')).toBeNull();
    expect(screen.getByTestId('map-circle-sel').props.r).toBeCloseTo(radiusInPoints(900, CAMERA), 6);
  });

  it('reports a marker tap and opens its info window, whose tap is reported too', () => {
    const { onMarkerPress, onInfoWindowPress } = renderMap();
    expect(screen.queryByTestId('map-info-2')).toBeNull();
    fireEvent.press(screen.getByTestId('map-marker-2'));
    expect(onMarkerPress).toHaveBeenCalledWith('2');
    // The title and snippet are separate texts that the matcher joins without a space.
    expect(screen.getByTestId('map-info-2')).toHaveTextContent('DomlurTap to select');
    fireEvent.press(screen.getByTestId('map-info-2'));
    expect(onInfoWindowPress).toHaveBeenCalledWith('2');
    // A tap on the map itself, away from pins, closes the open window.
    fireEvent.press(screen.getByTestId('map-surface'));
    expect(screen.queryByTestId('map-info-2')).toBeNull();
  });

  it('moves the camera through its controller, within the zoom limits, and opens an info window', () => {
    const { ref } = renderMap();
    const domlur = MARKERS[1].position;
    // The controller changes the camera outside any fired event, so `act` lets the rendering
    // settle before the checks. Zoom 20 must be held at 16.
    act(() => ref.current!.animateCamera({ target: domlur, zoom: 20 }));
    expect(ref.current!.getCamera()).toMatchObject({ target: domlur, zoom: 16 });
    // The marker is now the camera's target, so it sits at the view's centre (180, 320), less the
    // pin's offset.
    expect(screen.getByTestId('map-marker-2')).toHaveStyle({ left: 180 - 12, top: 320 - 32 });
    act(() => ref.current!.zoomTo(3));
    expect(ref.current!.getCamera().zoom).toBe(9);
    act(() => ref.current!.showInfoWindow('1'));
    expect(screen.getByTestId('map-info-1')).toHaveTextContent('IndiranagarTap to select');
  });

  it('zooms with its buttons no further than the limits', () => {
    const { ref } = renderMap();
    // Starts at 15, one level below the limit, so the repeated presses must stop at exactly 16.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('map-zoom-in'));
    expect(ref.current!.getCamera().zoom).toBe(16);
    expect(screen.getByTestId('map-scale')).toHaveTextContent('200 m');
    // Ten presses have to cover the seven levels down to 9 and then have no further effect.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByTestId('map-zoom-out'));
    expect(ref.current!.getCamera().zoom).toBe(9);
  });

  // No marker is tapped here, so the names must come from the map's labels and not from an info
  // window. `getByText` also fails on a second match, so each name may appear only once.
  it('labels every locality in view with its name', () => {
    renderMap();
    expect(screen.getByText('Indiranagar')).toBeTruthy();
    expect(screen.getByText('Domlur')).toBeTruthy();
    expect(screen.queryByText('Far away')).toBeNull();
  });
});
