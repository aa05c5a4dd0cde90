import { format } from 'date-fns';

import { AnalyticsManager } from '../AnalyticsManager';
import type { AuthUser } from '../platform/auth';
import { appInfo, connectivity, contacts, deviceFiles, links } from '../platform/device';
import type { JsonMap, JsonValue } from '../platform/json';
import { sessionState } from '../session/sessionState';
import { recordFailure } from './failures';
import { parseLocalIso } from './LocalDateTime';

/** A filter applied to a text field's text on every change; gives the text to keep. */
export type TextInputFormatter = (text: string) => string;

/** A value of a stored map as `diffInMap` sees it; a key that is missing counts as absent. */
type MapValue = JsonValue | undefined;

/** The picture of the support contact saved in the address book. */
export const RUVELO_AVATAR = 'assets/images/ruvelo_avatar.png';

function isMap(value: MapValue): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether two stored values hold the same data: lists element by element, maps key by key. */
function sameValue(a: MapValue, b: MapValue): boolean {
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) return absentA && absentB;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]))
    );
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) if (!sameValue(a[key], b[key])) return false;
    return true;
  }
  return a === b;
}

/** The text form of a stored value in a difference line: "null", "[a, b]", "{key: value}". */
function textForm(value: MapValue): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Orders two time-slot labels ("5am-6am", "12pm-1pm", ...) by their start: morning hours in order, then noon,
 * then the other afternoon and evening hours in order.
 */
function compareTimeSlots(first: string, second: string): number {
  const a = first.split('-')[0];
  const b = second.split('-')[0];
  const hour = (start: string, marker: string): number => parseInt(start.replace(marker, ''), 10);
  if (a.includes('am') && b.includes('am')) return hour(a, 'am') - hour(b, 'am');
  if (a.includes('pm') && b.includes('pm')) {
    if (a === '12pm') return b === '12pm' ? 0 : -1;
    if (b === '12pm') return 1;
    return hour(a, 'pm') - hour(b, 'pm');
  }
  return a.includes('am') ? -1 : 1;
}

/** The installed build as a whole number. */
function installedBuildNumber(): number {
  const text = sessionState.packageInfo?.buildNumber ?? appInfo.buildNumber();
  const build = Number(text);
  if (!Number.isInteger(build)) throw new Error(`The installed build number "${text}" is not a whole number`);
  return build;
}

/** A version code of the remote configuration; a missing one makes the check that reads it fail. */
function versionCode(name: 'ForcedVersionCode' | 'LatestVersionCode'): number {
  const config = sessionState.appConfig;
  const key = appInfo.platform() === 'android' ? (`android${name}` as const) : (`iOS${name}` as const);
  const code = config?.[key];
  if (code === null || code === undefined) throw new Error(`The remote configuration has no ${key}`);
  return code;
}

/** How long ago a stored time was, or "" for a time that is absent or cannot be read. */
export function timeAgoOrNothing(iso: string | null | undefined): string {
  if (iso === null || iso === undefined || iso === '') return '';
  try {
    return Utils.timeAgo(iso);
  } catch {
    return '';
  }
}

/** General helpers used across the screens. */
export class Utils {
  /** The host of WhatsApp's public send-message link. */
  static whatsAppLinkHost = 'api.whatsapp.com';
  /** The support address that "mailto:" links go to. */
  static supportEmail = 'support@ruvelo.in';
  /** The app's listing on the App Store (set the real app id before release). */
  static appStoreListing = 'https://apps.apple.com/app/ruvelo/id0000000000';

  /** The short link that invitations carry to download the app. */
  static appDownloadLink = 'https://ruvelo.in/app';

