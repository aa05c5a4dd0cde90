import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { NavigationService } from '../NavigationService';
import { HostState, useHostState } from '../platform/view/hostState';
import { MaterialCommunityIcons, MaterialIcons } from '../platform/view/icons';
import { RatingBar } from '../platform/view/RatingBar';
import { tr } from '../util/AppLocalizations';

/** The app theme's colours that the shared pieces draw with (the root's theme uses the same values). */
export const UiTheme = {
  primary: '#43A047',
  primaryDark: '#3F475B',
  scaffoldBackground: '#FFFFFF',
  disabled: '#BABBC2',
  grey: '#9E9E9E',
  faintGrey: '#E0E0E0',
  lightGrey: '#EEEEEE',
} as const;

/** Star colours of the rating row, by the value shown. */
export const RatingColors = {
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  lime: '#CDDC39',
  orange: '#FF9800',
  red: '#F44336',
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Back press: Android's system back and the browser's back reach the same handlers.

/** A back-press handler: true when it dealt with the press, false to let the next one (or the default) act. */
export type BackPressHandler = () => boolean;

const backHandlers: { id: number; handler: BackPressHandler }[] = [];
let nextBackId = 1;
let backInstalled = false;

/** The browser's history entry that a back press consumes; one is pushed again after each press. */
const WEB_BACK_MARK = 'ruveloBack';

function webHistory(): History | null {
  if (Platform.OS !== 'web') return null;
  const w = globalThis as { history?: History };
  return w.history ?? null;
}

function armWebBack(): void {
  const history = webHistory();
  if (history === null) return;
  const state: unknown = history.state;
  const marked = typeof state === 'object' && state !== null && WEB_BACK_MARK in state;
  if (!marked) history.pushState({ [WEB_BACK_MARK]: true }, '');
}

/**
 * Back presses, handled the same way on every platform. Handlers registered later are asked first; a press that
 * no handler takes closes the current screen, or, on the first screen, leaves the app.
 */
export class BackPress {
  /** Adds a handler; gives the function that removes it. */
  static register(handler: BackPressHandler): () => void {
    const id = nextBackId++;
    backHandlers.push({ id, handler });
    return () => {
      const at = backHandlers.findIndex((entry) => entry.id === id);
      if (at >= 0) backHandlers.splice(at, 1);
    };
  }

  /**
   * Runs one back press. Gives true when the app dealt with it, false when nothing could (the platform then
   * leaves the app).
   */
  static dispatch(): boolean {
    if (overlayBackPress()) return true;
    for (const entry of [...backHandlers].reverse()) {
      if (entry.handler()) return true;
    }
    const navigator = NavigationService.navigatorKey;
    if (navigator.isReady() && navigator.canGoBack()) {
      navigator.goBack();
      return true;
    }
    return false;
  }

  /** Connects the platform's back: the system back button on phones, the history's back in a browser. */
  static install(): () => void {
    if (backInstalled) return () => undefined;
    backInstalled = true;
    if (Platform.OS === 'web') {
      const w = globalThis as unknown as Window;
      const onPop = (): void => {
        const handled = BackPress.dispatch();
        // Re-armed in every case: a browser tab has no app to leave, the page stays.
        void handled;
        armWebBack();
      };
      armWebBack();
      w.addEventListener('popstate', onPop);
      return () => {
        w.removeEventListener('popstate', onPop);
        backInstalled = false;
      };
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => BackPress.dispatch());
    return () => {
      subscription.remove();
      backInstalled = false;
    };
  }
}

/** Lets a screen answer back presses while it is mounted (and `enabled`). The latest handler is always used. */
export function useBackPress(handler: BackPressHandler, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return BackPress.register(() => latest.current());
  }, [enabled]);
}

// ---------------------------------------------------------------------------------------------------------------
// Overlays: the loader, bottom sheets and dialogs, drawn above every screen.

type OverlayKind = 'loader' | 'sheet' | 'dialog';

/** Closes an overlay with a result (none: dismissed). */
export type CloseOverlay<T> = (result?: T) => void;

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: () => React.ReactNode;
  /** A tap outside and a back press close it with no result. */
  dismissible: boolean;
  /** Share of the screen height the sheet takes; null: as tall as its content. */
  heightFraction: number | null;
  testID: string;
  close: (result?: unknown) => void;
}

const overlays = new HostState<readonly OverlayEntry[]>([]);
let nextOverlayId = 1;

