/*
 * Feeds posted messages of several shapes to the reader and compares the whole answer with the
 * expected one.
 */
import { readChooserAnswer } from './chooser';

describe('readChooserAnswer', () => {
  // Null means the message is ignored, which differs from a cancel: only `cancelled: true` in a
  // message of the expected type gives that.
  it.each([
    [
      'a chosen account',
      { type: 'ruvelo-google', idToken: 't' },
      { kind: 'chosen', message: { type: 'ruvelo-google', idToken: 't' } },
    ],
    [
      'the same as JSON text (a phone web view)',
      '{"type":"ruvelo-google","idToken":"t"}',
      { kind: 'chosen', message: { type: 'ruvelo-google', idToken: 't' } },
    ],
    ['a cancel', { type: 'ruvelo-google', cancelled: true }, { kind: 'cancelled' }],
    ['a message of another type', { type: 'ruvelo-checkout', idToken: 't' }, null],
    ['text that is not JSON', 'hello', null],
    ['a list', [{ type: 'ruvelo-google' }], null],
    ['nothing', null, null],
  ])('reads %s', (_case, data, expected) => {
    expect(readChooserAnswer(data, 'ruvelo-google')).toEqual(expected);
  });
});
