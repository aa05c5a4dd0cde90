/*
 * Turns the calls of the documents port into requests under `/v1/docs/` and checks the answers
 * before handing them on. Reads by path pass through a `ReadBatcher`, which comes back to `call`
 * with either one path or many; the other HTTP operations use `call` directly. Transactions hold
 * no lock: `runTransaction` notes the versions it read, gathers the writes, sends both in one
 * commit and starts over on a conflict. Snapshots carry a version internally, and it is removed
 * before a caller sees them.
 */
import type { DocSnapshot, DocumentsPort, QueryDoc, QuerySpec, Transaction, UpdateData } from '../documents';
import type { JsonMap, JsonValue } from '../json';
import { PortError } from '../PortError';
import { HttpClient, type FetchFn } from './http';
import { LiveConnection, type TokenSource, type WebSocketFactory } from './LiveConnection';
import { ReadBatcher } from './readBatch';
import { readBatchAnswer, readMap, readNumber, readQueryDocs, readSnapshot, readString } from './wire';

/**
 * The first run counts too, so five attempts mean at most four waits in between.
 */
export const TRANSACTION_ATTEMPTS = 5;
/** The most documents one batched read asks for (the back end's limit). */
export const MAX_BATCH_READS = 500;

/**
 * The version is what a commit compares by; `get` and the transaction's own `get` both leave it
 * out of their results.
 */
type VersionedSnapshot = DocSnapshot & { version: number };

export interface LocalDocumentsOptions {
  baseUrl: () => string;
  tokens: TokenSource;
  fetch?: FetchFn;
  webSocket?: WebSocketFactory;
  /** Waits before a transaction runs again (jittered, growing); replaceable in tests. */
  backoff?: (attempt: number) => Promise<void>;
  /** Send the reads by path started in one tick as one request (default true). */
  batchReads?: boolean;
}

/**
 * The random factor keeps clients that collided from running again in step. Attempt 1 waits less
 * than 25 ms and attempt 4 less than 100 ms.
 */
