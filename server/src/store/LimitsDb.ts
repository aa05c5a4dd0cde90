import type { LimitCounters } from '../context';
import type { Sql } from './sql';

/**
 * The limits' counters: one row per counted event, so that every process counts alike. Taken inside a request's
 * transaction, a count and its row can't be split by another process's (PostgreSQL runs them serialisable).
 */
export class LimitsDb implements LimitCounters {
  constructor(private readonly sql: Sql) {}

  async take(bucket: string, max: number, windowMs: number, nowMs: number): Promise<number> {
    if (max <= 0) return 0;
    const since = nowMs - windowMs;
    const row = await this.sql.get<{ n: number | string; oldest: number | string | null }>(
      'SELECT COUNT(*) AS n, MIN(at_ms) AS oldest FROM limit_events WHERE bucket = ? AND at_ms > ?',
      [bucket, since],
    );
    const count = Number(row?.n ?? 0);
    if (count >= max) {
      // The oldest events leave the window first; with more than max counted (a limit lowered), the wait is
      // still the oldest's.
      return Math.max(1, Number(row?.oldest ?? nowMs) + windowMs - nowMs);
    }
    await this.sql.run('INSERT INTO limit_events (bucket, at_ms) VALUES (?, ?)', [bucket, nowMs]);
    return 0;
  }

  prune(beforeMs: number): Promise<number> {
    return this.sql.run('DELETE FROM limit_events WHERE at_ms < ?', [beforeMs]);
  }
}
