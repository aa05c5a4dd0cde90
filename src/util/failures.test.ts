/*
 * These tests pin down how failures reach the crash reporter, which is mocked so that its calls
 * can be read back. The mock resolves by default, and a test that needs a failing reporter
 * overrides it for one call only, so the next test starts with the working one.
 */
import { crashReporter } from '../platform';
import { flushPromises } from '../testFakes';
import { detached, recordFailure, recordSkipped } from './failures';

jest.mock('../platform', () => ({ crashReporter: { recordError: jest.fn(() => Promise.resolve()) } }));

const recordError = jest.mocked(crashReporter.recordError);

beforeEach(() => recordError.mockClear());

describe('failures', () => {
  it('a detached step that fails or throws at once ends in the crash reporter, with a stack', async () => {
    const late = new Error('late');
    detached(() => Promise.reject(late));
    detached(() => {
      throw 'thrown text';
    });
    await flushPromises();
    // The text comes first although it was started second: a throw is recorded at once, a
    // rejection only in a later microtask. A string has no stack, so the starter's is used, which
    // names this test file.
    expect(recordError.mock.calls).toEqual([
      ['thrown text', expect.stringContaining('failures.test')],
      [late, late.stack],
    ]);
  });

  it('a crash reporter that fails or throws causes no second failure', async () => {
    recordError.mockRejectedValueOnce(new Error('offline'));
    expect(() => recordFailure(new Error('x'))).not.toThrow();
    recordError.mockImplementationOnce(() => {
      throw new Error('refused');
    });
    expect(() => recordFailure(new Error('y'))).not.toThrow();
    await flushPromises();
  });

  it('a skipped record is one line naming it and the reason', () => {
    recordSkipped('document cooks/c-1', new TypeError('"name" is missing'));
    const [error] = recordError.mock.calls[0];
    expect((error as Error).message).toBe('Skipped the unreadable document cooks/c-1: "name" is missing');
  });
});
