/*
 * Keeps outgoing messages in a table and moves each one from pending to sending, then to sent or
 * failed. A new message is due at once; a worker claims due rows for a limited lease and reports
 * each result with a mark method, which changes the row only while that worker still holds the
 * claim. A worker can give back what it holds, and a failed message can be started afresh. Rows
 * leave through one mapper, because a driver may return counts and times as strings.
 */
import type { NewOutboxMessage, Outbox, OutboxMessage, OutboxStatus } from '../context';
import { OUTBOX_STATUSES } from '../context';
import { randomId } from '../ids';
import type { Sql } from './sql';

interface OutboxRow {
  id: string;
  channel: OutboxMessage['channel'];
  payload: string;
  summary: string;
  idempotency_key: string;
  status: OutboxStatus;
  attempts: number;
  next_ms: number | string;
  claimed_by: string | null;
  claimed_until_ms: number | string | null;
  last_error: string | null;
  created_ms: number | string;
  sent_ms: number | string | null;
}

/**
 * Null must stay null: Number(null) is 0, which would read as a real time.
 */
const orNull = (v: number | string | null): number | null => (v === null ? null : Number(v));

const toMessage = (r: OutboxRow): OutboxMessage => ({
  id: r.id,
  channel: r.channel,
  payload: r.payload,
  summary: r.summary,
  idempotencyKey: r.idempotency_key,
  status: r.status,
  attempts: Number(r.attempts),
  nextMs: Number(r.next_ms),
  claimedBy: r.claimed_by,
  claimedUntilMs: orNull(r.claimed_until_ms),
  lastError: r.last_error,
  createdMs: Number(r.created_ms),
  sentMs: orNull(r.sent_ms),
});

/** The longest error text kept with a message. */
const MAX_ERROR = 1000;

/**
 * The outbox table. A claim is one statement: on PostgreSQL the due rows are locked with `FOR UPDATE SKIP
 * LOCKED`, so processes claiming at once take different rows; SQLite has one process and one writer.
 */
export class OutboxDb implements Outbox {
  constructor(private readonly sql: Sql) {}

  async add(message: NewOutboxMessage, nowMs: number): Promise<OutboxMessage> {
    const id = randomId(20);
    // The key is stored with the row, so each later try of this message reads the same one.
    const key = message.idempotencyKey ?? `ruvelo-${id}`;
    await this.sql.run(
      `INSERT INTO outbox (id, channel, payload, summary, idempotency_key, status, attempts, next_ms, created_ms)
       VALUES (?, ?, ?, ?, ?, 'pending', 0, ?, ?)`,
      [id, message.channel, message.payload, message.summary, key, nowMs, nowMs],
    );
    return (await this.get(id)) as OutboxMessage;
  }

  /**
   * Takes pending rows that are due and sending rows whose lease has run out. With nowMs 1000 and
   * leaseMs 500 a row is held until 1500; another claim can take it at 1501, not at 1500. The try
   * is counted here, before anything is sent, so a worker that dies halfway has still used one.
   */
  async claim(worker: string, nowMs: number, leaseMs: number, limit: number): Promise<OutboxMessage[]> {
    const lock = this.sql.kind === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
    const rows = await this.sql.all<OutboxRow>(
      `UPDATE outbox SET status = 'sending', claimed_by = ?, claimed_until_ms = ?, attempts = attempts + 1
       WHERE id IN (
         SELECT id FROM outbox
         WHERE (status = 'pending' AND next_ms <= ?) OR (status = 'sending' AND claimed_until_ms < ?)
         ORDER BY next_ms, id LIMIT ? ${lock})
       RETURNING *`,
      [worker, nowMs + leaseMs, nowMs, nowMs, limit],
    );
    // RETURNING promises no order, so the rows are sorted again. The claim leaves next_ms alone,
    // so it still says when each was due.
    return rows.map(toMessage).sort((a, b) => a.nextMs - b.nextMs || a.id.localeCompare(b.id));
  }

