import type { CameraPosition, LatLng } from './types';

/** The sphere the web maps use (metres). */
const EARTH_RADIUS = 6378137;
const TILE = 256;
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS) / 180;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Ground metres covered by one point of the screen at the latitude and zoom, as on the web maps. */
export function metresPerPoint(latitude: number, zoom: number): number {
  return (2 * Math.PI * EARTH_RADIUS * Math.cos((latitude * Math.PI) / 180)) / (TILE * 2 ** zoom);
}

/**
 * Equirectangular projection about the camera's target (good at city scale): metres east and north of the target,
 * divided by the metres per point, from the centre of the view. Screen y grows downwards.
 */
export function project(position: LatLng, camera: CameraPosition, size: Size): Point {
  const mpp = metresPerPoint(camera.target.latitude, camera.zoom);
  const cos = Math.cos((camera.target.latitude * Math.PI) / 180);
  const east = (position.longitude - camera.target.longitude) * METRES_PER_DEGREE * cos;
  const north = (position.latitude - camera.target.latitude) * METRES_PER_DEGREE;
  return { x: size.width / 2 + east / mpp, y: size.height / 2 - north / mpp };
}

/** The position under a point of the view (the inverse of `project`). */
export function unproject(point: Point, camera: CameraPosition, size: Size): LatLng {
  const mpp = metresPerPoint(camera.target.latitude, camera.zoom);
  const cos = Math.cos((camera.target.latitude * Math.PI) / 180);
  const east = (point.x - size.width / 2) * mpp;
  const north = (size.height / 2 - point.y) * mpp;
  return {
    latitude: camera.target.latitude + north / METRES_PER_DEGREE,
    longitude: camera.target.longitude + east / (METRES_PER_DEGREE * cos),
  };
}

/** A radius in metres as points on the screen. */
export function radiusInPoints(metres: number, camera: CameraPosition): number {
  return metres / metresPerPoint(camera.target.latitude, camera.zoom);
}

export function clampZoom(zoom: number, minZoom = 0, maxZoom = 21): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** The camera moved by a fraction of the view (pan buttons): dx, dy in view widths and heights. */
export function panned(camera: CameraPosition, size: Size, dx: number, dy: number): CameraPosition {
  const target = unproject(
    { x: size.width / 2 + dx * size.width, y: size.height / 2 + dy * size.height },
    camera,
    size,
  );
  return { ...camera, target };
}

/** The camera after the map was dragged by dx, dy points: the ground under the finger moves with it. */
export function dragged(camera: CameraPosition, size: Size, dx: number, dy: number): CameraPosition {
  return panned(camera, size, -dx / size.width, -dy / size.height);
}

/**
 * The camera at another zoom, keeping the ground under a point of the view (the cursor of a wheel, the middle of
 * a pinch) where it is.
 */
export function zoomedAbout(camera: CameraPosition, size: Size, zoom: number, about: Point): CameraPosition {
  const before = unproject(about, camera, size);
  const after = unproject(about, { ...camera, zoom }, size);
  return {
    ...camera,
    zoom,
    target: {
      latitude: camera.target.latitude + before.latitude - after.latitude,
      longitude: camera.target.longitude + before.longitude - after.longitude,
    },
  };
}

/** The scale bar: the longest round distance (1, 2 or 5 times a power of ten metres) that fits in `maxPoints`. */
export function scaleBar(
  camera: CameraPosition,
  maxPoints: number,
): { metres: number; points: number; label: string } {
  const mpp = metresPerPoint(camera.target.latitude, camera.zoom);
  const most = mpp * maxPoints;
  const power = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((f) => f * power).find((m) => m <= most) ?? power;
  const label = metres >= 1000 ? `${metres / 1000} km` : `${metres} m`;
  return { metres, points: metres / mpp, label };
}
