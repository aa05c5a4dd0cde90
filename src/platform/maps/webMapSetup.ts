import Constants from 'expo-constants';

/**
 * The maps vendor's browser key: `EXPO_PUBLIC_GOOGLE_MAPS_WEB_KEY` at build time, else `extra.googleMapsWebKey` of
 * the app config; empty (the default) when the web shows the app's own drawn map.
 */
export function webMapKey(): string {
  const fromBuild = process.env.EXPO_PUBLIC_GOOGLE_MAPS_WEB_KEY;
  if (typeof fromBuild === 'string' && fromBuild.trim() !== '') return fromBuild.trim();
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra === 'object' && extra !== null && 'googleMapsWebKey' in extra) {
    const key: unknown = extra.googleMapsWebKey;
    if (typeof key === 'string') return key.trim();
  }
  return '';
}

/** Loads the street map and the vendor's library (a chunk of its own in the web build). */
export function loadStreetMap(): Promise<typeof import('./StreetMap')> {
  return import('./StreetMap');
}
