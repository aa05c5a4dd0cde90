/*
 * Draws an interactive map from React Native views and SVG, with a single camera (target and zoom)
 * as the state behind it. Each render projects circles, markers and the info window through that
 * camera, so moving the map means setting a new camera. The controller handle does so through
 * `move`, the wheel, pinch and zoom buttons through `zoomAbout`, and a drag directly. Handlers
 * that outlive a render read the camera, size and zoom limits from refs refreshed at each render.
 * Nothing is drawn inside the host view until its first layout gives a size, which also sets off
 * `onMapReady`.
 */
import { Fragment, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { Text } from '../view/Text';
import { palette } from '../../theme';
import { landscapeColour } from './mapStyle';
import {
  clampZoom,
  dragged,
  metresPerPoint,
  project,
  radiusInPoints,
  scaleBar,
  zoomedAbout,
  type Point,
  type Size,
} from './projection';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './types';

/**
 * The pin's box, equal to the view box in `Pin`, so one drawing unit is one point. Markers are
 * placed by the middle of this box's bottom edge.
 */
const PIN_WIDTH = 24;
const PIN_HEIGHT = 32;
/**
 * Fixed, so that a label can be centred under its pin without being measured first. Half of it is
 * also the margin within which markers past the left or right edge are still drawn.
 */
const LABEL_WIDTH = 120;
const GRID_METRES = 1000;
/** The widest the scale bar may grow. */
const SCALE_POINTS = 100;
/** Zoom levels per point of wheel movement (a mouse notch of 100 points is a third of a level). */
const WHEEL_ZOOM = 1 / 300;

/**
 * The tip lies at (12, 31) in a 24 by 32 box: centred, and one unit above the bottom. Changing the
 * path's tip would shift where pins appear to point, since placement uses the box and not the
 * path.
 */
function Pin() {
  return (
    <Svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 24 32">
      <Path
        d="M12 31C12 31 1.5 19.5 1.5 12a10.5 10.5 0 0 1 21 0C22.5 19.5 12 31 12 31z"
        fill={palette.primary}
        stroke={palette.art.leaf}
        strokeWidth={1.2}
      />
      <Circle cx={12} cy={12} r={4.5} fill={palette.onPrimary} />
    </Svg>
  );
}

/** Grid lines every kilometre, so that moving the camera shows. */
function grid(
  camera: CameraPosition,
  size: Size,
): { key: string; x1: number; y1: number; x2: number; y2: number }[] {
  // Points between two grid lines: at 20 metres per point, 1000 / 20 = 50 points.
  const step = GRID_METRES / metresPerPoint(camera.target.latitude, camera.zoom);
  // Lines closer than 12 points are left out altogether. This also bounds the work when zoomed far
  // out: a view 360 points wide gets little more than thirty upright lines.
  if (step < 12) return [];
  const centre = project(camera.target, camera, size);
  const lines = [];
  // JavaScript's `%` keeps the sign of its left side, so the remainder is taken twice to land in 0
  // to `step`; subtracting a step then starts the lines before the edge. With a centre of 180 and
  // a step of 50, the remainder is 30 and the lines run from -20 through 30 and 80 up to 180 and
  // beyond.
  const offX = (((centre.x % step) + step) % step) - step;
  const offY = (((centre.y % step) + step) % step) - step;
  for (let x = offX; x <= size.width; x += step)
    lines.push({ key: `v${x}`, x1: x, y1: 0, x2: x, y2: size.height });
  for (let y = offY; y <= size.height; y += step)
    lines.push({ key: `h${y}`, x1: 0, y1: y, x2: size.width, y2: y });
  return lines;
}

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/** The distance between the first two fingers and their middle, in the map's own points. */
function pinchOf(touches: Touches, origin: Point): { distance: number; middle: Point } | null {
  // Null is how the move handler tells a drag from a pinch. Fingers beyond the second are ignored.
  if (touches.length < 2) return null;
  const [a, b] = touches;
  // Page coordinates give both fingers one common frame; only the middle needs the origin taken
  // off. Fingers at (100, 200) and (160, 280) are 100 apart, and with the map's corner at (0, 40)
  // their middle is (130, 200).
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    middle: { x: (a.pageX + b.pageX) / 2 - origin.x, y: (a.pageY + b.pageY) / 2 - origin.y },
  };
}

