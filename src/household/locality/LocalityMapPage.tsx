/*
 * Draws a city's localities on a map and reports the one the household settles on. Coordinate text
 * is parsed into positions, which feed the markers, the circle around the chosen locality and the
 * opening camera. A first tap on a marker chooses it and schedules a camera move; a second tap, or
 * a tap on its info window, reports it through the callback. Place search is a separate path that
 * moves the camera and leaves the choice alone. Camera moves go through one controller ref and are
 * dropped once the page is unmounted.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CityModel } from '@/model/CityModel';
import { LocalityModel } from '@/model/LocalityModel';
import { MyColors } from '@/MyColors';
import {
  MapView,
  readMapStyle,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
} from '@/platform/maps';
import { appInfo } from '@/platform/device';
import { randomBytes } from '@/platform/crypto';
import { places, placeSearch } from '@/platform/places';
import { MaterialIcons } from '@/platform/view/icons';
import { useSession } from '@/session/useSession';
import { recordFailure } from '@/util/failures';
import { palette, spacing } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { bundledImages } from '@/util/images';

/** What the picker closes with. */
export interface LocalitySelection {
  city: CityModel;
  locality: LocalityModel;
}

export const CAMERA_DELAY_MS = 700;
export const LOCALITY_ZOOM = 15;
const PLACE_SEARCH_RADIUS_M = 100_000;
/** Where the map opens when neither the locality nor the city has a position: the middle of India. */
const INDIA: LatLng = { latitude: 20.5937, longitude: 78.9629 };
const CIRCLE_FILL = palette.mapCircle;

/** The locality's map position, or null when its coordinates are absent or not "latitude,longitude". */
export function positionOf(locality: LocalityModel | null | undefined): LatLng | null {
  // Blank text is turned away before parsing; text that makes the getter throw, such as "north",
  // ends as null too, so callers have one case to handle.
  if (!locality || locality.coordinates === null || locality.coordinates.trim() === '') return null;
  try {
    return locality.latLng;
  } catch {
    return null;
  }
}

/** The city's centre ("latitude,longitude"), or null. */
export function centreOf(city: CityModel | null | undefined): LatLng | null {
  // The city's text is wrapped in a throwaway locality so that both share the same parsing:
  // "12.97,77.59" becomes latitude 12.97, longitude 77.59.
  return positionOf(new LocalityModel({ coordinates: city?.centreLatLng ?? null }));
}

/**
 * One marker per locality of the city that has a position, keyed by the locality id as text; on Android with the
 * app's marker picture, elsewhere with the platform's own marker.
 */
export function localityMarkers(city: CityModel, platform: string = appInfo.platform()): MapMarker[] {
  const icon = platform === 'android' ? bundledImages['assets/images/marker.png'] : undefined;
  const markers: MapMarker[] = [];
  for (const locality of city.localityList ?? []) {
    const position = positionOf(locality);
    // The id is compared with null, not tested for truth, because 0 is a usable id. A locality
    // without an id is left out, since taps find their locality through the marker's id.
    if (position === null || locality.id === null) continue;
    markers.push({
      id: String(locality.id),
      position,
      title: locality.name ?? '',
      snippet: 'Tap to select',
      ...(icon === undefined ? {} : { icon }),
    });
  }
  return markers;
}

export interface LocalityMapPageProps {
  city: CityModel;
  locality: LocalityModel | null;
  onLocalitySelected: (selection: LocalitySelection) => void;
}

