import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { DrawnMap } from './DrawnMap';
import type { MapViewProps } from './types';
import { loadStreetMap, webMapKey } from './webMapSetup';

// The street map and the vendor's library load only when a key is set and a map opens.
const StreetMap = lazy(loadStreetMap);

/** The vendor's street map where a browser key is configured; the app's own drawn map otherwise. */
export function MapView(props: MapViewProps) {
  const apiKey = webMapKey();
  if (apiKey === '') return <DrawnMap {...props} />;
  return (
    <Suspense fallback={<View style={[{ flex: 1 }, props.style]} testID={props.testID ?? 'map'} />}>
      <StreetMap apiKey={apiKey} {...props} />
    </Suspense>
  );
}
