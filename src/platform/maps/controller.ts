import { clampZoom } from './projection';
import type { CameraPosition, LatLng, MapController } from './types';

/**
 * The controller of a map that draws through a vendor's map: each move is kept within the zoom limits, noted in
 * `camera` and handed to `apply`; the info windows open and close through `infoWindow`.
 */
export function vendorMapController(
  camera: { current: CameraPosition },
  limits: { minZoom: number; maxZoom: number },
  apply: (next: CameraPosition, animate: boolean) => void,
  infoWindow: { show: (markerId: string) => void; hide: () => void },
): MapController {
  const to = (animate: boolean) => (c: { target?: LatLng; zoom?: number }) => {
    const next: CameraPosition = {
      ...camera.current,
      target: c.target ?? camera.current.target,
      zoom: clampZoom(c.zoom ?? camera.current.zoom, limits.minZoom, limits.maxZoom),
    };
    camera.current = next;
    apply(next, animate);
  };
  return {
    animateCamera: to(true),
    moveCamera: to(false),
    zoomTo: (zoom) => to(true)({ zoom }),
    showInfoWindow: infoWindow.show,
    hideInfoWindow: infoWindow.hide,
    getCamera: () => camera.current,
  };
}