function removeOverlay(id: number): boolean {
  const list = overlays.get();
  if (!list.some((entry) => entry.id === id)) return false;
  overlays.set(list.filter((entry) => entry.id !== id));
  return true;
}

/** The top overlay takes back presses before any screen: a loader refuses them, a dismissible one closes. */
function overlayBackPress(): boolean {
  const list = overlays.get();
  const top = list[list.length - 1];
  if (top === undefined) return false;
  if (top.dismissible) top.close();
  return true;
}

export interface OverlayOptions {
  /** A tap outside and a back press close it with no result (default true). */
  dismissible?: boolean;
  /** Share of the screen's height (sheets only); default: as tall as the content. */
  heightFraction?: number;
  testID?: string;
}

function openOverlay<T>(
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
    heightFraction: options.heightFraction ?? null,
    testID: options.testID ?? kind,
    close,
  };
  overlays.set([...overlays.get(), entry]);
  return { id, result };
}

/** Ids of the loaders opened by `showLoader`, newest last. */
const openLoaders: number[] = [];

// ---------------------------------------------------------------------------------------------------------------
// Snack bar.

interface SnackShowing {
  id: number;
  text: string;
  durationMs: number;
}

const snack = new HostState<SnackShowing | null>(null);
let nextSnackId = 1;

/** The least time a snack bar stays, so that even a one-word message can be read. */
export const SNACK_BAR_MIN_SECONDS = 2;

// ---------------------------------------------------------------------------------------------------------------
// The shared pieces.

export interface MainActionButtonProps {
  label: string;
  onPressed: () => void;
  /** Fill colour; the theme's primary colour when absent. */
  color?: string;
  loading?: boolean;
  padding?: ViewStyle['padding'];
  subLabel?: string;
  validated?: boolean;
  style?: ViewStyle;
  testID?: string;
}

/** The pill-shaped main action at the foot of a form or sheet. */
export function MainActionButton({
  label,
  onPressed,
  color,
  loading = false,
  padding = 14,
  subLabel = '',
  validated = true,
  style,
  testID = 'main-action-button',
}: MainActionButtonProps): React.JSX.Element {
  const enabled = validated && !loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={enabled ? () => onPressed() : undefined}
      style={[
        styles.mainButton,
        { padding, backgroundColor: enabled ? (color ?? UiTheme.primary) : UiTheme.disabled },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={`${testID}-spinner`} color={UiTheme.scaffoldBackground} size="small" />
      ) : (
        <View style={styles.mainButtonTexts}>
          <Text style={styles.mainButtonLabel}>{tr(label)}</Text>
          {subLabel !== '' && <Text style={styles.mainButtonSubLabel}>{tr(subLabel)}</Text>}
        </View>
      )}
    </Pressable>
  );
}

export interface AppBarProps {
  title: string;
  onClose?: () => void;
  showLeading?: boolean;
  /** Controls at the trailing edge. */
  actions?: React.ReactNode;
  testID?: string;
}

/** The bar at the top of a pushed screen; the title is shown as given. */
export function AppBar({
  title,
  onClose,
  showLeading = true,
  actions,
  testID = 'app-bar',
}: AppBarProps): React.JSX.Element {
  return (
    <View style={styles.appBar} testID={testID} accessibilityRole="header">
      {showLeading && (
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.appBarLeading}
          onPress={() => {
            onClose?.();
            const navigator = NavigationService.navigatorKey;
            if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
          }}
        >
          <MaterialIcons name="arrow-back" size={24} color={UiTheme.primaryDark} />
        </Pressable>
      )}
      <Text style={[styles.appBarTitle, !showLeading && styles.appBarTitleAlone]} numberOfLines={1}>
        {title}
      </Text>
      {actions}
    </View>
  );
}

export interface WarningLabelOptions {
  fontWeight?: TextStyle['fontWeight'];
  /** A Material Design Icons name; the warning rhombus by default. */
  icon?: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  padding?: ViewStyle['padding'];
  testID?: string;
}

export interface SnackBarOptions {
  /** Show the message as written (no translation lookup) for this many seconds. */
  asWrittenForSeconds?: number;
}

/** Whole seconds in which a snack bar's translated text is read: (words + 1) / 2.4, truncated. */
function snackBarSeconds(text: string): number {
  const words = text.split(' ').length;
  return Math.trunc((words + 1) / 2.4);
}

