import { useEffect, useRef, type ReactNode } from 'react';
import {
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
import { TourScrim } from './tourScrim';
import type { Rect } from './tourShape';

export { overlayPath, type Rect } from './tourShape';
import type { FeatureTourStep } from './types';
import { palette } from '../../theme';

type Measure = () => Promise<Rect | null>;

const targets = new Map<string, Measure>();

const touring = new RequestHost<{ step: FeatureTourStep; rect: Rect }, void>(undefined);

/** Black at 45 % under an opacity of 0.75. */
const OVERLAY = palette.scrimTour;
const TIP_GAP = 10;

/** Marks a control that a tour can highlight. */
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
        if (view === null) {
          resolve(null);
          return;
        }
        view.measureInWindow((x, y, width, height) =>
          resolve(width > 0 || height > 0 ? { x, y, width, height } : null),
        );
      });
    targets.set(id, measure);
    return () => {
      if (targets.get(id) === measure) targets.delete(id);
    };
  }, [id]);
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
    if (rect !== null) await touring.open({ step, rect });
  },
};

export function FeatureTourHost() {
  const current = useOpenRequest(touring);
  const window = useWindowDimensions();
  if (current === null) return null;
  const { step, rect } = current.request;
  const end = () => current.answer();
  const radius = step.radius ?? 8;
  const below = rect.y + rect.height + TIP_GAP < window.height * 0.7;
  const tipPosition = below
    ? { top: rect.y + rect.height + TIP_GAP }
    : { bottom: window.height - rect.y + TIP_GAP };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={end}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={end}
        testID="feature-tour"
        accessibilityRole="button"
      >
        <TourScrim window={window} rect={rect} radius={radius} color={step.overlayColor ?? OVERLAY} />
        <View style={[styles.tip, tipPosition, { left: Math.max(8, Math.min(rect.x, window.width - 288)) }]}>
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

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    maxWidth: 280,
    backgroundColor: palette.background,
    borderRadius: 6,
    padding: 8,
  },
  title: { color: palette.text, fontWeight: 'bold', fontSize: 16, textAlign: 'left', marginBottom: 4 },
  description: { color: palette.text, fontSize: 14, textAlign: 'left' },
});
