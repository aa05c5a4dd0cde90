/*
 * Tests the translation lookup, the choice of language and the loading of language files. Both
 * files are replaced: the English one holds a few odd entries, and the Hindi one is an array, so
 * that loading it fails. The language in use is static state shared by the tests, and the later
 * ones count on it still being English.
 */
import { AppLocalizations, tr } from './AppLocalizations';

// Small translation files, so each case shows exactly what the lookup does with them.
jest.mock('../../assets/i18n/en.json', () => ({
  label_resend_otp_counter: 'Resend in {count}s ({count})',
  label_enter_otp: 'Code sent to {mobileNo}',
  label_two: '{a} and {b}',
  label_number: 42,
  label_flag: false,
  label_list: ['x', 1],
}));
// An array also has the type "object" in JavaScript, so this reaches the separate array check in
// the parser.
jest.mock('../../assets/i18n/hi.json', () => ['not', 'an', 'object']);

describe('tr', () => {
  // In the row with `$&`, a plain `String.replace` would read those signs as patterns and put the
  // placeholder back into the text; joining slices avoids that.
  it.each<[string, string, Record<string, string> | undefined, string]>([
    ['a missing key gives the key', 'label_not_there', undefined, 'label_not_there'],
    [
      'a missing key ignores its parameters',
      'label_not_there_{count}',
      { count: '25' },
      'label_not_there_{count}',
    ],
    ['a plain English text passes through', 'Please login', undefined, 'Please login'],
    [
      'only the first placeholder is replaced',
      'label_resend_otp_counter',
      { count: '25' },
      'Resend in 25s ({count})',
    ],
    ['without parameters the placeholder stays', 'label_enter_otp', undefined, 'Code sent to {mobileNo}'],
    [
      'a value with pattern characters is inserted as it stands',
      'label_enter_otp',
      { mobileNo: "$&$'$1" },
      "Code sent to $&$'$1",
    ],
    ['each parameter fills its own placeholder', 'label_two', { b: 'B', a: 'A' }, 'A and B'],
    ['an unknown parameter changes nothing', 'label_two', { c: 'C' }, '{a} and {b}'],
    ['a number is taken in its text form', 'label_number', undefined, '42'],
    ['a yes/no is taken in its text form', 'label_flag', undefined, 'false'],
    ['a list is taken in its JSON form', 'label_list', undefined, '["x",1]'],
  ])('%s', (_name, key, parameters, expected) => {
    expect(tr(key, parameters)).toBe(expected);
  });
});

describe('AppLocalizations', () => {
  it('refuses a read before its file was loaded', () => {
    expect(() => new AppLocalizations('en').translate('label_two')).toThrow(/before they were loaded/);
  });

  // Only the part before "-" or "_" counts, in lower case: "hi_IN" and "HI" both become "hi",
  // while an empty tag stays empty and matches no language.
  it.each([
    ['en', true],
    ['en-IN', true],
    ['hi_IN', true],
    ['HI', true],
    ['fr', false],
    ['', false],
  ])('isSupported(%p) is %p', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it('fails to load a language whose file is not a JSON object, and keeps the language in use', async () => {
    await expect(new AppLocalizations('hi').load()).rejects.toThrow(
      'assets/i18n/hi.json is not a JSON object',
    );
    // The delegate switches languages only after `load` has succeeded, so this rejection leaves
    // the English instance in place.
    await expect(AppLocalizations.delegate.load('hi')).rejects.toThrow(/not a JSON object/);
    expect(AppLocalizations.currentLanguageCode).toBe('en');
    // The `string` annotation is needed: a literal type would be checked against the keys of the
    // real English file, where a key-shaped text that is absent is refused.
    const key: string = 'label_number'; // a key of this test's own English file
    expect(tr(key)).toBe('42');
  });

  it('fails to load a language that does not ship', async () => {
    await expect(new AppLocalizations('fr').load()).rejects.toThrow('assets/i18n/fr.json is missing');
  });

  it('falls back to English for a device language we do not ship, without telling listeners of a change', async () => {
    const listener = jest.fn();
    const stop = AppLocalizations.subscribe(listener);
    const loaded = await AppLocalizations.init('ta-IN');
    // Listeners live in a static set, so one left behind would also be called in later tests.
    stop();
    expect(loaded.languageCode).toBe('en');
    // The instance in use is replaced even though the language is the same; only the listeners are
    // spared, because "en" to "en" is no change.
    expect(AppLocalizations.of()).toBe(loaded);
    expect(listener).not.toHaveBeenCalled();
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });
});
