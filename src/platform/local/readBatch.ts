/**
 * Reads that start together travel together: every read started in one synchronous run of code (one tick) is
 * sent as one request when the tick ends, and each read still settles on its own result or error. A read that
 * starts alone goes out as a single read, as it always did.
 */

import { PortError } from '../PortError';

/** One read's outcome inside a batch answer. */
export type ReadOutcome<V> = { value: V } | { error: unknown };

export interface ReadBatcherOptions<K, V> {
  /** Sends one read on its own. */
  one: (key: K) => Promise<V>;
  /**
   * Sends several reads as one request; answers one outcome per key, in the keys' order. A rejection fails every
   * read of the batch with that error.
   */
  many: (keys: K[]) => Promise<ReadOutcome<V>[]>;
  /** The most reads one request carries; a larger tick's reads go out as several requests. */
  maxBatch: number;
  /** Whether reads are batched at all (off: every read is its own request). */
  enabled?: boolean;
}

interface Pending<K, V> {
  key: K;
  resolve: (value: V) => void;
  reject: (error: unknown) => void;
}

export class ReadBatcher<K, V> {
  private queue: Pending<K, V>[] = [];

  constructor(private readonly options: ReadBatcherOptions<K, V>) {}

  read(key: K): Promise<V> {
    if (this.options.enabled === false) return this.options.one(key);
    return new Promise<V>((resolve, reject) => {
      if (this.queue.length === 0) queueMicrotask(() => this.flush());
      this.queue.push({ key, resolve, reject });
    });
  }

  private flush(): void {
    const reads = this.queue;
    this.queue = [];
    for (let start = 0; start < reads.length; start += this.options.maxBatch) {
      this.send(reads.slice(start, start + this.options.maxBatch));
    }
  }

  private send(reads: Pending<K, V>[]): void {
    if (reads.length === 1) {
      const [read] = reads;
      this.options.one(read.key).then(read.resolve, read.reject);
      return;
    }
    let answer: Promise<ReadOutcome<V>[]>;
    try {
      answer = this.options.many(reads.map((r) => r.key));
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      (outcomes) => {
        if (outcomes.length !== reads.length) {
          const error = new PortError(
            'internal',
            `Unexpected answer from the back end: ${outcomes.length} results for ${reads.length} reads`,
          );
          for (const read of reads) read.reject(error);
          return;
        }
        reads.forEach((read, i) => {
          const outcome = outcomes[i];
          if ('error' in outcome) read.reject(outcome.error);
          else read.resolve(outcome.value);
        });
      },
      (error: unknown) => {
        for (const read of reads) read.reject(error);
      },
    );
  }
}
