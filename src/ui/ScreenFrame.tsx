import React, { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useScreenFocused } from '../platform/backPress';
import { palette } from '../theme';
import { setSnackBarInset } from './snackBar';

export interface ScreenFrameProps {
  children: React.ReactNode;
  /** The bar at the top (usually `UiUtils.getAppBar`); it stays in place while the body scrolls. */
  appBar?: React.ReactNode;
  /**
   * The bottom action area (a main button): it stays at the foot of the screen, and the snack bar shows above it
   * so that a message never hides the action.
   */
  footer?: React.ReactNode;
  /** The body scrolls (default false: the body lays itself out, a list for instance). */
  scroll?: boolean;
  /** Edges kept clear of the notch and the home indicator (default top and bottom). */
  edges?: readonly Edge[];
  /** The screen's background (default the theme's background). */
  backgroundColor?: string;
  /** Style of the body (the scroll view's content when `scroll`). */
  contentStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
  /** The body's test id (the scroll view when `scroll`). */
  bodyTestID?: string;
}

const DEFAULT_EDGES: readonly Edge[] = ['top', 'bottom'];

/** The frame of every screen: safe area, the app bar slot, the background, the body (scrolling or not), a footer. */
export function ScreenFrame({
  children,
  appBar,
  footer,
  scroll = false,
  edges = DEFAULT_EDGES,
  backgroundColor = palette.background,
  contentStyle,
  keyboardShouldPersistTaps = 'handled',
  testID,
  bodyTestID,
}: ScreenFrameProps): React.JSX.Element {
  const focused = useScreenFocused();
  const [frameHeight, setFrameHeight] = useState(0);
  const [footerTop, setFooterTop] = useState<number | null>(null);
  const inset = footer === undefined || footerTop === null ? 0 : Math.max(0, frameHeight - footerTop);

  useEffect(() => {
    if (!focused || inset === 0) return undefined;
    return setSnackBarInset(inset);
  }, [focused, inset]);

  const body = scroll ? (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      showsVerticalScrollIndicator={false}
      testID={bodyTestID}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.flex, contentStyle]} testID={bodyTestID}>
      {children}
    </View>
  );

  return (
    <SafeAreaView
      style={[styles.flex, { backgroundColor }]}
      edges={edges}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setFrameHeight(e.nativeEvent.layout.height)}
    >
      {appBar}
      {body}
      {footer !== undefined && (
        <View
          onLayout={(e: LayoutChangeEvent) => setFooterTop(e.nativeEvent.layout.y)}
          testID="screen-footer"
        >
          {footer}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
