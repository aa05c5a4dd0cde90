import type { DocListener, StoredDoc } from '../context';
import type { Sql } from './sql';

/** Brings the document changes of committed transactions to the watchers of those documents. */
export interface LiveFeed {
  /** Called inside a write's transaction for every document it stores (`after`) or deletes (null). */
  changed(sql: Sql, path: string, collection: string, after: StoredDoc | null): Promise<void>;
  /** Calls the listener with the current state, then with every committed change. */
  watch(path: string, collection: string, listener: DocListener): Promise<() => void>;
}

interface Watcher {
  listener: DocListener;
  /** Whether a change has reached it. */
  told: boolean;
}

/**
 * The feed of an engine used by one process: a transaction's changes are kept until it commits (and dropped when
 * it fails), then handed to the watchers in commit order.
 */
export class LocalFeed implements LiveFeed {
  private readonly watchers = new Map<string, Set<Watcher>>();
  private pending: { path: string; after: StoredDoc | null }[] = [];

  constructor(private readonly read: (path: string) => Promise<StoredDoc | null>) {}

  async changed(_sql: Sql, path: string, _collection: string, after: StoredDoc | null): Promise<void> {
    if (this.watchers.has(path)) this.pending.push({ path, after });
  }

  /** After a commit: tells the watchers. */
  flush(): void {
    const changes = this.pending;
    this.pending = [];
    for (const { path, after } of changes) {
      for (const watcher of [...(this.watchers.get(path) ?? [])]) {
        watcher.told = true;
        watcher.listener(after);
      }
    }
  }

  /** After a rollback: nothing happened. */
  discard(): void {
    this.pending = [];
  }

  async watch(path: string, _collection: string, listener: DocListener): Promise<() => void> {
    let set = this.watchers.get(path);
    if (!set) this.watchers.set(path, (set = new Set()));
    const watcher: Watcher = { listener, told: false };
    set.add(watcher);
    const stop = (): void => {
      set.delete(watcher);
      if (set.size === 0 && this.watchers.get(path) === set) this.watchers.delete(path);
    };
    // A change committed while the first state is read has been handed over already and is newer.
    const current = await this.read(path);
    if (set.has(watcher) && !watcher.told) listener(current);
    return stop;
  }
}
