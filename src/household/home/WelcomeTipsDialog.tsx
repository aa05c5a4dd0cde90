import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { MaterialIcons } from '@/platform/view/icons';
import { useSession } from '@/session/useSession';
import { UiUtils } from '@/ui/UiUtils';
import { palette, spacing, typeScale } from '@/theme';

const NUMBER_ICONS = ['looks-one', 'looks-two', 'looks-3', 'looks-4', 'looks-5', 'looks-6'] as const;

/** The icon name before the tip at `index` (from 0): numbers one to six, then an arrow. */
export function tipIcon(index: number): React.ComponentProps<typeof MaterialIcons>['name'] {
  return NUMBER_ICONS[index] ?? 'arrow-forward';
}

/** The greeting: "Welcome to Ruvelo, " and the first word of the household's name. */
export function welcomeGreeting(name: string | null | undefined): string {
  return `Welcome to Ruvelo, ${(name ?? '').split(' ')[0]}`;
}

/** Opens the first-launch tips as a sheet of 75 % of the screen; resolves when it closes. */
export async function showWelcomeTipsDialog(): Promise<void> {
  await UiUtils.showBottomSheet<void>((close) => <WelcomeTipsDialog close={() => close()} />, {
    heightFraction: 0.75,
    testID: 'welcome-tips-sheet',
  });
}

/** The first-launch tips: the greeting, the remote configuration's tips in order and "Continue". */
export function WelcomeTipsDialog({ close }: { close: () => void }): React.JSX.Element {
  const { appConfig, user } = useSession();
  const tips = appConfig?.newUserTips ?? [];
  return (
    <View style={styles.sheet} testID="welcome-tips">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={styles.greeting}>{welcomeGreeting(user?.name)}</Text>
        <Text style={styles.intro}>{'A little about the process before you continue. '}</Text>
        {tips.map((tip, index) => (
          <View key={index} style={styles.tipRow} testID={`welcome-tip-${index}`}>
            <View testID={`welcome-tip-icon-${tipIcon(index)}`}>
              <MaterialIcons name={tipIcon(index)} size={24} color={palette.primary} />
            </View>
            <Text style={styles.tipText}>{tip}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.foot}>
        {UiUtils.getMainActionButton('Continue', close, { testID: 'welcome-tips-continue' })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  body: { flex: 1 },
  content: { padding: spacing.xl, alignItems: 'stretch' },
  greeting: {
    fontSize: typeScale.titleLarge.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    textAlign: 'center',
  },
  intro: {
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
  },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.md },
  tipText: { flex: 1, marginLeft: 10, fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark },
  foot: { padding: spacing.lg },
});
