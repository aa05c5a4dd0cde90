/*
 * Checks that failures handed to the recording functions reach a fake crash reporter with the
 * right error and stack, and that a reporter which itself fails does no harm. Each test triggers a
 * failure, waits for pending promises where the recording happens later, then reads the fake's
 * calls in order.
 */
import { crashReporter } from '../platform';
import { flushPromises } from '../testFakes';
import { detached, recordAndFail, recordFailure, recordSkipped } from './failures';

// recordFailure chains .catch on the result, so the fake has to answer with a promise.
jest.mock('../platform', () => ({ crashReporter: { recordError: jest.fn(() => Promise.resolve()) } }));

const recordError = jest.mocked(crashReporter.recordError);

// Clears the calls but keeps the resolving implementation, so calls[0] belongs to the current
// test.
beforeEach(() => recordError.mockClear());

describe('failures', () => {
  it('a detached step that fails or throws at once ends in the crash reporter, with a stack', async () => {
    const late = new Error('late');
    detached(() => Promise.reject(late));
    detached(() => {
      throw 'thrown text';
    });
    await flushPromises();
    // The throw is recorded at once, the rejection only in a later microtask, so the second step
    // comes first.
    expect(recordError.mock.calls).toEqual([
      ['thrown text', expect.stringContaining('failures.test')],
      [late, late.stack],
    ]);
  });

  it('a step that fails without a stack of its own is recorded with the place that started it', async () => {
    // Steps started in one run of code share the place taken for the first; a later run takes its own.
    function startsTheFirstRun(): Promise<unknown> {
      return recordAndFail(() => Promise.reject('first'));
    }
    function startsALaterRun(): Promise<unknown> {
      return recordAndFail(() => Promise.reject('later'));
    }
    const first = startsTheFirstRun().catch(() => undefined);
    // Lets the microtask that clears the shared place run; without it the later step would be
    // blamed on startsTheFirstRun.
    await flushPromises();
    const later = startsALaterRun().catch(() => undefined);
    await Promise.all([first, later]);
    expect(recordError.mock.calls).toEqual([
      ['first', expect.stringContaining('startsTheFirstRun')],
      ['later', expect.stringContaining('startsALaterRun')],
    ]);
    expect(recordError.mock.calls[1][1]).not.toContain('startsTheFirstRun');
  });

  it('a crash reporter that fails or throws causes no second failure', async () => {
    // This rejection surfaces after recordFailure has returned, while the throw below happens
    // inside the call; the two take different handlers.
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
