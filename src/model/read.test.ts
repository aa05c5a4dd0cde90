/*
 * Tests the readers that take one typed value out of a stored map. The successful reads come
 * first, where the optional readers give undefined for null and for an absent key alike. The table
 * of failures then fixes the wording of the error: the path of the value, what was expected and
 * what was found.
 */
import type { JsonMap } from '../platform/json';
import {
  readBool,
  readInt,
  readIntList,
  readNested,
  readOptInt,
  readOptText,
  readOptTruncated,
  readReal,
  readRealMap,
  readText,
  readTextList,
  RecordReadError,
} from './read';

describe('stored-map readers', () => {
  // Shared by the tests, which only read it. `nothing` holds null and `missing` is not a key of
  // it, so both kinds of absence can be tried.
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
    // A whole number passes as a real, but not the reverse: `readInt` refuses 2.5 below.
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
    // Cut towards zero, not down: `Math.floor` would give -3.
    expect(readOptTruncated({ n: -2.5 }, 'n')).toBe(-2);
    expect(readOptTruncated({ n: 4 }, 'n')).toBe(4);
  });

  // The reads are wrapped in functions so that they throw inside `expect` and not while the table
  // is built. In the last row the innermost reader is asked only for `gender`, yet the error must
  // carry the keys of all three levels.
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
    expect(read).toThrow(message);
  });
});
