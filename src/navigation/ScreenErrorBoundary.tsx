import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/platform/view/Text';
import { Routes } from './routes';
import { crashReporter } from '../platform';
import { MaterialIcons } from '../platform/view/icons';
import { palette, spacing, typeScale } from '../theme';
import { tr } from '../util/AppLocalizations';

interface State {
  failed: boolean;
  /** Changes on each retry, so that the screen is made anew. */
  attempt: number;
}

/**
 * Catches what one screen throws while it renders and shows that screen's own error state: a way back (when
 * there is a screen under it) and "Retry", which makes the screen again. The stack under it stays as it was.
 */
export class ScreenErrorBoundary extends React.Component<{ children: React.ReactNode; name: string }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    crashReporter.recordFrameworkError(error).catch(() => undefined);
  }

  private retry = (): void => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): React.ReactNode {
    if (!this.state.failed)
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    const canGoBack = Routes.canGoBack();
    return (
      <SafeAreaView style={styles.frame} testID="screen-error">
        {canGoBack && (
          <Pressable
            testID="screen-error-back"
            accessibilityRole="button"
            accessibilityLabel={tr('label_back')}
            hitSlop={8}
            style={styles.back}
            onPress={() => Routes.back()}
          >
            <MaterialIcons name="arrow-back" size={24} color={palette.primaryDark} />
          </Pressable>
        )}
        <View style={styles.body}>
          <Text style={styles.message}>{tr('error_something_went_wrong')}</Text>
          <Pressable
            testID="screen-error-retry"
            accessibilityRole="button"
            style={styles.retry}
            onPress={this.retry}
          >
            <Text style={styles.retryText}>{tr('label_retry')}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

/** `Screen` inside its own error boundary; made once per route name. */
export function withScreenBoundary<P extends object>(
  name: string,
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  function Guarded(props: P): React.JSX.Element {
    return (
      <ScreenErrorBoundary name={name}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  back: { padding: spacing.md, alignSelf: 'flex-start' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: {
    ...typeScale.bodyLarge,
    color: palette.primaryDark,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  retry: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  retryText: { ...typeScale.label, color: palette.primary },
});
