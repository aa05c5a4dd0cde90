/*
 * Highlights one marked view at a time behind a dimmed window, with a caption beside it. Mounted
 * targets register a measuring function by id in a module-wide map; `featureTour.start` looks the
 * id up, measures, and opens a request that the mounted host draws. A tap anywhere or the system's
 * back request answers it, which lets `start` complete. Positions are measured once, when the tour
 * starts, so a layout change during the tour doesn't move the highlight.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { RequestHost, useOpenRequest } from './hostState';
import { NATIVE_DRIVER } from './nativeDriver';
import { TourScrim } from './tourScrim';
import { CAPTION_WIDTH, captionTop, type Rect } from './tourShape';

export { overlayPath, type Rect } from './tourShape';
import type { FeatureTourStep } from './types';
import { palette } from '../../theme';

/**
 * Gives the view's rectangle in window coordinates, or null when it is not mounted or has no size.
 */
type Measure = () => Promise<Rect | null>;

/**
 * Shared by all targets; ids should be unique among mounted targets, since a later registration
 * replaces an earlier one.
 */
const targets = new Map<string, Measure>();

/**
 * Links `start`, which opens requests, with `FeatureTourHost`, which shows and answers them. The
 * answer carries no value, only the fact that the tour is over.
 */
const touring = new RequestHost<{ step: FeatureTourStep; rect: Rect; keepClear: Rect[] }, void>(undefined);

/** Black at 45 % under an opacity of 0.75. */
const OVERLAY = palette.scrimTour;
/**
 * Kept between target and caption whether the caption stands below or above.
 */
const TIP_GAP = 10;
const FADE_MS = 300;

/** Marks a view that a tour can highlight, or whose text a tour's caption keeps clear of. */
export function FeatureTourTarget(props: {
  id: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const ref = useRef<View | null>(null);
  const { id } = props;
  useEffect(() => {
    const measure: Measure = () =>
      new Promise((resolve) => {
        const view = ref.current;
        // The promise must settle even without a view, or `start` would wait forever.
        if (view === null) {
          resolve(null);
          return;
        }
        // Only a view with neither width nor height counts as not shown; one zero side is still
        // accepted.
        view.measureInWindow((x, y, width, height) =>
          resolve(width > 0 || height > 0 ? { x, y, width, height } : null),
        );
      });
    targets.set(id, measure);
    return () => {
      // Another target may have taken over this id in the meantime; the check keeps this cleanup
      // from removing the newer registration.
      if (targets.get(id) === measure) targets.delete(id);
    };
  }, [id]);
  // `collapsable={false}` keeps a native view for this wrapper. Android could otherwise flatten it
  // away, leaving nothing to measure.
  return (
    <View ref={ref} collapsable={false} style={props.style} testID={props.testID}>
      {props.children}
    </View>
  );
}

/** The one-step feature tour: highlights a marked control with a title and a text until the person taps. */
export const featureTour = {
  /** Starts the tour on the target; completes when it has been dismissed (at once when the target is not shown). */
  async start(targetId: string, step: FeatureTourStep): Promise<void> {
    const rect = (await targets.get(targetId)?.()) ?? null;
    if (rect === null) return;
    // Views to keep clear of are optional: an id that is unknown or not on screen gives null and
    // is dropped below, without stopping the tour.
    const shown = await Promise.all((step.keepClearOf ?? []).map((id) => targets.get(id)?.() ?? null));
    await touring.open({ step, rect, keepClear: shown.filter((view): view is Rect => view !== null) });
  },
};

/**
 * The scrim fades in; the caption stands at once at full strength, so no text under it ever shows through it.
 */
function FadingIn({ children }: { children: ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER });
    fade.start();
    // Stops the animation if the tour is dismissed before the fade is over.
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}

export function FeatureTourHost() {
  const current = useOpenRequest(touring);
  const window = useWindowDimensions();
  // Stays below the hooks, which must run in the same order on every render.
  if (current === null) return null;
  const { step, rect, keepClear } = current.request;
  const end = () => current.answer();
  const radius = step.radius ?? 8;
  // Lines the caption up with the target but holds it 8 points off both window edges. On a window
  // too narrow for both, the outer `Math.max` lets the left margin win.
  const left = Math.max(8, Math.min(rect.x, window.width - CAPTION_WIDTH - 8));
  const top = captionTop(rect, keepClear, left, TIP_GAP);
  // A caption that would start in the lowest 30 % of the window goes above the target instead,
  // anchored by its bottom edge so its height needn't be known. In a 640-point window the limit is
  // 448: a target at y = 500 gives bottom = 640 - 500 + 10 = 150, so the caption ends at 490. The
  // views to keep clear of play no part in that placement.
  const tipPosition = top < window.height * 0.7 ? { top } : { bottom: window.height - rect.y + TIP_GAP };
  return (
    <Modal transparent visible animationType="none" onRequestClose={end}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={end}
        testID="feature-tour"
        accessibilityRole="button"
      >
        <FadingIn>
          <TourScrim window={window} rect={rect} radius={radius} color={step.overlayColor ?? OVERLAY} />
        </FadingIn>
        <View style={[styles.tip, tipPosition, { left }]} testID="feature-tour-caption">
          <Text style={styles.title} testID="feature-tour-title">
            {step.title}
          </Text>
          <Text style={styles.description} testID="feature-tour-description">
            {step.description}
          </Text>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The caption's `maxWidth` is the same constant the host uses to limit `left`; the two must agree
 * for the caption to stay inside the right edge.
 */
const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    maxWidth: CAPTION_WIDTH,
    backgroundColor: palette.background,
    borderRadius: 6,
    padding: 8,
  },
  title: { color: palette.text, fontWeight: 'bold', fontSize: 16, textAlign: 'left', marginBottom: 4 },
  description: { color: palette.text, fontSize: 14, textAlign: 'left' },
});