/** The browser's wheel events of a host view; phones have none. */
interface WheelTarget {
  addEventListener(type: 'wheel', listener: (event: WheelEvent) => void, options?: object): void;
  removeEventListener(type: 'wheel', listener: (event: WheelEvent) => void): void;
  getBoundingClientRect(): { left: number; top: number };
}

/**
 * True for a DOM element in the browser. A phone's host view has no `getBoundingClientRect` next
 * to `addEventListener` as the DOM has them, so the wheel effect there does nothing.
 */
function isWheelTarget(node: unknown): node is WheelTarget {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as Partial<WheelTarget>).addEventListener === 'function' &&
    typeof (node as Partial<WheelTarget>).getBoundingClientRect === 'function'
  );
}

/**
 * A map drawn by the app itself (no tiles, no key) in the app's map style: every marker as a labelled point, info
 * windows, circles in metres, a scale, and a camera with zoom limits on an equirectangular projection about the
 * camera. It pans by drag and zooms by wheel, pinch and its zoom buttons.
 */
export function DrawnMap({
  ref,
  initialCamera,
  markers,
  circles = [],
  mapStyle,
  minZoom = 0,
  maxZoom = 21,
  onMarkerPress,
  onInfoWindowPress,
  onMapReady,
  style,
  testID = 'map',
}: MapViewProps) {
  // `initialCamera` is read on the first render only; a later change of that prop does not move
  // the map. The starting zoom is clamped like later ones.
  const [camera, setCamera] = useState<CameraPosition>(() => ({
    ...initialCamera,
    zoom: clampZoom(initialCamera.zoom, minZoom, maxZoom),
  }));
  const [size, setSize] = useState<Size | null>(null);
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  // Lets the wheel listener, the gesture and the controller read the camera of the latest render
  // without being rebuilt whenever it changes.
  const cameraRef = useRef(camera);
  cameraRef.current = camera;
  const ready = useRef(false);
  const host = useRef<View | null>(null);
  // Held in a ref so that `zoomAbout` needs no dependencies and keeps its identity. If it changed,
  // the gesture would be rebuilt and a drag in progress would lose its starting camera.
  const limits = useRef({ minZoom, maxZoom });
  limits.current = { minZoom, maxZoom };

  // Parts left out keep their present value. The updater form makes calls in the same tick build
  // on each other: a new target followed by `zoomTo(5)` applies both. The zoom is clamped even
  // when only the target was given.
  const move = useCallback(
    (to: { target?: CameraPosition['target']; zoom?: number }) => {
      setCamera((c) => ({
        ...c,
        target: to.target ?? c.target,
        zoom: clampZoom(to.zoom ?? c.zoom, minZoom, maxZoom),
      }));
    },
    [minZoom, maxZoom],
  );

  // `animateCamera` and `moveCamera` are the same function, so both jump straight to the new
  // camera. `getCamera` answers the last rendered camera, which means a call right after a move
  // still gives the old one until the next render.
  useImperativeHandle(
    ref,
    (): MapController => ({
      animateCamera: move,
      moveCamera: move,
      zoomTo: (zoom) => move({ zoom }),
      showInfoWindow: (id) => setOpenInfo(id),
      hideInfoWindow: () => setOpenInfo(null),
      getCamera: () => cameraRef.current,
    }),
    [move],
  );

  // Runs once a usable size is known. The `ready` ref keeps it to one call, because the effect
  // runs again at each resize and whenever the parent passes a new `onMapReady` function.
  useEffect(() => {
    if (size !== null && !ready.current) {
      ready.current = true;
      onMapReady?.();
    }
  }, [size, onMapReady]);

  // A layout with no width or height is ignored: before the first real size the map stays empty,
  // and afterwards it keeps the last one.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  const sizeRef = useRef(size);
  sizeRef.current = size;

  /** Zooms to a level (kept within the limits) about a point of the view. */
  const zoomAbout = useCallback((zoom: number, about: Point, from: CameraPosition = cameraRef.current) => {
    const view = sizeRef.current;
    if (view === null) return;
    // Clamped before the camera is worked out, so that the point zoomed about is computed for the
    // level really reached. At a limit, the wanted level would otherwise shift the map for a zoom
    // that does not happen.
    const next = clampZoom(zoom, limits.current.minZoom, limits.current.maxZoom);
    setCamera(zoomedAbout(from, view, next, about));
  }, []);

  // The wheel zooms about the cursor (in the browser).
  useEffect(() => {
    const node: unknown = host.current;
    if (!isWheelTarget(node)) return undefined;
    const onWheel = (event: WheelEvent) => {
      // Keeps the page from scrolling while the map zooms.
      event.preventDefault();
      const box = node.getBoundingClientRect();
      // Scrolling down has a positive `deltaY` and zooms out: a notch of 100 takes level 12 to
      // about 11.67. Subtracting the box turns the cursor's window position into one within the
      // map.
      zoomAbout(cameraRef.current.zoom - event.deltaY * WHEEL_ZOOM, {
        x: event.clientX - box.left,
        y: event.clientY - box.top,
      });
    };
    // `passive: false` is required, since a passive listener's `preventDefault` is ignored.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [zoomAbout, size]);

  // One finger drags the map (the ground under it moves with it); two fingers pinch to zoom about their middle.
  // A touch that does not move stays a tap of what lies under it.
  const gesture = useMemo(() => {
    // These three live in the closure for as long as the memo does, and carry one gesture from
    // grant to release without causing renders. `start` is the camera a drag is measured from,
    // `pinch` the distance and camera a pinch is measured from, `origin` the map's corner on the
    // page.
    let start: CameraPosition | null = null;
    let pinch: { distance: number; camera: CameraPosition } | null = null;
    let origin: Point = { x: 0, y: 0 };
    return PanResponder.create({
      // Claims the touch only after more than 4 points of movement, both axes summed, or with a
      // second finger down. A shift of 2 and 2 is still a tap for the surface below, which closes
      // the info window; 3 and 2 starts a drag.
      onMoveShouldSetPanResponder: (e, g) =>
        e.nativeEvent.touches.length > 1 || Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderGrant: (e) => {
        start = cameraRef.current;
        pinch = null;
        const { pageX, pageY, locationX, locationY } = e.nativeEvent;
        // The page position less the position within the touched surface, which fills the map,
        // gives the map's top left corner: a touch at page y 300 and local y 220 puts it at 80.
        origin = { x: pageX - locationX, y: pageY - locationY };
      },
      onPanResponderMove: (e, g) => {
        const view = sizeRef.current;
        if (view === null) return;
        const twoFingers = pinchOf(e.nativeEvent.touches, origin);
        if (twoFingers !== null) {
          // The first move with two fingers fixes the baseline, and later ones are measured
          // against it rather than against the previous event, so small errors don't add up.
          if (pinch === null) pinch = { distance: twoFingers.distance, camera: cameraRef.current };
          // Guards the division below: two touches reported at the same place have distance 0.
          if (pinch.distance > 0) {
            // One zoom level doubles the scale, hence the base 2 logarithm: fingers going from 100
            // to 200 points apart add one level, and from 100 to 50 take one off.
            const zoom = pinch.camera.zoom + Math.log2(twoFingers.distance / pinch.distance);
            zoomAbout(zoom, twoFingers.middle, pinch.camera);
          }
          return;
        }
        if (pinch !== null) {
          // The second finger lifted: the drag goes on from here.
          pinch = null;
          // `g.dx` and `g.dy` still count from the start of the gesture, so the new start is the
          // present camera dragged back by that much. With `dx` at 30 the drag below adds the 30
          // again and nothing jumps; at 35 the map has moved by 5.
          start = dragged(cameraRef.current, view, -g.dx, -g.dy);
        }
        // Worked out from the gesture's start and its total movement, not step by step, so a
        // skipped or repeated event does no harm.
        if (start !== null) setCamera(dragged(start, view, g.dx, g.dy));
      },
      onPanResponderRelease: () => {
        start = null;
        pinch = null;
      },
    });
  }, [zoomAbout]);

  // The cream fallback serves when the style yields no landscape colour.
  const background = useMemo(() => landscapeColour(mapStyle) ?? palette.art.cream, [mapStyle]);
  // Only the id is kept in state, so an open window follows changes to its marker. When no marker
  // has that id, no window is drawn, but the id stays set and the window returns if the marker
  // does.
  const info: MapMarker | undefined = markers.find((m) => m.id === openInfo);
  const scale = scaleBar(camera, SCALE_POINTS);

  // The window opens whether or not the parent listens for the press.
  const pressMarker = (id: string) => {
    setOpenInfo(id);
    onMarkerPress?.(id);
  };

  // Later children lie on top, so the order matters: the gesture surface comes first, then
  // markers, the info window, and the controls. The zoom buttons go to whole levels about the
  // view's middle: from 12.4, plus leads to 13 and minus to 12.
  return (
    <View
      ref={host}
      style={[styles.map, { backgroundColor: background }, style]}
      onLayout={onLayout}
      testID={testID}
    >
      {size !== null && (
        <>
          <View style={StyleSheet.absoluteFill} {...gesture.panHandlers}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setOpenInfo(null)}
              testID={`${testID}-surface`}
            >
              <Svg width={size.width} height={size.height}>
                {grid(camera, size).map((l) => (
                  <Line
                    key={l.key}
                    x1={l.x1}
                    y1={l.y1}
                    x2={l.x2}
                    y2={l.y2}
                    stroke={palette.art.creamDeep}
                    strokeWidth={1.5}
                  />
                ))}
                {circles.map((c) => {
                  // Circle radii are in metres and are converted with the current camera, so
                  // circles grow and shrink with the zoom, unlike pins and labels.
                  const p = project(c.center, camera, size);
                  return (
                    <Circle
                      key={c.id}
                      cx={p.x}
                      cy={p.y}
                      r={radiusInPoints(c.radius, camera)}
                      fill={c.fillColor}
                      strokeWidth={0}
                      testID={`${testID}-circle-${c.id}`}
                    />
                  );
                })}
              </Svg>
            </Pressable>
          </View>
          {markers.map((m) => {
            // The marker's position in the view, which is the bottom middle of its pin. Markers
            // well outside are skipped: in a view 360 wide they are drawn from x = -60 to 420,
            // leaving room for half a label. Below the bottom edge there are 32 points more,
            // because the pin stands above its position.
            const p = project(m.position, camera, size);
            if (
              p.x < -LABEL_WIDTH / 2 ||
              p.y < 0 ||
              p.x > size.width + LABEL_WIDTH / 2 ||
              p.y > size.height + PIN_HEIGHT
            ) {
              return null;
            }
            // Pin and label are siblings, each placed on its own, so the wide label doesn't
            // enlarge the pressable area; it also lets touches through.
            return (
              <Fragment key={m.id}>
                <Pressable
                  onPress={() => pressMarker(m.id)}
                  accessibilityRole="button"
                  accessibilityLabel={m.title ?? m.id}
                  testID={`${testID}-marker-${m.id}`}
                  style={[styles.marker, { left: p.x - PIN_WIDTH / 2, top: p.y - PIN_HEIGHT }]}
                >
                  {m.icon !== undefined ? <Image source={m.icon} style={styles.icon} /> : <Pin />}
                </Pressable>
                {m.title !== undefined && m.title !== '' && (
                  <Text
                    pointerEvents="none"
                    numberOfLines={1}
                    style={[styles.label, { left: p.x - LABEL_WIDTH / 2, top: p.y + 1 }]}
                  >
                    {m.title}
                  </Text>
                )}
              </Fragment>
            );
          })}
          {info !== undefined && (info.title !== undefined || info.snippet !== undefined) && (
            <InfoWindow
              marker={info}
              at={project(info.position, camera, size)}
              onPress={() => onInfoWindowPress?.(info.id)}
              testID={`${testID}-info-${info.id}`}
            />
          )}
          <View style={styles.controls}>
            <MapButton
              label="+"
              accessibilityLabel="Zoom in"
              onPress={() =>
                zoomAbout(Math.floor(camera.zoom) + 1, { x: size.width / 2, y: size.height / 2 })
              }
              testID={`${testID}-zoom-in`}
            />
            <MapButton
              label="−"
              accessibilityLabel="Zoom out"
              onPress={() => zoomAbout(Math.ceil(camera.zoom) - 1, { x: size.width / 2, y: size.height / 2 })}
              testID={`${testID}-zoom-out`}
            />
          </View>
          <View style={styles.scale} pointerEvents="none" testID={`${testID}-scale`}>
            <Text style={styles.scaleText}>{scale.label}</Text>
            <View style={[styles.scaleBar, { width: scale.points }]} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Sits centred above the pin with a gap of 4 points. With the marker at (200, 300) and a box of
 * 160 by 44, it starts at left 120 and top 220 and ends at 264, while the pin's top is at 268.
 */
function InfoWindow(props: {
  marker: MapMarker;
  at: { x: number; y: number };
  onPress: () => void;
  testID: string;
}) {
  const { marker, at } = props;
  // A starting size for the first render, replaced by the measured one at layout. The box's own
  // position depends on its size but its size not on its position, so this settles after one more
  // render.
  const [box, setBox] = useState({ width: 160, height: 44 });
  return (
    <Pressable
      onPress={props.onPress}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID={props.testID}
      accessibilityRole="button"
      style={[styles.info, { left: at.x - box.width / 2, top: at.y - PIN_HEIGHT - 4 - box.height }]}
    >
      <View style={styles.infoBody}>
        {marker.title !== undefined && <Text style={styles.infoTitle}>{marker.title}</Text>}
        {marker.snippet !== undefined && <Text style={styles.infoSnippet}>{marker.snippet}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The visible label is a bare sign, so screen readers get a separate text.
 */
function MapButton(props: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.button}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the map cuts off pins, labels and circles that reach past its edges. An
 * icon is a 24-point square in the 32-point marker box, and its top margin of 8 brings it down to
 * the marker's position. The scale bar's missing top border makes it an open bracket, whose width
 * is set at render.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  marker: { position: 'absolute', width: PIN_WIDTH, height: PIN_HEIGHT, alignItems: 'center' },
  icon: { width: PIN_WIDTH, height: PIN_WIDTH, marginTop: PIN_HEIGHT - PIN_WIDTH },
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 11,
    fontWeight: '700',
    color: palette.primaryDark,
    textShadowColor: palette.background,
    textShadowRadius: 3,
  },
  info: { position: 'absolute' },
  infoBody: {
    backgroundColor: palette.background,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 220,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 3,
  },
  infoTitle: { fontWeight: 'bold', fontSize: 14, color: palette.textStrong },
  infoSnippet: { fontSize: 12, color: palette.primary },
  controls: { position: 'absolute', right: 10, bottom: 24, gap: 6 },
  button: {
    width: 38,
    height: 38,
    borderRadius: 6,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
  },
  buttonText: { fontSize: 20, color: palette.primaryDark },
  scale: { position: 'absolute', left: 12, bottom: 24 },
  scaleText: { fontSize: 11, color: palette.primaryDark, marginBottom: 2 },
  scaleBar: {
    height: 5,
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderColor: palette.primaryDark,
  },
});
