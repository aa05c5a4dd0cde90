import type { Ref } from 'react';
import type { StyleProp, ViewStyle, ImageSourcePropType } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapMarker {
  /** Stable id (the locality id as text). */
  id: string;
  position: LatLng;
  /** A bundled picture; the platform's default pin when absent. */
  icon?: ImageSourcePropType;
  /** Info window shown above the marker (anchored at its top centre). */
  title?: string;
  snippet?: string;
}

/** A filled circle without a border; radius in metres. */
export interface MapCircle {
  id: string;
  center: LatLng;
  radius: number;
  fillColor: string;
}

export interface MapViewProps {
  /** Receives the map's controller once the map exists. */
  ref?: Ref<MapController>;
  initialCamera: CameraPosition;
  markers: MapMarker[];
  circles?: MapCircle[];
  /** The map style (JSON text of the style rules); ignored where the map cannot use it. */
  mapStyle?: string;
  minZoom?: number;
  maxZoom?: number;
  compassEnabled?: boolean;
  toolbarEnabled?: boolean;
  onMarkerPress?: (markerId: string) => void;
  onInfoWindowPress?: (markerId: string) => void;
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The map's controller, given through the component's ref once the map exists. */
export interface MapController {
  /** Moves the camera to the position (zoom kept within the map's limits). */
  animateCamera(camera: { target?: LatLng; zoom?: number }): void;
  moveCamera(camera: { target?: LatLng; zoom?: number }): void;
  zoomTo(zoom: number): void;
  showInfoWindow(markerId: string): void;
  hideInfoWindow(): void;
  getCamera(): CameraPosition;
}
