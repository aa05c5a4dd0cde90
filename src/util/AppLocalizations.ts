import enStrings from '../../assets/i18n/en.json';
import { deviceLocale } from '../platform/device/locale';

/** The languages the app ships translations for. */
export type LanguageCode = 'en' | 'hi';

export const supportedLanguageCodes: readonly LanguageCode[] = ['en', 'hi'];

/** The language used when the device's language is not one we ship. */
export const fallbackLanguageCode: LanguageCode = 'en';

/**
 * The translation files that ship with the app, by the asset name "assets/i18n/<code>.json". English, the
 * fallback, is part of the first load; another language is read when it is chosen (in the browser its own chunk,
 * so the first screen does not wait for a language it does not show).
 */
const bundledAssets: ReadonlyMap<string, () => Promise<unknown>> = new Map<string, () => Promise<unknown>>([
  ['assets/i18n/en.json', () => Promise.resolve(enStrings)],
  ['assets/i18n/hi.json', () => import('../../assets/i18n/hi.json').then((m) => m.default)],
]);

/** The language part of a locale tag: "hi" of "hi-IN" or "hi_IN". */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

function isLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The text form of a translation value; a translation that is not text is taken as it is written in JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value);
}

/** Reads a decoded translation file; anything but a JSON object is refused. */
function parseTranslations(assetName: string, decoded: unknown): Map<string, string> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`translation file ${assetName} is not a JSON object`);
  }
  const strings = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) strings.set(key, textForm(value));
  return strings;
}

/**
 * Puts each parameter's value in place of the first "{name}" of the text, in the parameters' order. The value is
 * inserted as it stands (no pattern characters are interpreted) and later copies of a placeholder stay.
 */
function applyParameters(text: string, parameters: Readonly<Record<string, string>>): string {
  let result = text;
  for (const [name, value] of Object.entries(parameters)) {
    const placeholder = `{${name}}`;
    const at = result.indexOf(placeholder);
    if (at >= 0) result = result.slice(0, at) + value + result.slice(at + placeholder.length);
  }
  return result;
}

type Listener = () => void;

/** The translations of one language. */
export class AppLocalizations {
  readonly locale: string;
  private _localizedStrings: Map<string, string> | null = null;

  private static _current: AppLocalizations = AppLocalizations._fallback();
  private static readonly _listeners = new Set<Listener>();

  constructor(locale: string) {
    this.locale = locale;
  }

  /** The language code of these translations ("en", "hi"). */
  get languageCode(): string {
    return languageOf(this.locale);
  }

  /** The asset this language is read from. */
  get assetName(): string {
    return `assets/i18n/${this.languageCode}.json`;
  }

  /** Reads this language's file. Fails when the file is missing or is not a JSON object. */
  async load(): Promise<boolean> {
    const name = this.assetName;
    const read = bundledAssets.get(name);
    if (read === undefined) throw new Error(`translation file ${name} is missing`);
    this._localizedStrings = parseTranslations(name, await read());
    return true;
  }

  /** The fallback language, read at once: the app has translations from its first render. */
  private static _fallback(): AppLocalizations {
    const localizations = new AppLocalizations(fallbackLanguageCode);
    localizations._localizedStrings = parseTranslations(localizations.assetName, enStrings);
    return localizations;
  }

  /** Whether `key` has a translation here. */
  has(key: string): boolean {
    return this._strings().has(key);
  }

  /** Every key of this language, in file order. */
  keys(): string[] {
    return [...this._strings().keys()];
  }

  /**
   * The translation of `key`; a key without a translation comes back unchanged (its parameters are not applied).
   * Each parameter replaces the first "{name}" of the translation.
   */
  translate(key: string, parameters?: Readonly<Record<string, string>>): string {
    const text = this._strings().get(key);
    if (text === undefined) return key;
    return parameters === undefined ? text : applyParameters(text, parameters);
  }

  private _strings(): Map<string, string> {
    if (this._localizedStrings === null) {
      throw new Error(`translations for "${this.locale}" are read before they were loaded`);
    }
    return this._localizedStrings;
  }

  /**
   * The translations in use. The app has one language at a time, held here so that `tr` works outside the
   * screens; the argument stands for the screen asking and is not needed.
   */
  static of(_context?: unknown): AppLocalizations {
    return AppLocalizations._current;
  }

  /** The code of the language in use ("en" until the app frame has loaded the device's language). */
  static get currentLanguageCode(): string {
    return AppLocalizations._current.languageCode;
  }

  /** Calls `listener` whenever the language in use changes; gives the function that stops it. */
  static subscribe(listener: Listener): () => void {
    AppLocalizations._listeners.add(listener);
    return () => {
      AppLocalizations._listeners.delete(listener);
    };
  }

  /** What the app frame loads translations through. */
  static readonly delegate = {
    isSupported(locale: string): boolean {
      return isLanguageCode(languageOf(locale));
    },
    /** Loads the locale's translations and makes them the ones in use. */
    async load(locale: string): Promise<AppLocalizations> {
      const localizations = new AppLocalizations(locale);
      await localizations.load();
      AppLocalizations._use(localizations);
      return localizations;
    },
    shouldReload(): boolean {
      return false;
    },
  };

  /**
   * Loads the device's language when we ship it, otherwise the fallback language. `locale` defaults to the
   * device's locale as the platform's date and number formatting sees it.
   */
  static async init(locale: string = deviceLocale(fallbackLanguageCode)): Promise<AppLocalizations> {
    const chosen = AppLocalizations.delegate.isSupported(locale) ? locale : fallbackLanguageCode;
    return AppLocalizations.delegate.load(chosen);
  }

  private static _use(localizations: AppLocalizations): void {
    const changed = localizations.languageCode !== AppLocalizations._current.languageCode;
    AppLocalizations._current = localizations;
    markPageLanguage(localizations.languageCode);
    if (changed) for (const listener of [...AppLocalizations._listeners]) listener();
  }
}

/** In a browser, the page names the app's language: screen readers choose their voice by `<html lang>`. */
function markPageLanguage(code: string): void {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root !== undefined && root.lang !== code) root.lang = code;
}


/** Every key of the English file: the keys that both languages hold. */
export type TranslationKey = keyof typeof enStrings;

/**
 * What `tr` accepts for the text `T`: a key of the English file; a plain text that is shown as it stands (one with
 * a capital letter, a space or no underscore, as the shared controls pass their plain-English labels through); or
 * a text known only at run time. A literal shaped like a key (lower case with an underscore) that the English file
 * lacks is refused by the type check.
 */
export type Translatable<T extends string> = string extends T
  ? T
  : T extends TranslationKey
    ? T
    : T extends Lowercase<T>
      ? T extends `${string}_${string}`
        ? T extends `${string} ${string}`
          ? T
          : never
        : T
      : T;

/** The translation of `text` in the language in use; a text that is not a key comes back unchanged. */
export function tr<T extends string>(
  text: T & Translatable<T>,
  parameters?: Readonly<Record<string, string>>,
): string {
  return AppLocalizations.of().translate(text, parameters);
}
