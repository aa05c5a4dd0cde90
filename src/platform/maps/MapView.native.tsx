/*
 * Renders the platform's map and adapts its props, events and camera to the app's own map
 * interface. Markers and circles are passed down as children, and taps come back as marker ids.
 * The controller drives the native map through refs and shares one camera ref with the region
 * handler, which writes the user's own movements into it. The native library is loaded when the
 * component first renders.
 */
import { useImperativeHandle, useMemo, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import type NativeMapView from 'react-native-maps';
import type { Camera, MapStyleElement, MapMarker as NativeMarker } from 'react-native-maps';

import { lazyModule } from '../device/lazyModule';
import { vendorMapController } from './controller';
import { styleRules } from './mapStyle';
import { clampZoom } from './projection';
import type { CameraPosition, MapController, MapViewProps } from './types';

/**
 * The imports from this library above are types and vanish when compiled, so importing this module
 * does not load the native code.
 */
const mapsModule = lazyModule(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use (see lazyModule)
    require('react-native-maps') as typeof import('react-native-maps'),
);

/** The platform's map (Google Maps through react-native-maps). */
export function MapView({
  ref,
  initialCamera,
  markers,
  circles = [],
  mapStyle,
  minZoom = 0,
  maxZoom = 21,
  compassEnabled = true,
  toolbarEnabled = true,
  onMarkerPress,
  onInfoWindowPress,
  onMapReady,
  style,
  testID,
}: MapViewProps) {
  const { default: NativeMap, Marker, Circle, PROVIDER_GOOGLE } = mapsModule();
  const map = useRef<NativeMapView | null>(null);
  // Native markers by id, so that the controller can open or close their callouts.
  const markerRefs = useRef(new Map<string, NativeMarker>());
  // Not state, because the native map moves itself and a new camera needs no render.
  const camera = useRef<CameraPosition>(initialCamera);
  // Memoised so that the style is parsed again only when its text changes.
  const customMapStyle = useMemo(() => styleRules<MapStyleElement>(mapStyle), [mapStyle]);

  useImperativeHandle(
    ref,
    (): MapController =>
      vendorMapController(
        camera,
        { minZoom, maxZoom },
        (next, animate) => {
          // The native map calls the target its center. Before the map is mounted the ref is null
          // and the move does not reach it.
          const nativeCamera = { center: next.target, zoom: next.zoom };
          if (animate) map.current?.animateCamera(nativeCamera);
          else map.current?.setCamera(nativeCamera);
        },
        {
          // An id without a mounted marker does nothing.
          show: (id) => markerRefs.current.get(id)?.showCallout(),
          hide: () => markerRefs.current.forEach((m) => m.hideCallout()),
        },
      ),
    [minZoom, maxZoom],
  );

  // The starting zoom is clamped here as well as limited by the native props, so a start at 20
  // with a maximum of 16 is passed on as 16.
  return (
    <NativeMap
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[{ flex: 1 }, style]}
      testID={testID}
      initialCamera={{
        center: initialCamera.target,
        zoom: clampZoom(initialCamera.zoom, minZoom, maxZoom),
        heading: initialCamera.bearing ?? 0,
        pitch: initialCamera.tilt ?? 0,
      }}
      customMapStyle={customMapStyle}
      minZoomLevel={minZoom}
      maxZoomLevel={maxZoom}
      showsCompass={compassEnabled}
      toolbarEnabled={toolbarEnabled}
      onMapReady={() => onMapReady?.()}
      onRegionChangeComplete={() => {
        // The camera arrives later through a promise. Spreading the old one keeps the fields that
        // are not read here, and a camera without a zoom leaves the last known level in place.
        void map.current?.getCamera().then((c: Camera) => {
          camera.current = { ...camera.current, target: c.center, zoom: c.zoom ?? camera.current.zoom };
        });
      }}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          ref={(r) => {
            // React calls this with null when the marker goes away, and deleting the entry keeps
            // the controller from using an unmounted marker.
            if (r) markerRefs.current.set(m.id, r);
            else markerRefs.current.delete(m.id);
          }}
          identifier={m.id}
          coordinate={m.position}
          title={m.title}
          description={m.snippet}
          calloutAnchor={{ x: 0.5, y: 0 }}
          onPress={() => onMarkerPress?.(m.id)}
          onCalloutPress={() => onInfoWindowPress?.(m.id)}
          // A marker picture is drawn at the marker size; without one the platform's own pin shows.
          {...(m.icon !== undefined ? { children: <Image source={m.icon} style={styles.icon} /> } : {})}
        />
      ))}
      {circles.map((c) => (
        <Circle key={c.id} center={c.center} radius={c.radius} fillColor={c.fillColor} strokeWidth={0} />
      ))}
    </NativeMap>
  );
}

/** The marker picture's size in points. */
export const MARKER_SIZE = 24;

const styles = StyleSheet.create({
  icon: { width: MARKER_SIZE, height: MARKER_SIZE },
});