function defaultBackoff(attempt: number): Promise<void> {
  const ms = Math.random() * 25 * attempt;
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Optional parts are left out rather than sent empty. `limit` is compared with undefined, so a
 * limit of 0 is still sent, while a false `group` is not.
 */
function querySpecJson(query: QuerySpec): JsonMap {
  const spec: JsonMap = {
    collection: query.collection,
    where: query.where.map((c) => ({ field: c.field, op: c.op, value: c.value })),
  };
  if (query.group) spec.group = true;
  if (query.limit !== undefined) spec.limit = query.limit;
  return spec;
}

/** The document database of the local back end: HTTP for reads and writes, one WebSocket for live snapshots. */
export class LocalDocuments implements DocumentsPort {
  private readonly http: HttpClient;
  private readonly live: LiveConnection;
  private readonly backoff: (attempt: number) => Promise<void>;
  private readonly reads: ReadBatcher<string, VersionedSnapshot>;

  constructor(options: LocalDocumentsOptions) {
    this.http = new HttpClient({
      baseUrl: options.baseUrl,
      getToken: () => options.tokens.getIdToken(),
      fetch: options.fetch,
    });
    this.live = new LiveConnection({
      baseUrl: options.baseUrl,
      tokens: options.tokens,
      webSocket: options.webSocket,
    });
    this.backoff = options.backoff ?? defaultBackoff;
    // Both readers yield the same versioned snapshots, so callers can't tell which was used. A
    // batch answer is read against `paths.length`, since its entries are matched to the paths by
    // position.
    this.reads = new ReadBatcher({
      one: async (path) => readSnapshot(await this.call('get', { path }), 'document'),
      many: async (paths) =>
        readBatchAnswer(await this.call('getMany', { paths }), paths.length, (entry) =>
          readSnapshot(entry, 'document'),
        ),
      maxBatch: MAX_BATCH_READS,
      enabled: options.batchReads,
    });
  }

  private async call(op: string, body: JsonValue): Promise<unknown> {
    try {
      return await this.http.request(`/v1/docs/${op}`, { body, networkCode: 'unavailable' });
    } catch (e) {
      // A write the back end could not get through for conflicts is, outside a transaction (which runs itself
      // again on `aborted`), one to try again later, like a write that never arrived.
      if (op !== 'commit' && e instanceof PortError && e.code === 'aborted') {
        throw new PortError('unavailable', e.message);
      }
      throw e;
    }
  }

  /**
   * Shared by `get` and by transaction reads, so reads started together inside a transaction can
   * be batched as well.
   */
  private getVersioned(path: string): Promise<VersionedSnapshot> {
    return this.reads.read(path);
  }

  get(path: string): Promise<DocSnapshot> {
    // A chain of promises rather than an async function: a search reads thousands of documents at once.
    return this.getVersioned(path).then((snapshot) => ({
      id: snapshot.id,
      path: snapshot.path,
      exists: snapshot.exists,
      data: snapshot.data,
    }));
  }

  async set(path: string, data: JsonMap): Promise<void> {
    await this.call('set', { path, data });
  }

  async update(path: string, data: UpdateData): Promise<void> {
    // An arrayUnion marker goes over the wire as `{__op: "arrayUnion", values}`.
    const body: JsonMap = {};
    // Only top-level values are examined for the marker. Keys are copied as they stand, including
    // dotted ones such as `a.b`.
    for (const [key, value] of Object.entries(data)) {
      body[key] = isArrayUnion(value) ? { __op: 'arrayUnion', values: value.values } : value;
    }
    await this.call('update', { path, data: body });
  }

  async delete(path: string): Promise<void> {
    await this.call('delete', { path });
  }

  async add(collection: string, data: JsonMap): Promise<string> {
    const answer = readMap(await this.call('add', { collection, data }), 'add answer');
    return readString(answer, 'id', 'add answer');
  }

  async query(query: QuerySpec): Promise<QueryDoc[]> {
    return readQueryDocs(await this.call('query', { query: querySpecJson(query) }));
  }

  async count(query: QuerySpec): Promise<number> {
    const answer = readMap(await this.call('count', { query: querySpecJson(query) }), 'count answer');
    return readNumber(answer, 'count', 'count answer');
  }

  /**
   * Runs `fn` again from the start after each conflict, up to `TRANSACTION_ATTEMPTS` times, so
   * `fn` must have no effects besides those made through `tx`. The result returned is that of the
   * run whose commit succeeded.
   */
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      // Created afresh per attempt; versions or writes left from a conflicting run would otherwise
      // end up in the next commit.
      const reads = new Map<string, number>();
      const writes: { path: string; data: JsonMap }[] = [];
      const tx: Transaction = {
        get: async (path) => {
          if (writes.length > 0) {
            throw new PortError(
              'invalid-argument',
              'A transaction must read every document before it writes',
            );
          }
          const snapshot = await this.getVersioned(path);
          // The first version seen is kept. If a document is read at version 3 and again at 4, the
          // commit names 3, the state the function may already have used.
          if (!reads.has(path)) reads.set(path, snapshot.version);
          return { id: snapshot.id, path: snapshot.path, exists: snapshot.exists, data: snapshot.data };
        },
        set: (path, data) => {
          writes.push({ path, data });
        },
      };
      // Stands outside the `try`, so an error of `fn`, even one coded `aborted`, goes straight to
      // the caller with nothing committed.
      const result = await fn(tx);
      try {
        await this.call('commit', {
          reads: [...reads].map(([path, version]) => ({ path, version })),
          writes,
        });
        return result;
      } catch (e) {
        // Only a conflict is worth another run. After a lost connection it is unknown whether the
        // commit arrived, and running again could apply it twice.
        if (!(e instanceof PortError) || e.code !== 'aborted') throw e;
        if (attempt >= TRANSACTION_ATTEMPTS) {
          throw new PortError('aborted', `The transaction kept conflicting after ${attempt} attempts`);
        }
      }
      await this.backoff(attempt);
    }
  }

  onSnapshot(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: PortError) => void,
  ): () => void {
    return this.live.subscribe(path, onNext, onError);
  }
}

/**
 * Tells a marker from ordinary data by its tag and its list together; a map that merely has an
 * `__op` field of another value is sent as plain data.
 */
function isArrayUnion(value: unknown): value is { __op: 'arrayUnion'; values: JsonValue[] } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    '__op' in value &&
    value.__op === 'arrayUnion' &&
    'values' in value &&
    Array.isArray(value.values)
  );
}
