import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { landscapeColour } from './mapStyle';
import { clampZoom, dragged, metresPerPoint, panned, project, radiusInPoints, type Size } from './projection';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './types';

const PIN_WIDTH = 24;
const PIN_HEIGHT = 32;
const GRID_METRES = 1000;
const PAN_STEP = 0.25;

function DefaultPin() {
  return (
    <Svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 24 32">
      <Path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 20 12 20s12-11 12-20C24 5.4 18.6 0 12 0z" fill="#EA4335" />
      <Circle cx={12} cy={12} r={4.5} fill="#B31412" />
    </Svg>
  );
}

/** Grid lines every kilometre, so that moving the camera shows. */
function grid(
  camera: CameraPosition,
  size: Size,
): { key: string; x1: number; y1: number; x2: number; y2: number }[] {
  const step = GRID_METRES / metresPerPoint(camera.target.latitude, camera.zoom);
  if (step < 12) return [];
  const centre = project(camera.target, camera, size);
  const lines = [];
  const offX = (((centre.x % step) + step) % step) - step;
  const offY = (((centre.y % step) + step) % step) - step;
  for (let x = offX; x <= size.width; x += step)
    lines.push({ key: `v${x}`, x1: x, y1: 0, x2: x, y2: size.height });
  for (let y = offY; y <= size.height; y += step)
    lines.push({ key: `h${y}`, x1: 0, y1: y, x2: size.width, y2: y });
  return lines;
}

/**
 * A map drawn by the app itself (no tiles, no key): markers with info windows, circles in metres and a camera
 * with zoom limits, on an equirectangular projection about the camera. Moved with its pan and zoom buttons.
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
  const [camera, setCamera] = useState<CameraPosition>(() => ({
    ...initialCamera,
    zoom: clampZoom(initialCamera.zoom, minZoom, maxZoom),
  }));
  const [size, setSize] = useState<Size | null>(null);
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  const cameraRef = useRef(camera);
  cameraRef.current = camera;
  const ready = useRef(false);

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

  useEffect(() => {
    if (size !== null && !ready.current) {
      ready.current = true;
      onMapReady?.();
    }
  }, [size, onMapReady]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };

  // Dragging the map moves the camera with it; a touch that does not move stays a tap of what lies under it.
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const drag = useMemo(() => {
    let start: CameraPosition | null = null;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        start = cameraRef.current;
      },
      onPanResponderMove: (_e, g) => {
        const view = sizeRef.current;
        if (start !== null && view !== null) setCamera(dragged(start, view, g.dx, g.dy));
      },
      onPanResponderRelease: () => {
        start = null;
      },
    });
  }, []);

  const background = useMemo(() => landscapeColour(mapStyle) ?? '#EEF0E6', [mapStyle]);
  const info: MapMarker | undefined = markers.find((m) => m.id === openInfo);

  const pressMarker = (id: string) => {
    setOpenInfo(id);
    onMarkerPress?.(id);
  };

  return (
    <View style={[styles.map, { backgroundColor: background }, style]} onLayout={onLayout} testID={testID}>
      {size !== null && (
        <>
          <View style={StyleSheet.absoluteFill} {...drag.panHandlers}>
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
                    stroke="#D8DBCF"
                    strokeWidth={1}
                  />
                ))}
                {circles.map((c) => {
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
            const p = project(m.position, camera, size);
            if (
              p.x < -PIN_WIDTH ||
              p.y < 0 ||
              p.x > size.width + PIN_WIDTH ||
              p.y > size.height + PIN_HEIGHT
            ) {
              return null;
            }
            return (
              <Pressable
                key={m.id}
                onPress={() => pressMarker(m.id)}
                accessibilityRole="button"
                accessibilityLabel={m.title ?? m.id}
                testID={`${testID}-marker-${m.id}`}
                style={[styles.marker, { left: p.x - PIN_WIDTH / 2, top: p.y - PIN_HEIGHT }]}
              >
                {m.icon !== undefined ? <Image source={m.icon} style={styles.icon} /> : <DefaultPin />}
              </Pressable>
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
              onPress={() => move({ zoom: camera.zoom + 1 })}
              testID={`${testID}-zoom-in`}
            />
            <MapButton
              label="−"
              onPress={() => move({ zoom: camera.zoom - 1 })}
              testID={`${testID}-zoom-out`}
            />
          </View>
          <View style={styles.pad}>
            {(
              [
                ['↑', 0, -PAN_STEP, 'up'],
                ['←', -PAN_STEP, 0, 'left'],
                ['→', PAN_STEP, 0, 'right'],
                ['↓', 0, PAN_STEP, 'down'],
              ] as const
            ).map(([label, dx, dy, name]) => (
              <MapButton
                key={name}
                label={label}
                onPress={() => setCamera((c) => panned(c, size, dx, dy))}
                testID={`${testID}-pan-${name}`}
              />
            ))}
          </View>
          <Text style={styles.zoom} testID={`${testID}-camera`}>
            {`zoom ${camera.zoom}`}
          </Text>
        </>
      )}
    </View>
  );
}

function InfoWindow(props: {
  marker: MapMarker;
  at: { x: number; y: number };
  onPress: () => void;
  testID: string;
}) {
  const { marker, at } = props;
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

function MapButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={props.onPress} style={styles.button} testID={props.testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  marker: { position: 'absolute', width: PIN_WIDTH, height: PIN_HEIGHT, alignItems: 'center' },
  icon: { width: PIN_WIDTH, height: PIN_WIDTH, marginTop: PIN_HEIGHT - PIN_WIDTH },
  info: { position: 'absolute' },
  infoBody: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 220,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 3,
  },
  infoTitle: { fontWeight: 'bold', fontSize: 14, color: '#202124' },
  infoSnippet: { fontSize: 12, color: '#5F6368' },
  controls: { position: 'absolute', right: 10, bottom: 24, gap: 6 },
  pad: { position: 'absolute', left: 10, bottom: 24, flexDirection: 'row', gap: 4 },
  button: {
    width: 34,
    height: 34,
    borderRadius: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
  },
  buttonText: { fontSize: 18, color: '#444' },
  zoom: { position: 'absolute', left: 10, top: 6, fontSize: 11, color: '#777' },
});
