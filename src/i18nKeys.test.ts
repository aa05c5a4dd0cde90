/*
 * Holds the English and Hindi texts to each other and to the app's sources. The sources are read
 * as plain text and searched for keys by pattern, and what is found is looked up in both language
 * files. The later tests cover the texts themselves, switching the language at run time, and which
 * arguments the compiler accepts for `tr`.
 */
import * as fs from 'fs';
import * as path from 'path';

import en from '../assets/i18n/en.json';
import hi from '../assets/i18n/hi.json';
import { AppLocalizations, tr } from './util/AppLocalizations';

const SRC = __dirname;

/** Every app source file under src/, tests left out (they use made-up keys on purpose). */
function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // Folders are walked to any depth, and the files found below join the same flat list.
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** Keys that a source passes to `tr` as a literal, and every literal shaped like one of our keys. */
function keysIn(source: string): Set<string> {
  const keys = new Set<string>();
  // Needs a lower-case key with at least one underscore and the same quote mark on both sides, so
  // `tr('Please login')` and `tr(message)` give nothing.
  const trCall = /\btr\(\s*(['"`])([a-z][a-z0-9]*(?:_[a-z0-9]+)+)\1/g;
  // Catches keys that reach `tr` by way of a variable or a conditional. The prefix must follow the
  // quote directly and the last character must be a letter or digit, which rules out 'my_label_x'
  // and 'label_'.
  const keyLiteral = /(['"`])((?:label|error|alert|hint)_[a-z0-9_]*[a-z0-9]|login_help_in_registration)\1/g;
  for (const pattern of [trCall, keyLiteral]) {
    // Group 2 is the key in both patterns and group 1 the quote mark; a new capturing group placed
    // before the key would break this.
    for (const match of source.matchAll(pattern)) keys.add(match[2]);
  }
  return keys;
}

/**
 * Sorted, so a translation may put its placeholders in another order; repeats are kept, so their
 * number must agree too.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{[A-Za-z]+\}/g)].map((m) => m[0]).sort();

describe('the key scanner', () => {
  it.each<[string, string[]]>([
    ["tr('label_save')", ['label_save']],
    ['StringExtention.tr("error_no_internet", { a: b })', ['error_no_internet']],
    ['tr(  `login_help_in_registration`)', ['login_help_in_registration']],
    ["const k = cond ? 'hint_exp' : 'alert_changes_saved';", ['hint_exp', 'alert_changes_saved']],
    ["tr('Please login'); tr(message); 'labels'; 'label_'; 'my_label_x'", []],
  ])('%s', (source, expected) => {
    expect([...keysIn(source)].sort()).toEqual([...expected].sort());
  });
});

describe('translation files', () => {
  const enKeys = Object.keys(en).sort();
  const hiKeys = Object.keys(hi).sort();
  const enMap: Record<string, unknown> = en;
  const hiMap: Record<string, unknown> = hi;

  it('hold the same keys in both languages', () => {
    expect(hiKeys).toEqual(enKeys);
  });

  it('hold every key the app sources use', () => {
    // Faults are gathered instead of failing at the first, so one run names each missing key with
    // its language and file.
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const key of keysIn(fs.readFileSync(file, 'utf8'))) {
        for (const [lang, map] of [
          ['en', enMap],
          ['hi', hiMap],
        ] as const) {
          if (!(key in map)) missing.push(`${lang}: ${key} (${path.relative(SRC, file)})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('give every key a non-empty text with the same placeholders in both languages', () => {
    const faults: string[] = [];
    for (const key of enKeys) {
      const e = enMap[key];
      const h = hiMap[key];
      // A key of any other shape would slip past the scanner's patterns above.
      if (!/^[a-z]+(_[a-z0-9]+)+$/.test(key)) faults.push(`${key}: not a key`);
      if (typeof e !== 'string' || e.trim() === '') faults.push(`en ${key}: empty`);
      if (typeof h !== 'string' || h.trim() === '') faults.push(`hi ${key}: empty`);
      // Compared when both are texts; a value that is not one has already been reported.
      if (
        typeof e === 'string' &&
        typeof h === 'string' &&
        placeholders(e).join() !== placeholders(h).join()
      ) {
        faults.push(`${key}: placeholders differ`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('write Hindi in Devanagari', () => {
    // One Devanagari character is enough, so a Hindi text may still hold Latin words such as OTP.
    const latinOnly = hiKeys.filter((key) => !/[\u0900-\u097F]/.test(String(hiMap[key])));
    expect(latinOnly).toEqual([]);
  });

  it('switch the language in use and tell listeners', async () => {
    const listener = jest.fn();
    const stop = AppLocalizations.subscribe(listener);
    await AppLocalizations.delegate.load('hi-IN');
    expect(AppLocalizations.currentLanguageCode).toBe('hi');
    expect(tr('label_enter_otp', { mobileNo: '9876543210' })).toBe('+91 9876543210 पर भेजा गया OTP डालें');
    await AppLocalizations.delegate.load('en');
    stop();
    // One call for each of the two loads. The listener is removed first, and English is loaded
    // again before the last text is checked, since the language in use is shared by the whole
    // module.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(tr('label_resend_otp_counter', { count: '25' })).toBe('Resend OTP in 25 seconds');
  });
});

describe('tr typing', () => {
  it('checks keys of the English file and lets plain texts and run-time texts through', () => {
    const fromRunTime: string = ['label_retry'][0];
    const texts = [
      tr('label_retry'),
      tr(Math.random() > 2 ? 'label_retry' : 'error_something_went_wrong'),
      tr('Vaccination status'),
      tr('Cuisines'),
      tr('ok'),
      tr(fromRunTime),
      // @ts-expect-error: shaped like a key, missing from the English file
      tr('label_no_such_key'),
      // @ts-expect-error: one branch is not a key
      tr(Math.random() > 2 ? 'label_retry' : 'error_no_such_key'),
    ];
    expect(texts[0]).not.toBe('label_retry');
    expect(texts.slice(2, 6)).toEqual(['Vaccination status', 'Cuisines', 'ok', tr('label_retry')]);
    // At run time an unknown key comes back as it was given.
    expect(texts[6]).toBe('label_no_such_key');
  });
});
