/*
 * Exercises the typed readers on plain maps, then the handling of unreadable times, both through
 * two models and directly. The crash reporter is mocked, and the recorder installed below routes
 * unreadable times to it, so the last test can count the reports. The readers remember which key
 * and text pairs they have reported for as long as the module is loaded, so that memory is shared
 * by the tests here.
 */
import { crashReporter } from '../platform';
import type { JsonMap } from '../platform/json';
import { CookNoteByUserModel } from './CookNoteByUserModel';
import {
  readBool,
  readInt,
  readIntList,
  readNested,
  readOptInt,
  readOptText,
  readOptTime,
  readOptTruncated,
  readReal,
  readRealMap,
  readText,
  readTextList,
  readTime,
  RecordReadError,
  setUnreadableTimeRecorder,
} from './read';
import { UserModel } from './UserModel';
import { recordFailure } from '../util/failures';

// Jest hoists this call above the imports, so `recordFailure` and the models load with the mock in
// place. The mock returns a resolved promise, so a caller may chain on it.
jest.mock('../platform', () => ({ crashReporter: { recordError: jest.fn(() => Promise.resolve()) } }));

// as the app does when it starts
setUnreadableTimeRecorder((error) => recordFailure(error));

describe('stored-map readers', () => {
  const map: JsonMap = {
    text: 'a',
    whole: 3,
    real: 2.5,
    flag: false,
    texts: ['x', 'y'],
    wholes: [1, 2],
    nothing: null,
    nested: { inner: { gender: 7 } },
    history: { Taj: 2, Oberoi: 1.5 },
  };

  it('reads values of the asked type and treats null like an absent key', () => {
    expect(readText(map, 'text')).toBe('a');
    expect(readInt(map, 'whole')).toBe(3);
    // The same stored 3 satisfies both the whole-number and the real-number reader; 2.5 satisfies
    // only the latter.
    expect(readReal(map, 'whole')).toBe(3);
    expect(readReal(map, 'real')).toBe(2.5);
    expect(readBool(map, 'flag')).toBe(false);
    expect(readTextList(map, 'texts')).toEqual(['x', 'y']);
    expect(readIntList(map, 'wholes')).toEqual([1, 2]);
    expect(readRealMap(map, 'history')).toEqual({ Taj: 2, Oberoi: 1.5 });
    expect(readOptText(map, 'nothing')).toBeUndefined();
    expect(readOptText(map, 'missing')).toBeUndefined();
    expect(readOptInt(map, 'nothing')).toBeUndefined();
    expect(readTextList(map, 'missing')).toBeUndefined();
  });

  it('cuts a fraction towards zero only where asked', () => {
    expect(readOptTruncated({ n: 12.7 }, 'n')).toBe(12);
    // The negative case tells truncation from flooring, which would give -3.
    expect(readOptTruncated({ n: -2.5 }, 'n')).toBe(-2);
    expect(readOptTruncated({ n: 4 }, 'n')).toBe(4);
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // built. In the last row the error starts with the key "gender"; each enclosing `readNested`
  // then adds its own key in front, giving "inner.gender" and finally "nested.inner.gender".
  it.each<[string, () => unknown, string]>([
    [
      'missing required text',
      () => readText(map, 'missing'),
      'Key "missing": expected a text, found nothing',
    ],
    ['null required text', () => readText(map, 'nothing'), 'Key "nothing": expected a text, found nothing'],
    ['number for text', () => readText(map, 'whole'), 'Key "whole": expected a text, found the number 3'],
    [
      'fraction for whole number',
      () => readInt(map, 'real'),
      'Key "real": expected a whole number, found the number 2.5',
    ],
    ['text for real', () => readReal(map, 'text'), 'Key "text": expected a number, found the text "a"'],
    ['text for flag', () => readBool(map, 'text'), 'Key "text": expected a yes/no, found the text "a"'],
    [
      'list element of another type',
      () => readTextList(map, 'wholes'),
      'Key "wholes[0]": expected a text, found the number 1',
    ],
    ['map for list', () => readIntList(map, 'nested'), 'Key "nested": expected a list, found a map'],
    [
      'text in a real map',
      () => readRealMap({ h: { a: 'x' } }, 'h'),
      'Key "h.a": expected a number, found the text "x"',
    ],
    [
      'nested failure names the path',
      () => readNested(map, 'nested', (m) => readNested(m, 'inner', (i) => readText(i, 'gender'))),
      'Key "nested.inner.gender": expected a text, found the number 7',
    ],
  ])('fails clearly on %s', (_name, read, message) => {
    expect(read).toThrow(RecordReadError);
    // A string given to `toThrow` matches as a substring of the message. The reader runs a second
    // time here, which is harmless because these reads keep no state.
    expect(read).toThrow(message);
  });
});

describe('stored times', () => {
  const recordError = jest.mocked(crashReporter.recordError);
  // each model with a time, read from a record where that time is "31/12/2026": what it reads instead
  const models: [string, () => unknown, unknown][] = [
    [
      "a household's createdAt",
      () => UserModel.fromJson({ uid: 'u1', createdAt: '31/12/2026', updatedAt: '2026-12-01T10:00:00.000' }),
      expect.objectContaining({ createdAt: null, updatedAt: '2026-12-01T10:00:00.000' }),
    ],
    [
      "a note's dateTime",
      () => CookNoteByUserModel.fromJson({ note: 'n', cookId: 'c', userId: 'u', dateTime: '31/12/2026' }),
      expect.objectContaining({ note: 'n', dateTime: '' }),
    ],
  ];

  // `objectContaining` compares just the named fields. The household row also shows that a bad
  // `createdAt` leaves a good `updatedAt` untouched.
  it.each(models)('%s reads as absent', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('records each unreadable time once, however often it is read, and keeps readable ones', () => {
    // Drops the calls made by the model tests above. The readers' own memory is not reset, so this
    // test relies on a key and text pair that no earlier test has used.
    recordError.mockClear();
    const map: JsonMap = { at: '12/31/2026 10:00', ok: '2026-12-31T10:00:00.000+05:30', day: '2026-12-31' };
    for (let i = 0; i < 3; i += 1) expect(readOptTime(map, 'at')).toBeUndefined();
    expect(readOptTime(map, 'ok')).toBe('2026-12-31T10:00:00.000+05:30');
    expect(readOptTime(map, 'day')).toBe('2026-12-31');
    // The required reader goes through `readOptTime` too, so this fourth read of the same text
    // must not add a second report.
    expect(readTime(map, 'at')).toBe('');
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(String(recordError.mock.calls[0][0])).toContain('Key "at": expected an ISO-8601 time');
    // Only unreadable text is tolerated: an absent required time, or a number where text belongs,
    // still throws.
    expect(() => readTime({}, 'at')).toThrow(RecordReadError);
    expect(() => readOptTime({ at: 5 }, 'at')).toThrow(RecordReadError);
  });
});
