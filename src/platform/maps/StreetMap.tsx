/*
 * Draws the app's map props with the Google Maps components and offers the shared controller over
 * them. The current camera sits in a ref with two writers: the controller notes each requested
 * move there, and `onCameraChanged` notes what the map reports, so `getCamera` reads one place.
 * The open info window is a single marker id, set by marker clicks and by the controller alike.
 * `StreetMapBody` has to render inside `APIProvider`, because `useMap` and the map components get
 * the loaded library from its context.
 */
import { APIProvider, Circle, InfoWindow, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import { Asset } from 'expo-asset';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../view/Text';
import { palette } from '../../theme';
import { vendorMapController } from './controller';
import { styleRules } from './mapStyle';
import { clampZoom } from './projection';
import type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './types';

/** The marker picture's size in pixels, as on the phones. */
const ICON_SIZE = 24;
/** How far above its point an info window opens: over the picture, or over the vendor's pin. */
const ICON_LIFT = ICON_SIZE + 4;
/**
 * Used negated as the window's vertical offset, since negative pixels go up: 28 for a marker with
 * a picture, 40 for the default pin.
 */
const PIN_LIFT = 40;

const toVendor = (p: LatLng): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });

/**
 * A bundled picture is a module number that `Asset` resolves to an address; a list of sources
 * gives its first entry. With no address the result is undefined, and the marker shows the default
 * pin.
 */
function iconOf(source: ImageSourcePropType | undefined): google.maps.Icon | undefined {
  if (source === undefined) return undefined;
  const url =
    typeof source === 'number'
      ? Asset.fromModule(source).uri
      : Array.isArray(source)
        ? (source[0] as { uri?: string } | undefined)?.uri
        : (source as { uri?: string }).uri;
  if (url === undefined) return undefined;
  // `google` is a global that exists once the vendor's script has run. `typeof` tests it without
  // throwing a ReferenceError; until then the icon goes without a scaled size.
  const size = typeof google === 'undefined' ? undefined : new google.maps.Size(ICON_SIZE, ICON_SIZE);
  return { url, scaledSize: size };
}

export interface StreetMapProps extends MapViewProps {
  apiKey: string;
}

/** The maps vendor's street map in the browser (its script is loaded on first use with the browser key). */
export default function StreetMap({ apiKey, ...props }: StreetMapProps) {
  return (
    <APIProvider apiKey={apiKey}>
      <StreetMapBody {...props} />
    </APIProvider>
  );
}

function StreetMapBody({
  ref,
  initialCamera,
  markers,
  circles = [],
  mapStyle,
  minZoom = 0,
  maxZoom = 21,
  compassEnabled = true,
  onMarkerPress,
  onInfoWindowPress,
  onMapReady,
  style,
  testID = 'map',
}: MapViewProps) {
  // Null until the vendor's map has been created, so code using it must handle both states.
  const map = useMap();
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  const styles = useMemo(() => styleRules<google.maps.MapTypeStyle>(mapStyle), [mapStyle]);
  // With the default limits, an initial zoom of 25 starts at 21.
  const start = useMemo(
    () => ({ ...initialCamera, zoom: clampZoom(initialCamera.zoom, minZoom, maxZoom) }),
    // The camera starts once; later moves go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // A ref rather than state, because the camera changes continuously during a drag and must not
  // render the component each time.
  const camera = useRef<CameraPosition>(start);
  const ready = useRef(false);

  // The controller is rebuilt when the map arrives or a limit changes; the camera ref outlives it,
  // so the noted position carries over.
  useImperativeHandle(
    ref,
    (): MapController =>
      vendorMapController(
        camera,
        { minZoom, maxZoom },
        (next, animate) => {
          // The controller has already stored the move in `camera`, so it is not lost here: the
          // effect below applies it when the map arrives.
          if (map === null) return;
          if (animate) {
            map.panTo(toVendor(next.target));
            map.setZoom(next.zoom);
          } else {
            map.moveCamera({ center: toVendor(next.target), zoom: next.zoom });
          }
        },
        { show: setOpenInfo, hide: () => setOpenInfo(null) },
      ),
    [map, minZoom, maxZoom],
  );

  // A move asked for before the vendor's map existed takes effect once it does.
  useEffect(() => {
    // Without an earlier move this repeats the starting position, which changes nothing visible.
    if (map === null) return;
    const c = camera.current;
    map.moveCamera({ center: toVendor(c.target), zoom: c.zoom });
  }, [map]);

  // Looked up on each render, so the window follows changes to its marker's text or position. An
  // id that matches no marker shows no window.
  const info: MapMarker | undefined = markers.find((m) => m.id === openInfo);

  // The map takes its camera through `default…` props, which count at creation; a later render
  // therefore does not pull the user back to the start.
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <Map
        style={{ width: '100%', height: '100%' }}
        defaultCenter={toVendor(start.target)}
        defaultZoom={start.zoom}
        defaultHeading={start.bearing ?? 0}
        defaultTilt={start.tilt ?? 0}
        minZoom={minZoom}
        maxZoom={maxZoom}
        styles={styles}
        gestureHandling="greedy"
        clickableIcons={false}
        disableDefaultUI
        zoomControl
        rotateControl={compassEnabled}
        onClick={() => setOpenInfo(null)}
        onCameraChanged={(e) => {
          camera.current = {
            ...camera.current,
            target: { latitude: e.detail.center.lat, longitude: e.detail.center.lng },
            zoom: e.detail.zoom,
          };
        }}
        onIdle={() => {
          // Idle fires after every finished movement; the flag limits `onMapReady` to the first.
          if (ready.current) return;
          ready.current = true;
          onMapReady?.();
        }}
      >
        {circles.map((c) => (
          <Circle
            key={c.id}
            center={toVendor(c.center)}
            radius={c.radius}
            fillColor={c.fillColor}
            fillOpacity={1}
            strokeWeight={0}
            clickable={false}
          />
        ))}
        {markers.map((m) => (
          <Marker
            key={m.id}
            position={toVendor(m.position)}
            title={m.title ?? m.id}
            icon={iconOf(m.icon)}
            onClick={() => {
              // Set before the callback, so a `hideInfoWindow` or `showInfoWindow` call made
              // inside `onMarkerPress` comes later and wins.
              setOpenInfo(m.id);
              onMarkerPress?.(m.id);
            }}
          />
        ))}
        {info !== undefined && (info.title !== undefined || info.snippet !== undefined) && (
          <InfoWindow
            position={toVendor(info.position)}
            pixelOffset={[0, -(info.icon !== undefined ? ICON_LIFT : PIN_LIFT)]}
            headerDisabled
            onClose={() => setOpenInfo(null)}
          >
            <Pressable
              onPress={() => onInfoWindowPress?.(info.id)}
              accessibilityRole="button"
              testID={`${testID}-info-${info.id}`}
            >
              {info.title !== undefined && <Text style={look.title}>{info.title}</Text>}
              {info.snippet !== undefined && <Text style={look.snippet}>{info.snippet}</Text>}
            </Pressable>
          </InfoWindow>
        )}
      </Map>
    </View>
  );
}

const look = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 14, color: palette.textStrong },
  snippet: { fontSize: 12, color: palette.primary },
});