/** Static helpers for the pieces that every screen shares. */
export class UiUtils {
  /** The main action button (`MainActionButton`). */
  static getMainActionButton(
    label: string,
    onPressed: () => void,
    options: Omit<MainActionButtonProps, 'label' | 'onPressed'> = {},
  ): React.JSX.Element {
    return <MainActionButton label={label} onPressed={onPressed} {...options} />;
  }

  /** The app bar of a pushed screen (`AppBar`). */
  static getAppBar(title: string, options: Omit<AppBarProps, 'title'> = {}): React.JSX.Element {
    return <AppBar title={title} {...options} />;
  }

  /** The reading time of a snack-bar text: the whole part of (word count + 1) / 2.4 seconds. */
  static snackBarSeconds(text: string): number {
    return snackBarSeconds(text);
  }

  /** How long a snack bar with this translated text stays: its reading time, at least two seconds. */
  static snackBarDurationMs(text: string): number {
    return Math.max(SNACK_BAR_MIN_SECONDS, snackBarSeconds(text)) * 1000;
  }

  /**
   * Shows a message (a text or a translation key) in the snack bar for its reading time; a new message replaces
   * the one showing. With `asWrittenForSeconds` the message is shown as written, not looked up, for that long.
   */
  static showSnackBar(message: string, options: SnackBarOptions = {}): void {
    const seconds = options.asWrittenForSeconds;
    const text = seconds === undefined ? tr(message) : message;
    const durationMs = seconds === undefined ? UiUtils.snackBarDurationMs(text) : seconds * 1000;
    snack.set({ id: nextSnackId++, text, durationMs });
  }

  /** Opens the blocking loader over the screen; the back button is refused while it is open. */
  static showLoader(options: { message?: string } = {}): void {
    const { id } = openOverlay<never>('loader', () => <LoaderView message={options.message} />, {
      dismissible: false,
      testID: 'loader',
    });
    openLoaders.push(id);
  }

  /** Closes the newest loader that `showLoader` opened; with no loader open it does nothing. */
  static hideLoader(): void {
    const id = openLoaders.pop();
    if (id !== undefined) removeOverlay(id);
  }

  /**
   * Opens a bottom sheet; the promise gives what the sheet closed with, or undefined when it was dismissed.
   * `content` gets the function that closes the sheet.
   */
  static showBottomSheet<T>(
    content: (close: CloseOverlay<T>) => React.ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return openOverlay('sheet', content, { testID: 'bottom-sheet', ...options }).result;
  }

  /** Opens a centred dialog; the promise gives what it closed with, or undefined when it was dismissed. */
  static showAppDialog<T>(
    content: (close: CloseOverlay<T>) => React.ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return openOverlay('dialog', content, { testID: 'dialog', ...options }).result;
  }

  /** Closes every open sheet, dialog and loader (a whole flow is replaced). */
  static closeAllOverlays(): void {
    for (const entry of [...overlays.get()].reverse()) entry.close();
    openLoaders.length = 0;
  }

  /** A coloured box with an icon and a text (shown as given). */
  static getWarningLabel(
    text: string,
    backgroundColor: string,
    textColor: string,
    iconColor: string,
    {
      fontWeight = 'normal',
      icon = 'alert-rhombus',
      padding = 10,
      testID = 'warning-label',
    }: WarningLabelOptions = {},
  ): React.JSX.Element {
    return (
      <View testID={testID} style={[styles.warning, { backgroundColor, padding }]}>
        <MaterialCommunityIcons name={icon} size={20} color={iconColor} style={styles.warningIcon} />
        <Text style={[styles.warningText, { color: textColor, fontWeight }]}>{text}</Text>
      </View>
    );
  }

  /** A bold label with its value under it (both shown as given). */
  static labelValueWidget(label: string, value: string, testID?: string): React.JSX.Element {
    return (
      <View style={styles.labelValue} testID={testID}>
        <Text style={styles.labelValueLabel}>{label}</Text>
        <Text style={styles.labelValueValue}>{value}</Text>
      </View>
    );
  }

  /** The star colour for a rating value. */
  static ratingColor(value: number): string {
    if (value > 4) return RatingColors.green;
    if (value > 3) return RatingColors.lightGreen;
    if (value > 2) return RatingColors.lime;
    if (value > 1) return RatingColors.orange;
    return RatingColors.red;
  }

