/*
 * Stores staff accounts with their sessions, failed sign-ins and actions, and separately a ledger
 * of confirmed payments. Nothing is hashed or compared here: password and token hashes come ready
 * from the caller, and a session is found by its token's hash. Sessions depend on their account,
 * so a new password or a removal deletes them too. The ledger uses the payment id as its key to
 * tell a first confirmation from a repeated one.
 */
import type {
  JsonMap,
  LedgerEntry,
  PaymentLedger,
  Staff,
  StaffAccount,
  StaffAction,
  StaffSession,
} from '../context';
import { HttpError } from '../errors';
import { localIso } from '../time';
import type { Sql } from './sql';

interface AccountRow {
  email: string;
  password_hash: string;
  created_at: string;
}

const toAccount = (r: AccountRow): StaffAccount => ({
  email: r.email,
  passwordHash: r.password_hash,
  createdAt: r.created_at,
});

/** The console's staff accounts, their sessions, failed sign-ins and the log of what each did. */
export class StaffDb implements Staff {
  constructor(private readonly sql: Sql) {}

  /**
   * The insert itself decides whether the email is free, with no read before it, so of two calls
   * at once one adds the account and the other gets the 409. The existing password hash is not
   * overwritten.
   */
  async add(email: string, passwordHash: string): Promise<StaffAccount> {
    const added = await this.sql.run(
      `INSERT INTO staff_accounts (email, password_hash, created_at) VALUES (?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
      [email, passwordHash, localIso(new Date())],
    );
    if (added === 0) throw new HttpError(409, 'already-exists', `${email} has a staff account already.`);
    return (await this.get(email)) as StaffAccount;
  }

  async setPassword(email: string, passwordHash: string): Promise<boolean> {
    const changed = await this.sql.run('UPDATE staff_accounts SET password_hash = ? WHERE email = ?', [
      passwordHash,
      email,
    ]);
    // Sessions opened under the old password end here, so everyone signed in to the account must
    // sign in again. For an unknown email nothing is deleted.
    if (changed > 0) await this.sql.run('DELETE FROM staff_sessions WHERE email = ?', [email]);
    return changed > 0;
  }

  async get(email: string): Promise<StaffAccount | null> {
    const row = await this.sql.get<AccountRow>('SELECT * FROM staff_accounts WHERE email = ?', [email]);
    return row ? toAccount(row) : null;
  }

  /**
   * Sessions under this email go even when no account has it; the result speaks only of the
   * account.
   */
  async remove(email: string): Promise<boolean> {
    await this.sql.run('DELETE FROM staff_sessions WHERE email = ?', [email]);
    return (await this.sql.run('DELETE FROM staff_accounts WHERE email = ?', [email])) > 0;
  }

  async list(): Promise<StaffAccount[]> {
    return (await this.sql.all<AccountRow>('SELECT * FROM staff_accounts ORDER BY email')).map(toAccount);
  }

  async createSession(tokenHash: string, session: StaffSession): Promise<void> {
    await this.sql.run(
      'INSERT INTO staff_sessions (token_hash, email, csrf_token, expires_ms) VALUES (?, ?, ?, ?)',
      [tokenHash, session.email, session.csrfToken, session.expiresMs],
    );
  }

  /**
   * A session ends at its expiry time, not after it: with expiresMs 5000 it is found at 4999 and
   * null at 5000. The expired row is not deleted by this read.
   */
  async session(tokenHash: string, nowMs: number): Promise<StaffSession | null> {
    const row = await this.sql.get<{ email: string; csrf_token: string; expires_ms: number | string }>(
      'SELECT email, csrf_token, expires_ms FROM staff_sessions WHERE token_hash = ?',
      [tokenHash],
    );
    if (!row || Number(row.expires_ms) <= nowMs) return null;
    return { email: row.email, csrfToken: row.csrf_token, expiresMs: Number(row.expires_ms) };
  }

  async endSession(tokenHash: string): Promise<void> {
    await this.sql.run('DELETE FROM staff_sessions WHERE token_hash = ?', [tokenHash]);
  }

  /**
   * A failure exactly at sinceMs is counted.
   */
  async failuresSince(key: string, sinceMs: number): Promise<number> {
    const row = await this.sql.get<{ n: number | string }>(
      'SELECT COUNT(*) AS n FROM staff_sign_in_failures WHERE key = ? AND at_ms >= ?',
      [key, sinceMs],
    );
    return Number(row?.n ?? 0);
  }

  /**
   * Only this key's old rows are cleared, and only when it fails again. Because of this,
   * failuresSince can't be relied on for a span longer than 24 hours.
   */
  async recordFailure(key: string, atMs: number): Promise<void> {
    // Failures older than a day no longer count for anything.
    await this.sql.run('DELETE FROM staff_sign_in_failures WHERE key = ? AND at_ms < ?', [
      key,
      atMs - 24 * 3600 * 1000,
    ]);
    await this.sql.run('INSERT INTO staff_sign_in_failures (key, at_ms) VALUES (?, ?)', [key, atMs]);
  }

  /**
   * The detail is stored as JSON text and a missing one as NULL; reading the actions turns both
   * back.
   */
  async record(action: StaffAction): Promise<void> {
    await this.sql.run(
      'INSERT INTO staff_actions (at, staff, action, target, detail) VALUES (?, ?, ?, ?, ?)',
      [
        action.at,
        action.staff,
        action.action,
        action.target,
        action.detail === null ? null : JSON.stringify(action.detail),
      ],
    );
  }

  /**
   * Newest first by seq, so actions with the same time keep the order in which they were recorded.
   */
  async actions(limit = 200): Promise<StaffAction[]> {
    const rows = await this.sql.all<{
      at: string;
      staff: string;
      action: string;
      target: string;
      detail: string | null;
    }>('SELECT at, staff, action, target, detail FROM staff_actions ORDER BY seq DESC LIMIT ?', [limit]);
    return rows.map((r) => ({
      at: r.at,
      staff: r.staff,
      action: r.action,
      target: r.target,
      detail: r.detail === null ? null : (JSON.parse(r.detail) as JsonMap),
    }));
  }
}

interface LedgerRow {
  payment_id: string;
  order_id: string;
  source: string;
  at: string;
}

const toEntry = (r: LedgerRow): LedgerEntry => ({
  paymentId: r.payment_id,
  orderId: r.order_id,
  source: r.source,
  at: r.at,
});

/** One row per payment the gateway confirmed, whichever way the confirmation came. */
export class PaymentLedgerDb implements PaymentLedger {
  constructor(private readonly sql: Sql) {}

  /**
   * True only for the call that added the row, so a caller can tie work that must happen once per
   * payment to it. A repeated entry leaves the first one's order and source as they were.
   */
  async enter(entry: LedgerEntry): Promise<boolean> {
    // A second confirmation of the same payment (the webhook after the app, or the other way round) waits for
    // the first one's transaction and then enters nothing.
    const added = await this.sql.run(
      `INSERT INTO payment_ledger (payment_id, order_id, source, at) VALUES (?, ?, ?, ?)
       ON CONFLICT (payment_id) DO NOTHING`,
      [entry.paymentId, entry.orderId, entry.source, entry.at],
    );
    return added === 1;
  }

  async get(paymentId: string): Promise<LedgerEntry | null> {
    const row = await this.sql.get<LedgerRow>('SELECT * FROM payment_ledger WHERE payment_id = ?', [
      paymentId,
    ]);
    return row ? toEntry(row) : null;
  }

  /**
   * An order can have several payments, since only the payment id is unique. An order without any
   * gives an empty list.
   */
  async ofOrder(orderId: string): Promise<LedgerEntry[]> {
    return (
      await this.sql.all<LedgerRow>('SELECT * FROM payment_ledger WHERE order_id = ? ORDER BY at', [orderId])
    ).map(toEntry);
  }
}