  /** The app's listing on Google Play, for the installed package. */
  static get playStoreListing(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appInfo.packageName())}`;
  }

  /** The installed build is older than the latest published build of its platform. */
  static isUpdateAvailable = false;
  /** Whether the support number is saved in the address book; null until it was looked up or saved. */
  static supportContactSaved: boolean | null = null;

  /** Keeps at most 10 characters. */
  static readonly tenCharacterFormatter: TextInputFormatter = (text) =>
    Array.from(text).slice(0, 10).join('');
  /** Keeps only the letters a to z and A to Z, Devanagari and white space. */
  static readonly alphabetAndSpaceFormatter: TextInputFormatter = (text) =>
    text.replace(/[^a-zA-Z\u0900-\u097F\s]/g, '');

  /** A stored time as "d MMMM y" ("5 March 2026"). Fails for a text that is not an ISO-8601 time. */
  static formatDateFromISO(text: string): string {
    return format(parseLocalIso(text), 'd MMMM y');
  }

  /** A stored time as "d MMMM y, hh:mm a" ("5 March 2026, 08:05 PM"). */
  static formatDateAndTimeFromISO(text: string): string {
    return format(parseLocalIso(text), 'd MMMM y, hh:mm a');
  }

  /** How long ago a stored time was, in English ("3 hours ago"); "N/A" for an empty text. */
  static timeAgo(text: string): string {
    if (text === '') return 'N/A';
    const seconds = (Date.now() - parseLocalIso(text).getTime()) / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    const months = days / 30;
    const years = days / 365;
    let phrase: string;
    if (seconds < 45) phrase = 'a moment';
    else if (seconds < 90) phrase = 'a minute';
    else if (minutes < 45) phrase = `${Math.round(minutes)} minutes`;
    else if (minutes < 90) phrase = 'about an hour';
    else if (hours < 24) phrase = `${Math.round(hours)} hours`;
    else if (hours < 48) phrase = 'a day';
    else if (days < 30) phrase = `${Math.round(days)} days`;
    else if (days < 60) phrase = 'about a month';
    else if (days < 365) phrase = `${Math.round(months)} months`;
    else if (years < 2) phrase = 'about a year';
    else phrase = `${Math.round(years)} years`;
    return `${phrase} ago`;
  }

  /**
   * One line per key of `newMap` whose value differs from the one in `oldMap` ("key: old -> new"), joined by line
   * breaks; empty when nothing changed. Values are compared by their data, so an unchanged record gives no line.
   * Keys that only `oldMap` holds are not listed.
   */
  static diffInMap(newMap: JsonMap, oldMap: JsonMap): string {
    const lines: string[] = [];
    for (const [key, newValue] of Object.entries(newMap)) {
      const oldValue = oldMap[key];
      if (!sameValue(newValue, oldValue))
        lines.push(`${key}: ${textForm(oldValue)} -> ${textForm(newValue)}`);
    }
    return lines.join('\n');
  }

  /**
   * The entries of `newMap` whose values differ from those in `oldMap`, compared by their data as `diffInMap`
   * does; each value is a copy, so later edits of `newMap` don't reach it.
   */
  static changedFields(newMap: JsonMap, oldMap: JsonMap): JsonMap {
    const changed: JsonMap = {};
    for (const [key, newValue] of Object.entries(newMap)) {
      if (!sameValue(newValue, oldMap[key])) changed[key] = JSON.parse(JSON.stringify(newValue)) as JsonValue;
    }
    return changed;
  }

  /** Opens a WhatsApp chat with +91 and the 10-digit number; gives whether an app took the link. */
  static openWhatsApp(number: string): Promise<boolean> {
    const phone = encodeURIComponent(`+91${number}`);
    return links.openLink(`https://${Utils.whatsAppLinkHost}/send?phone=${phone}`);
  }

  /** Opens a new mail to the support address; gives whether an app took the link. */
  static sendEmail(): Promise<boolean> {
    return links.openLink(`mailto:${Utils.supportEmail}?subject=&body=`);
  }

  /** Asks for the contacts permission, a second time unless it was refused for good. */
  static async seeContactAccess(): Promise<boolean> {
    const first = await contacts.requestPermission();
    if (first === 'permanently-denied') return false;
    if (first === 'granted') return true;
    return (await contacts.requestPermission()) === 'granted';
  }

  /** Whether the address book holds a contact of the company "Ruvelo"; sets `supportContactSaved`. */
  static async isRuveloContactAlreadySaved(): Promise<boolean> {
    if (!(await Utils.seeContactAccess())) return false;
    const all = await contacts.getAll();
    Utils.supportContactSaved = all.some((contact) => contact.company === 'Ruvelo');
    return Utils.supportContactSaved;
  }

  /** Saves the support number as the contact "Ruvelo Support" unless it is saved already; gives whether it is. */
  static async saveRuveloContact(): Promise<boolean> {
    if (!(await Utils.seeContactAccess())) return false;
    if (Utils.supportContactSaved === null) await Utils.isRuveloContactAlreadySaved();
    if (Utils.supportContactSaved === true) return true;
    const supportNumber = sessionState.appConfig?.supportNumber;
    if (supportNumber === null || supportNumber === undefined) return false;
    try {
      await contacts.add({
        givenName: 'Ruvelo Support',
        company: 'Ruvelo',
        phoneNumbers: [{ label: 'Mobile', number: `+91${supportNumber}` }],
        image: RUVELO_AVATAR,
        ...(appInfo.platform() === 'android' ? { accountType: 'com.google' } : {}),
      });
      AnalyticsManager.ruveloContactSavedOnPhone();
      Utils.supportContactSaved = true;
    } catch (e) {
      recordFailure(e);
    }
    return Utils.supportContactSaved === true;
  }

  /**
   * Writes the picture into the app's documents folder under `fileName` (replacing one); gives its path. File
   * names are made from what people typed (a cook's name), so path separators and control characters become "_"
   * and the file always lands inside the documents folder.
   */
  static async saveImageToStorage(bytes: Uint8Array, fileName: string): Promise<string> {
    const safeName = fileName.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
    if (/^\.*$/.test(safeName)) throw new Error(`"${fileName}" cannot name a file`);
    return deviceFiles.writeDocument(safeName, bytes);
  }

  /** With the storage permission, saves both pictures into the gallery, one after the other. */
  static async saveToGallery(firstPath: string, secondPath: string): Promise<void> {
    if ((await deviceFiles.requestStoragePermission()) !== 'granted') return;
    await deviceFiles.saveToGallery(firstPath);
    await deviceFiles.saveToGallery(secondPath);
  }

  /** Whether the installed build is older than the forced version code; also starts the optional-update check. */
  static async isForceUpdateAvailable(): Promise<boolean> {
    Utils.checkUpdateAvailability().catch(recordFailure);
    return installedBuildNumber() < versionCode('ForcedVersionCode');
  }

  /** Sets `isUpdateAvailable` when the installed build is older than the latest version code. */
  static async checkUpdateAvailability(): Promise<void> {
    Utils.isUpdateAvailable = installedBuildNumber() < versionCode('LatestVersionCode');
  }

  /** Whether the back end can be reached. */
  static isInternetConnected(): Promise<boolean> {
    return connectivity.hasInternet();
  }

  /** The slot order: morning hours, then noon, then the other afternoon and evening hours. */
  static readonly compareTimeSlots = compareTimeSlots;

  /** Sorts slot labels in place by their start time; gives the same list. */
  static sortTimeSlots(slots: string[]): string[] {
    return slots.sort(compareTimeSlots);
  }

  /** The part of the name before its first blank (empty when it starts with one), or the whole name. */
  static getFirstName(name: string): string {
    const blank = name.indexOf(' ');
    return blank < 0 ? name : name.slice(0, blank);
  }

  /** The e-mail of the account's last provider entry that has one; "" when none has. */
  static findEmailInAuthUser(user: Pick<AuthUser, 'providerData'>): string {
    let email = '';
    for (const entry of user.providerData) {
      if (entry.email !== null && entry.email !== '') email = entry.email;
    }
    return email;
  }
}
