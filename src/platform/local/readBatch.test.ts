/*
 * Pins down how `ReadBatcher` turns reads into requests and how each read settles. The `batcher`
 * helper supplies fake `one` and `many` senders that log what they were asked in `sent` and work
 * out the answer from the key itself. The tests start reads in a chosen order of ticks, wait for
 * them, then compare the results and usually the log.
 */
import { PortError } from '../PortError';
import { ReadBatcher, type ReadOutcome } from './readBatch';
import { flushPromises } from '../../testFakes';

/** A batcher over keys "ok:<v>" (answers <v>) and "bad:<code>" (fails with that code), keeping what it sent. */
function batcher(options: { maxBatch?: number; enabled?: boolean; failBatch?: Error } = {}) {
  const sent: { kind: 'one' | 'many'; keys: string[] }[] = [];
  // The key decides the outcome: "bad:not-found" splits into "bad" and "not-found" and gives a
  // `PortError` with code "not-found".
  const answer = (key: string): ReadOutcome<string> => {
    const [kind, rest] = key.split(':');
    return kind === 'ok' ? { value: rest } : { error: new PortError(rest, `no ${key}`) };
  };
  const reads = new ReadBatcher<string, string>({
    one: async (key) => {
      sent.push({ kind: 'one', keys: [key] });
      const outcome = answer(key);
      // A single read has no list of outcomes to put its error in, so it must reject; `many`
      // returns the same error as an entry.
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    },
    many: async (keys) => {
      sent.push({ kind: 'many', keys });
      // Thrown after the request is logged, and only for batches: a lone read goes through `one`
      // and ignores `failBatch`.
      if (options.failBatch) throw options.failBatch;
      return keys.map(answer);
    },
    maxBatch: options.maxBatch ?? 100,
    enabled: options.enabled,
  });
  return { reads, sent };
}

/**
 * Turns a rejection into an ordinary value, so that `Promise.all` waits for all the reads instead
 * of rejecting on the first failure.
 */
const settle = (p: Promise<string>) =>
  p.then(
    (value) => ({ value }),
    (e: unknown) => ({ code: (e as PortError).code }),
  );

describe('ReadBatcher', () => {
  it('sends the reads of one tick as one request and settles each on its own result or error, in order', async () => {
    const { reads, sent } = batcher();
    const results = await Promise.all(
      ['ok:a', 'bad:permission-denied', 'ok:b', 'bad:not-found', 'ok:a'].map((k) => settle(reads.read(k))),
    );
    expect(results).toEqual([
      { value: 'a' },
      { code: 'permission-denied' },
      { value: 'b' },
      { code: 'not-found' },
      { value: 'a' },
    ]);
    // "ok:a" was asked for twice and is sent twice: equal keys are not merged.
    expect(sent).toEqual([
      { kind: 'many', keys: ['ok:a', 'bad:permission-denied', 'ok:b', 'bad:not-found', 'ok:a'] },
    ]);
  });

  it('fails every read of a batch whose request failed, with that error', async () => {
    const down = new PortError('unavailable', 'The back end cannot be reached');
    const { reads } = batcher({ failBatch: down });
    const all = ['ok:a', 'ok:b', 'ok:c'].map((k) => reads.read(k).catch((e: unknown) => e));
    expect(await Promise.all(all)).toEqual([down, down, down]);
  });

  it('never batches reads of different ticks; a read alone is a single read', async () => {
    const { reads, sent } = batcher();
    const first = reads.read('ok:a');
    // The first read queued its flush as a microtask before this await queued its continuation, so
    // the flush runs first and the next read finds an empty queue.
    await Promise.resolve(); // the next read starts after an await: another tick
    const second = reads.read('ok:b');
    const third = reads.read('ok:c');
    await flushPromises();
    const fourth = reads.read('bad:not-found');
    expect(await Promise.all([first, second, third])).toEqual(['a', 'b', 'c']);
    await expect(fourth).rejects.toMatchObject({ code: 'not-found' });
    expect(sent).toEqual([
      { kind: 'one', keys: ['ok:a'] },
      { kind: 'many', keys: ['ok:b', 'ok:c'] },
      { kind: 'one', keys: ['bad:not-found'] },
    ]);
  });

  it('splits a large tick into requests of at most the batch size', async () => {
    const { reads, sent } = batcher({ maxBatch: 2 });
    const values = await Promise.all(['ok:1', 'ok:2', 'ok:3', 'ok:4', 'ok:5'].map((k) => reads.read(k)));
    expect(values).toEqual(['1', '2', '3', '4', '5']);
    // With a batch size of 2, five keys are cut at 0, 2 and 4.
    expect(sent.map((s) => s.keys)).toEqual([['ok:1', 'ok:2'], ['ok:3', 'ok:4'], ['ok:5']]);
  });

  it('sends each read on its own when batching is off', async () => {
    const { reads, sent } = batcher({ enabled: false });
    await Promise.all(['ok:a', 'ok:b'].map((k) => reads.read(k)));
    expect(sent).toEqual([
      { kind: 'one', keys: ['ok:a'] },
      { kind: 'one', keys: ['ok:b'] },
    ]);
  });

  it('fails every read of a batch answered with the wrong number of results', async () => {
    const reads = new ReadBatcher<string, string>({
      one: async (k) => k,
      many: async () => [{ value: 'only one' }],
      maxBatch: 10,
    });
    // Two reads are needed here: one alone would go through `one` and never reach the length
    // check.
    const all = ['a', 'b'].map((k) => reads.read(k).catch((e: unknown) => (e as PortError).code));
    expect(await Promise.all(all)).toEqual(['internal', 'internal']);
  });
});