  /**
   * Returns false when the row is no longer this worker's, for instance after another took it
   * over; that newer claim stays untouched. A lease that has run out but was not taken over still
   * accepts the report. Without a payload, COALESCE keeps the stored one.
   */
  async markSent(id: string, worker: string, nowMs: number, payload?: string): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE outbox SET status = 'sent', sent_ms = ?, claimed_by = NULL, claimed_until_ms = NULL,
         last_error = NULL, payload = COALESCE(?, payload)
       WHERE id = ? AND claimed_by = ? AND status = 'sending'`,
      [nowMs, payload ?? null, id, worker],
    );
    return changed === 1;
  }

  /**
   * Attempts stays as the claim counted it, and the row can't be claimed again before nextMs.
   */
  async markRetry(id: string, worker: string, error: string, nextMs: number): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE outbox SET status = 'pending', next_ms = ?, claimed_by = NULL, claimed_until_ms = NULL,
         last_error = ?
       WHERE id = ? AND claimed_by = ? AND status = 'sending'`,
      [nextMs, error.slice(0, MAX_ERROR), id, worker],
    );
    return changed === 1;
  }

  /**
   * A failed row is never picked by a claim; it waits until retry makes it pending.
   */
  async markFailed(id: string, worker: string, error: string, payload?: string): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE outbox SET status = 'failed', claimed_by = NULL, claimed_until_ms = NULL, last_error = ?,
         payload = COALESCE(?, payload)
       WHERE id = ? AND claimed_by = ? AND status = 'sending'`,
      [error.slice(0, MAX_ERROR), payload ?? null, id, worker],
    );
    return changed === 1;
  }

  /**
   * Leaves next_ms as it was, so the released messages are due already and the next claim can take
   * them.
   */
  release(worker: string): Promise<number> {
    // The try that was cut short is not counted.
    return this.sql.run(
      `UPDATE outbox SET status = 'pending', claimed_by = NULL, claimed_until_ms = NULL,
         attempts = CASE WHEN attempts > 0 THEN attempts - 1 ELSE 0 END
       WHERE claimed_by = ? AND status = 'sending'`,
      [worker],
    );
  }

  async get(id: string): Promise<OutboxMessage | null> {
    const row = await this.sql.get<OutboxRow>('SELECT * FROM outbox WHERE id = ?', [id]);
    return row ? toMessage(row) : null;
  }

  async list(status: OutboxStatus | null, limit: number): Promise<OutboxMessage[]> {
    const rows =
      status === null
        ? await this.sql.all<OutboxRow>('SELECT * FROM outbox ORDER BY created_ms DESC, id LIMIT ?', [limit])
        : await this.sql.all<OutboxRow>(
            'SELECT * FROM outbox WHERE status = ? ORDER BY created_ms DESC, id LIMIT ?',
            [status, limit],
          );
    return rows.map(toMessage);
  }

  async counts(): Promise<Record<OutboxStatus, number>> {
    const rows = await this.sql.all<{ status: OutboxStatus; n: number | string }>(
      'SELECT status, COUNT(*) AS n FROM outbox GROUP BY status',
    );
    // GROUP BY gives no row for a status without messages, so each known status starts at 0.
    const counts = Object.fromEntries(OUTBOX_STATUSES.map((s) => [s, 0])) as Record<OutboxStatus, number>;
    for (const r of rows) counts[r.status] = Number(r.n);
    return counts;
  }

  /**
   * Acts on failed rows only, with the tries counted from 0 again. The last error stays readable
   * until the next result replaces or clears it.
   */
  async retry(id: string, nowMs: number): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE outbox SET status = 'pending', attempts = 0, next_ms = ? WHERE id = ? AND status = 'failed'`,
      [nowMs, id],
    );
    return changed === 1;
  }

  deleteSentBefore(ms: number): Promise<number> {
    return this.sql.run("DELETE FROM outbox WHERE status = 'sent' AND sent_ms < ?", [ms]);
  }
}
