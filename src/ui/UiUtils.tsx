import React from 'react';

import { Routes } from '../navigation/routes';
import { BackPress } from '../platform/backPress';
import { tr } from '../util/AppLocalizations';
import { AppBar, type AppBarProps } from './AppBar';
import { LabelValue, WarningLabel, type WarningLabelOptions } from './labels';
import { forgetLoaders, hideLoader, showLoader } from './loader';
import { MainActionButton, type MainActionButtonProps } from './MainActionButton';
import {
  closeAllOverlays,
  openOverlay,
  overlayBackPress,
  OverlayHost,
  type CloseOverlay,
  type OverlayOptions,
} from './overlays';
import { ratingColor, RatingRow } from './RatingRow';
import { hideSnack, showSnack, SnackBarHost, snackBarDurationMs, snackBarSeconds } from './snackBar';

export { BackPress, useBackPress, useLeaveGuard, type BackPressHandler } from '../platform/backPress';
export { AppBar, type AppBarProps } from './AppBar';
export type { WarningLabelOptions } from './labels';
export { MainActionButton, type MainActionButtonProps } from './MainActionButton';
export { OverlayShield, type CloseOverlay, type OverlayOptions } from './overlays';
export { RatingColors } from './RatingRow';
export { SNACK_BAR_MIN_SECONDS } from './snackBar';

export interface SnackBarOptions {
  /** Show the message as written (no translation lookup) for this many seconds. */
  asWrittenForSeconds?: number;
}

/** Static helpers for the pieces that every screen shares; each lives in its own module under `src/ui/`. */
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
    return snackBarDurationMs(text);
  }

  /**
   * Shows a message (a text or a translation key) in the snack bar for its reading time; a new message replaces
   * the one showing. With `asWrittenForSeconds` the message is shown as written, not looked up, for that long.
   */
  static showSnackBar(message: string, options: SnackBarOptions = {}): void {
    const seconds = options.asWrittenForSeconds;
    if (seconds === undefined) showSnack(tr(message));
    else showSnack(message, seconds * 1000);
  }

  /** Takes down the snack bar showing, if any. */
  static hideSnackBar(): void {
    hideSnack();
  }

  /** Opens the blocking loader over the screen; the back button is refused while it is open. */
  static showLoader(options: { message?: string } = {}): void {
    showLoader(options.message);
  }

  /** Closes the newest loader that `showLoader` opened; with no loader open it does nothing. */
  static hideLoader(): void {
    hideLoader();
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
    closeAllOverlays();
    forgetLoaders();
  }

  /** A coloured box with an icon and a text (shown as given). */
  static getWarningLabel(
    text: string,
    backgroundColor: string,
    textColor: string,
    iconColor: string,
    options: WarningLabelOptions = {},
  ): React.JSX.Element {
    return (
      <WarningLabel
        text={text}
        backgroundColor={backgroundColor}
        textColor={textColor}
        iconColor={iconColor}
        {...options}
      />
    );
  }

  /** A bold label with its value under it (both shown as given). */
  static labelValueWidget(label: string, value: string, testID?: string): React.JSX.Element {
    return <LabelValue label={label} value={value} testID={testID} />;
  }

  /** The star colour for a rating value. */
  static ratingColor(value: number): string {
    return ratingColor(value);
  }

  /** A label with a read-only five-star bar of the value at the trailing edge. */
  static getRatingWidget(label: string, value: number, testID = 'rating-row'): React.JSX.Element {
    return <RatingRow label={label} value={value} testID={testID} />;
  }
}

/** The open overlays answer a back press before any screen; a press no one takes closes the screen on top. */
function connectBackPress(): () => void {
  BackPress.setLayers({ first: overlayBackPress, last: () => Routes.back() });
  return BackPress.install();
}

/**
 * Draws the open sheets, dialogs and loaders and the snack bar, and connects the platform's back button.
 * Mounted once at the root, after the navigation frame.
 */
export function UiHost(): React.JSX.Element {
  React.useEffect(connectBackPress, []);
  return (
    <>
      <OverlayHost />
      <SnackBarHost />
    </>
  );
}
