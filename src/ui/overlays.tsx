import React from 'react';
import { Platform, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { HostState, useHostState } from '../platform/view/hostState';
import { palette, radius, spacing } from '../theme';

/** The kinds of overlay drawn above every screen. */
export type OverlayKind = 'loader' | 'sheet' | 'dialog';

/** Closes an overlay with a result (none: dismissed). */
export type CloseOverlay<T> = (result?: T) => void;

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: () => React.ReactNode;
  /** A tap outside and a back press close it with no result. */
  dismissible: boolean;
  /** A back press closes it with no result. */
  backCloses: boolean;
  /** Share of the screen height the sheet takes; null: as tall as its content. */
  heightFraction: number | null;
  /** The sheet's top corners; null: the theme's sheet radius. */
  cornerRadius: number | null;
  testID: string;
  close: (result?: unknown) => void;
}

export interface OverlayOptions {
  /** A tap outside and a back press close it with no result (default true). */
  dismissible?: boolean;
  /** A back press closes it with no result, also when a tap outside does not (default: `dismissible`). */
  backCloses?: boolean;
  /** Share of the screen's height (sheets only); default: as tall as the content. */
  heightFraction?: number;
  /** The radius of a sheet's top corners (default the theme's `radius.sheet`). */
  cornerRadius?: number;
  testID?: string;
}

const overlays = new HostState<readonly OverlayEntry[]>([]);
let nextOverlayId = 1;

/** Removes an overlay without settling its result; false when it was not open. */
export function removeOverlay(id: number): boolean {
  const list = overlays.get();
  if (!list.some((entry) => entry.id === id)) return false;
  overlays.set(list.filter((entry) => entry.id !== id));
  return true;
}

/** The top overlay takes back presses before any screen: a loader refuses them, a dismissible one closes. */
export function overlayBackPress(): boolean {
  const list = overlays.get();
  const top = list[list.length - 1];
  if (top === undefined) return false;
  if (top.backCloses) top.close();
  return true;
}

/** Opens an overlay; `result` settles when it closes (undefined: dismissed). */
export function openOverlay<T>(
  kind: OverlayKind,
  content: (close: CloseOverlay<T>) => React.ReactNode,
  options: OverlayOptions,
): { id: number; result: Promise<T | undefined> } {
  const id = nextOverlayId++;
  let settle: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const close = (value?: unknown): void => {
    if (removeOverlay(id)) settle(value as T | undefined);
  };
  const typedClose: CloseOverlay<T> = (value) => close(value);
  const entry: OverlayEntry = {
    id,
    kind,
    render: () => content(typedClose),
    dismissible: options.dismissible ?? true,
    backCloses: options.backCloses ?? options.dismissible ?? true,
    heightFraction: options.heightFraction ?? null,
    cornerRadius: options.cornerRadius ?? null,
    testID: options.testID ?? kind,
    close,
  };
  overlays.set([...overlays.get(), entry]);
  return { id, result };
}

/** Closes every open overlay with no result. */
export function closeAllOverlays(): void {
  for (const entry of [...overlays.get()].reverse()) entry.close();
}

/**
 * What hides the content under an overlay from screen readers: iOS reads only the modal view; Android and the
 * web need the views behind it hidden.
 */
function hiddenBehind(hidden: boolean) {
  if (!hidden) return {};
  return Platform.OS === 'ios'
    ? { accessibilityElementsHidden: true }
    : { importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };
}

/** Wraps the screens: while an overlay is open, only the overlay is reachable by a screen reader. */
export function OverlayShield({ children }: { children: React.ReactNode }): React.JSX.Element {
  const open = useHostState(overlays).length > 0;
  return (
    <View style={styles.flex} {...hiddenBehind(open)}>
      {children}
    </View>
  );
}

function OverlayView({ entry, covered }: { entry: OverlayEntry; covered: boolean }): React.JSX.Element {
  if (entry.kind === 'loader') {
    return (
      <View
        style={[StyleSheet.absoluteFill, styles.loaderScrim]}
        testID={entry.testID}
        accessibilityViewIsModal
        aria-modal
        {...hiddenBehind(covered)}
      >
        {entry.render()}
      </View>
    );
  }
  const sheet = entry.kind === 'sheet';
  const height: DimensionValue | undefined =
    entry.heightFraction === null ? undefined : `${Math.round(entry.heightFraction * 100)}%`;
  return (
    <View
      style={[StyleSheet.absoluteFill, sheet ? styles.sheetFrame : styles.dialogFrame]}
      {...hiddenBehind(covered)}
    >
      {/* A tap beside the sheet closes it; screen readers and the keyboard close it by the back press (Escape). */}
      <Pressable
        testID={`${entry.testID}-scrim`}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        focusable={false}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => {
          if (entry.dismissible) entry.close();
        }}
      />
      <View
        testID={entry.testID}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        style={
          sheet
            ? [
                styles.sheet,
                height !== undefined && { height },
                entry.cornerRadius !== null && {
                  borderTopLeftRadius: entry.cornerRadius,
                  borderTopRightRadius: entry.cornerRadius,
                },
              ]
            : styles.dialog
        }
      >
        {entry.render()}
      </View>
    </View>
  );
}

/** Draws the open sheets, dialogs and loaders, newest on top; only the top one is reachable. */
export function OverlayHost(): React.JSX.Element {
  const list = useHostState(overlays);
  return (
    <>
      {list.map((entry, index) => (
        <OverlayView key={entry.id} entry={entry} covered={index < list.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  loaderScrim: { backgroundColor: palette.scrimStrong, zIndex: 1000 },
  scrim: { backgroundColor: palette.scrim },
  sheetFrame: { justifyContent: 'flex-end', zIndex: 900 },
  dialogFrame: { justifyContent: 'center', alignItems: 'center', padding: spacing.xxl, zIndex: 900 },
  sheet: {
    backgroundColor: palette.background,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    maxHeight: '92%',
    overflow: 'hidden',
  },
  dialog: {
    backgroundColor: palette.background,
    borderRadius: radius.lg,
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    overflow: 'hidden',
  },
});