  /** A label with a read-only five-star bar of the value at the trailing edge. */
  static getRatingWidget(label: string, value: number, testID = 'rating-row'): React.JSX.Element {
    return (
      <View style={styles.ratingRow} testID={testID}>
        <Text style={styles.ratingLabel}>{label}</Text>
        <View style={styles.flex} />
        <RatingBar
          value={value}
          count={5}
          size={18}
          color={UiUtils.ratingColor(value)}
          emptyColor={UiTheme.faintGrey}
          testID={`${testID}-stars`}
        />
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Hosts, mounted once at the root above the navigation frame.

function LoaderView({ message }: { message?: string }): React.JSX.Element {
  return (
    <View style={styles.loader}>
      <ActivityIndicator color={UiTheme.scaffoldBackground} size="large" />
      {message !== undefined && <Text style={styles.loaderMessage}>{message}</Text>}
    </View>
  );
}

function OverlayView({ entry }: { entry: OverlayEntry }): React.JSX.Element {
  if (entry.kind === 'loader') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.loaderScrim]} testID={entry.testID}>
        {entry.render()}
      </View>
    );
  }
  const sheet = entry.kind === 'sheet';
  const height: DimensionValue | undefined =
    entry.heightFraction === null ? undefined : `${Math.round(entry.heightFraction * 100)}%`;
  return (
    <View style={[StyleSheet.absoluteFill, sheet ? styles.sheetFrame : styles.dialogFrame]}>
      <Pressable
        testID={`${entry.testID}-scrim`}
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => {
          if (entry.dismissible) entry.close();
        }}
      />
      <View
        testID={entry.testID}
        accessibilityViewIsModal
        style={sheet ? [styles.sheet, height !== undefined && { height }] : styles.dialog}
      >
        {entry.render()}
      </View>
    </View>
  );
}

function SnackBarHost(): React.JSX.Element | null {
  const current = useHostState(snack);
  useEffect(() => {
    if (current === null) return undefined;
    const timer = setTimeout(() => {
      if (snack.get()?.id === current.id) snack.set(null);
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (current === null) return null;
  return (
    <View style={styles.snackWrap} pointerEvents="box-none">
      <View
        style={styles.snack}
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        <Text style={styles.snackText}>{current.text}</Text>
      </View>
    </View>
  );
}

/**
 * Draws the open sheets, dialogs and loaders and the snack bar, and connects the platform's back button.
 * Mounted once at the root, after the navigation frame.
 */
export function UiHost(): React.JSX.Element {
  const list = useHostState(overlays);
  useEffect(() => BackPress.install(), []);
  return (
    <>
      {list.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      <SnackBarHost />
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  mainButton: { borderRadius: 999, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  mainButtonTexts: { alignItems: 'center' },
  mainButtonLabel: { color: UiTheme.scaffoldBackground, fontSize: 16, fontWeight: '700' },
  mainButtonSubLabel: { color: UiTheme.scaffoldBackground, fontSize: 12, marginTop: 2 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: UiTheme.scaffoldBackground,
  },
  appBarLeading: { padding: 12 },
  appBarTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: UiTheme.primaryDark },
  appBarTitleAlone: { paddingLeft: 16 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 6 },
  warningIcon: { marginRight: 8 },
  warningText: { flex: 1, flexWrap: 'wrap', fontSize: 14 },
  labelValue: { alignItems: 'flex-start', width: '100%' },
  labelValueLabel: { fontWeight: '700', fontSize: 14, color: UiTheme.primaryDark },
  labelValueValue: { fontSize: 14, width: '100%', flexWrap: 'wrap' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  ratingLabel: { color: UiTheme.primaryDark, fontSize: 14 },
  loaderScrim: { backgroundColor: 'rgba(0,0,0,0.6)', zIndex: 1000 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loaderMessage: { color: UiTheme.scaffoldBackground, marginTop: 16, fontSize: 15, textAlign: 'center' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheetFrame: { justifyContent: 'flex-end', zIndex: 900 },
  dialogFrame: { justifyContent: 'center', alignItems: 'center', padding: 24, zIndex: 900 },
  sheet: {
    backgroundColor: UiTheme.scaffoldBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '92%',
    overflow: 'hidden',
  },
  dialog: {
    backgroundColor: UiTheme.scaffoldBackground,
    borderRadius: 12,
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    overflow: 'hidden',
  },
  snackWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1100 },
  snack: { backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14, margin: 0 },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
