/*
 * Shows the success sheet that follows a stored cook: a tick animation, the onboarding steps and a
 * "Done" button. The show function hands the sheet's close callback to the component, and its
 * promise settles once the sheet is closed. The add-cook page awaits that promise before it
 * leaves, so the form stays underneath while the sheet is open.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { palette, spacing, typeScale } from '@/theme';
import { MaterialIcons } from '@/platform/view/icons';
import { BundledAnimation } from '@/ui/BundledAnimation';
import { MyButtonPrimary } from '@/ui/MyButtonPrimary';
import { UiUtils } from '@/ui/UiUtils';

/**
 * The onboarding steps in display order. The done marks are fixed, not read from the cook: the
 * sheet opens right after the profile is stored, so only the first step is complete. Each text
 * also serves as the React key, so two steps must not share the same wording.
 */
const STEPS: readonly { done: boolean; text: string }[] = [
  { done: true, text: "Create cook's profile." },
  { done: false, text: 'Cook logs in the app and uploads dish images. (optional but recommended).' },
  {
    done: false,
    text: "Cook's profile will be reviewed and they will receive a verification call from us.",
  },
  { done: false, text: "Cook's profile will be live." },
];

/** What happens after a household adds its cook; "Done" closes it. */
export function CookProfileSubmittedDialog({ close }: { close: () => void }): React.JSX.Element {
  // The done flag of a step picks both icon and colour: a check mark in the primary colour for the
  // first step, an hourglass in the outline colour for the other three. The animation plays once
  // because loop is off.
  return (
    <View style={styles.sheet} testID="cook-submitted-sheet">
      <BundledAnimation
        name="assets/lottie/done.json"
        loop={false}
        style={styles.done}
        testID="cook-submitted-animation"
      />
      <Text style={styles.title}>Profile is created successfully!</Text>
      <Text style={styles.subtitle}>Steps in the cook onboarding process</Text>
      {STEPS.map((step) => (
        <View key={step.text} style={styles.step}>
          <MaterialIcons
            name={step.done ? 'check-circle' : 'hourglass-empty'}
            size={22}
            color={step.done ? palette.primary : palette.outline}
          />
          <Text style={styles.stepText}>{step.text}</Text>
        </View>
      ))}
      <View style={styles.button}>
        <MyButtonPrimary label="Done" onPressed={close} testID="cook-submitted-done" />
      </View>
    </View>
  );
}

/** Opens the sheet; a tap outside it does not close it. Settles when "Done" closes it. */
export async function showCookProfileSubmittedDialog(): Promise<void> {
  // The sheet yields no value, hence the void type and the wrapper that calls close without an
  // argument.
  await UiUtils.showBottomSheet<void>((close) => <CookProfileSubmittedDialog close={() => close()} />, {
    dismissible: false,
    backCloses: true,
    testID: 'cook-submitted',
  });
}

/**
 * The step text takes the remaining row width through flex, so long sentences wrap beside the
 * icon, which flex-start keeps at the first line.
 */
const styles = StyleSheet.create({
  sheet: { padding: spacing.xl, backgroundColor: palette.background },
  done: { alignSelf: 'center', height: 200, width: 200 },
  title: {
    fontSize: typeScale.title.fontSize,
    fontWeight: '700',
    textAlign: 'center',
    color: palette.primaryDark,
  },
  subtitle: {
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  stepText: { flex: 1, marginLeft: 10, fontSize: typeScale.body.fontSize, color: palette.primaryDark },
  button: { marginTop: spacing.xl },
});