/** The city's localities as markers, the chosen one circled, with a place search that moves the map. */
export function LocalityMapPage({ city: given, locality, onLocalitySelected }: LocalityMapPageProps) {
  // The session's entry for this id wins; the passed city serves when the id is not among the
  // active ones.
  const city = useSession().activeCityMap.get(given.id) ?? given;
  const markers = useMemo(() => localityMarkers(city), [city]);
  const [chosen, setChosen] = useState<LocalityModel | null>(locality);
  const [mapStyle, setMapStyle] = useState<string | undefined>(undefined);
  const controller = useRef<MapController | null>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Setting the flag here as well matters when React runs the cleanup and then the effect again,
  // as Strict Mode does in development; otherwise it would stay false and camera moves would be
  // dropped.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const byId = useCallback(
    (id: string): LocalityModel | undefined => (city.localityList ?? []).find((l) => String(l.id) === id),
    [city],
  );

  // The circle moves at once, the camera after the delay. A locality without a position is still
  // chosen but schedules nothing. With no dependencies the callback keeps one identity, so the
  // effect below reruns only for a new locality prop.
  const selectLocality = useCallback((next: LocalityModel): void => {
    setChosen(next);
    const position = positionOf(next);
    if (position === null) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Read when the timer fires, not when it is set, since the map may attach or go away in
      // between.
      const map = controller.current;
      if (!mounted.current || map === null) return;
      map.animateCamera({ target: position });
      map.zoomTo(LOCALITY_ZOOM);
      map.showInfoWindow(String(next.id));
    }, CAMERA_DELAY_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    if (locality !== null) selectLocality(locality);
  }, [locality, selectLocality]);

  // Reports the city object the caller passed, even when the markers came from the session's
  // entry.
  const handBack = (picked: LocalityModel): void => onLocalitySelected({ city: given, locality: picked });

  const onMarkerPress = (id: string): void => {
    const picked = byId(id);
    if (picked === undefined) return;
    // With 3 chosen, a tap on marker 0 only selects it; the next tap on 0 finds the ids equal and
    // hands it back.
    if (chosen !== null && String(chosen.id) === id) handBack(picked);
    else selectLocality(picked);
  };

  // Once the map exists, the app's map style is read and applied.
  const onMapCreated = (): void => {
    readMapStyle().then((text) => mounted.current && setMapStyle(text), recordFailure);
  };

  const onInfoWindowPress = (id: string): void => {
    const picked = byId(id);
    if (picked !== undefined) handBack(picked);
  };

  const searchPlace = async (): Promise<void> => {
    const centre = centreOf(city);
    // Sixteen random bytes become 32 hex digits; the padding keeps a byte such as 5 as "05". The
    // details request reuses the token, so both calls belong to one search session.
    const sessionToken = Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
    const picked = await placeSearch.open({
      sessionToken,
      hint: 'Search locality',
      language: 'en',
      ...(centre === null ? {} : { location: centre }),
      radius: PLACE_SEARCH_RADIUS_M,
      strictBounds: true,
      country: 'in',
      debounceMs: 300,
    });
    if (picked === null) return;
    const details = await places.details(picked.placeId, sessionToken);
    const map = controller.current;
    if (details.location !== null && map !== null && mounted.current) {
      map.animateCamera({ target: details.location, zoom: LOCALITY_ZOOM });
    }
  };

  const chosenPosition = positionOf(chosen);
  const circles: MapCircle[] =
    chosen !== null && chosenPosition !== null
      ? [{ id: String(chosen.id), center: chosenPosition, radius: chosen.radius, fillColor: CIRCLE_FILL }]
      : [];
  // Computed once, so later choices move the map through the controller alone. The first position
  // found wins: chosen locality, first marker, city centre, then India.
  const [initialTarget] = useState<LatLng>(
    () => chosenPosition ?? markers[0]?.position ?? centreOf(city) ?? INDIA,
  );

  return (
    <ScreenFrame testID="locality-map-page">
      <Pressable
        onPress={() => void searchPlace().catch(recordFailure)}
        style={styles.search}
        testID="locality-map-search"
        accessibilityRole="search"
      >
        <MaterialIcons name="search" size={22} color={MyColors.grey} />
        <Text style={styles.searchHint}>Search your locality</Text>
      </Pressable>
      <MapView
        ref={controller}
        initialCamera={{ target: initialTarget, zoom: LOCALITY_ZOOM, bearing: 0, tilt: 0 }}
        markers={markers}
        circles={circles}
        mapStyle={mapStyle}
        onMapReady={onMapCreated}
        minZoom={9}
        maxZoom={16}
        compassEnabled
        toolbarEnabled
        onMarkerPress={onMarkerPress}
        onInfoWindowPress={onInfoWindowPress}
        style={styles.map}
        testID="locality-map"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.faint,
    backgroundColor: palette.background,
  },
  searchHint: { color: MyColors.grey2 },
  map: { flex: 1 },
});
