import type { ReactElement } from 'react';

/** Outcome of a permission request, as the phone's permission dialogs report it. */
export type PermissionState = 'granted' | 'denied' | 'permanently-denied';

/** The key-value store kept on the device (text and yes/no values). */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** A stored flag, or null when the key is absent (or holds something that is not a flag). */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every one of the given keys. */
  clear(keys: readonly string[]): Promise<void>;
}

export interface PickImageOptions {
  /** The picture is scaled down (keeping its aspect) so that it is at most this many pixels high. */
  maxHeight: number;
  preferFrontCamera?: boolean;
}

export interface PickedImage {
  /** file:, content:, blob: or data: address of the picture, ready for `FilesPort.upload`. */
  uri: string;
  mimeType: string;
  width: number;
  height: number;
}

/**
 * The photo picker (gallery as source). Errors: "permission-denied", "not-an-image" (a picked file that is no
 * picture), "unavailable" (the picture could not be read).
 */
export interface PickerPort {
  pickImage(options: PickImageOptions): Promise<PickedImage | 'cancelled'>;
}

/**
 * Files kept by the app. Paths given out here are what `share.shareFiles` and `saveToGallery` take. Errors:
 * "invalid-argument" (a bad file name), "permission-denied", "unavailable".
 */
export interface DeviceFilesPort {
  /** Writes the PNG bytes into the documents folder under `name` (replacing a file of that name); gives its path. */
  writeDocument(name: string, bytes: Uint8Array): Promise<string>;
  /** Reads back a file written by `writeDocument`. */
  readDocument(path: string): Promise<Uint8Array>;
  requestStoragePermission(): Promise<PermissionState>;
  /** Copies a picture written by `writeDocument` into the phone's gallery (on the web: downloads it). */
  saveToGallery(path: string): Promise<void>;
}

/** A rectangle of the screen, in points, that a share sheet is anchored to (iPad popovers). */
export interface OriginRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareFilesRequest {
  /** Paths of PNG files written by `deviceFiles.writeDocument`, in order. */
  files: string[];
  subject?: string;
  text?: string;
  origin?: OriginRect;
}

/** The share sheet. Both calls complete when the sheet has closed. Error: "unavailable". */
export interface SharePort {
  shareText(text: string, options?: { subject?: string; origin?: OriginRect }): Promise<void>;
  shareFiles(request: ShareFilesRequest): Promise<void>;
}

export interface CaptureOptions {
  /** How long the view is left on its own before it is captured (pictures to load), in milliseconds. */
  delayMs?: number;
  /** Width of the off-screen surface in points (default: the window's width). */
  width?: number;
}

/** Renders a view off screen into a PNG. Error: "capture-failed". */
export interface ViewShotPort {
  capture(view: ReactElement, options?: CaptureOptions): Promise<Uint8Array>;
}

export interface ContactPhone {
  label: string;
  number: string;
}

export interface Contact {
  id: string;
  name: string;
  givenName: string | null;
  company: string | null;
  phoneNumbers: ContactPhone[];
}

export interface NewContact {
  givenName: string;
  company?: string;
  phoneNumbers: ContactPhone[];
  /** A bundled picture (`require(...)` module number) or an address. */
  image?: number | string;
  /** Android: the account type the contact is saved under, e.g. "com.google". */
  accountType?: string;
}

/** The address book. Errors: "permission-denied", "unavailable". */
export interface ContactsPort {
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  getAll(): Promise<Contact[]>;
  /** Gives the new contact's id. */
  add(contact: NewContact): Promise<string>;
  /** Opens the app's page in the system settings (where a refused permission can be granted). */
  openAppSettings(): Promise<void>;
}

/** Outside links: tel:, sms:, mailto:, WhatsApp and store pages, web pages. */
export interface LinksPort {
  /** Opens the link in an outside app; gives whether it was opened. Never throws. */
  openLink(url: string): Promise<boolean>;
}

export interface StoreReviewPort {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

export interface ConnectivityPort {
  /** Whether the back end answers; never throws. */
  hasInternet(timeoutMs?: number): Promise<boolean>;
}

export interface IntegrityPort {
  /** The device check: passes, unless switched to fail. Gives whether it passed. */
  check(): Promise<boolean>;
  /** For tests: makes every later check fail (or pass again). */
  setFailing(failing: boolean): void;
}

export type AppPlatform = 'android' | 'ios' | 'web';

export interface AppInfoPort {
  /** The version name, "1.0.0". */
  version(): string;
  /** The build number as text (a whole number). */
  buildNumber(): string;
  packageName(): string;
  platform(): AppPlatform;
  /** For tests: replaces the build number until set back to null. */
  setBuildNumberOverride(value: string | null): void;
}

export interface SystemBarsStyle {
  statusBarColor: string;
  /** Icons on the status bar: "dark" icons on a light bar. */
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

/** Orientation and system bars. No-ops on the web. */
export interface SystemPort {
  lockPortrait(): Promise<void>;
  setSystemBars(style: SystemBarsStyle): Promise<void>;
}
